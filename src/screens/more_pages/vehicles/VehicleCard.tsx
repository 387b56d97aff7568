import ConfirmationNumberIcon from '@mui/icons-material/ConfirmationNumber';
import DeleteIcon from '@mui/icons-material/Delete';
import DirectionsCarIcon from '@mui/icons-material/DirectionsCar';
import EditIcon from '@mui/icons-material/Edit';
import LocationCityIcon from '@mui/icons-material/LocationCity';
import { Box, ButtonBase, Card, Divider, IconButton, type SvgIcon, Tooltip, Typography } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import type { MouseEvent } from 'react';
import type { Vehicle } from '#/models/vehicle';
import { BLUE, blend, RED, readable } from '#/widgets/colours';
import { Pill } from './Pill';
import { statusLook } from './vehicleLooks';

/** The colour behind the cards' texts, for the readable shades of the status colours. */
export function useCardSurface(): string {
  return useTheme().palette.scheme.surfaceContainerLow;
}

/**
 * One vehicle: number, type and model, status, plate and branch. A tap anywhere but on its
 * buttons opens the details; the delete button is there only for fleet managers.
 */
export function VehicleCard({
  vehicle,
  managesFleet,
  onOpen,
  onEdit,
  onDelete,
}: {
  vehicle: Vehicle;
  managesFleet: boolean;
  onOpen: () => void;
  onEdit: () => void;
  onDelete: () => void;
}) {
  const surface = useCardSurface();
  const look = statusLook(vehicle.status);
  const tint = blend(look.colour, surface, 0.12);
  const button = (handler: () => void) => (e: MouseEvent) => {
    e.stopPropagation();
    handler();
  };
  return (
    <Card component="article" aria-label={`مركبة ${vehicle.vehicleNumber}`} onClick={onOpen} sx={{ cursor: 'pointer' }}>
      <ButtonBase
        onClick={button(onOpen)}
        aria-label={`تفاصيل المركبة ${vehicle.vehicleNumber}`}
        sx={{ width: '100%', display: 'flex', alignItems: 'center', gap: 1.5, p: 2, pb: 1.5, textAlign: 'start' }}
      >
        <Box
          sx={{
            width: 48,
            height: 48,
            borderRadius: '12px',
            flexShrink: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            bgcolor: tint,
            color: readable(look.colour, tint, 3),
          }}
        >
          <DirectionsCarIcon />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 'bold', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
            <bdi>{vehicle.vehicleNumber}</bdi>
          </Typography>
          <Typography variant="body2" sx={{ color: 'text.secondary', overflowWrap: 'break-word' }}>
            {`${vehicle.type} • ${vehicle.model}`}
          </Typography>
        </Box>
        <Pill icon={look.icon} background={tint} colour={readable(look.colour, tint)} bold maxWidth="40%">
          {look.label}
        </Pill>
      </ButtonBase>
      <Divider sx={{ mx: 2 }} />
      <Box sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: 1, px: 2, py: 1 }}>
        <InfoChip icon={ConfirmationNumberIcon} label="لوحة: " value={vehicle.plateNumber} />
        <InfoChip icon={LocationCityIcon} value={vehicle.branch} />
        <Box sx={{ flex: 1 }} />
        {/* Apart enough that a finger meant for one never presses the other. */}
        <Box sx={{ display: 'flex', gap: 1 }}>
          <CardAction label="تعديل" colour={BLUE} icon={EditIcon} onClick={button(onEdit)} />
          {managesFleet && <CardAction label="حذف" colour={RED} icon={DeleteIcon} onClick={button(onDelete)} />}
        </Box>
      </Box>
    </Card>
  );
}

function InfoChip({ icon, label = '', value }: { icon: typeof SvgIcon; label?: string; value: string }) {
  return (
    <Pill icon={icon} background={(t) => alpha(t.palette.text.primary, 0.06)} colour="text.secondary">
      {label}
      <bdi>{value}</bdi>
    </Pill>
  );
}

function CardAction({
  label,
  colour,
  icon: Icon,
  onClick,
}: {
  label: string;
  colour: string;
  icon: typeof SvgIcon;
  onClick: (e: MouseEvent) => void;
}) {
  const surface = useCardSurface();
  return (
    <Tooltip title={label}>
      <IconButton
        aria-label={label}
        onClick={onClick}
        sx={{ width: 48, height: 48, color: readable(colour, surface, 3) }}
      >
        <Icon />
      </IconButton>
    </Tooltip>
  );
}
