import AccessTimeIcon from '@mui/icons-material/AccessTime';
import CheckIcon from '@mui/icons-material/Check';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import LocalShippingIcon from '@mui/icons-material/LocalShipping';
import PersonIcon from '@mui/icons-material/Person';
import PhoneIcon from '@mui/icons-material/Phone';
import PhoneDisabledIcon from '@mui/icons-material/PhoneDisabled';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import { Avatar, Box, Divider, IconButton, Skeleton, type SvgIcon, Tooltip, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { telAddress } from '#/lib/telephone';
import { isWebAddress } from '#/lib/webAddress';
import { can } from '#/models/access';
import type { Mission } from '#/models/mission';
import { useAppState } from '#/providers/AppStateContext';
import { BRAND_TEAL, GREEN, type Tones, useTones } from './colours';
import { dial } from './dial';
import { failureOf } from './LoadFailure';
import { Code, Ltr } from './Ltr';
import { openEndMissionDialog, openStartMissionDialog } from './missionDialogs';
import { useScreenNavigator } from './navigator/screenNavigator';
import { ActionButton, PressableCard, StatusBadge } from './PressableCard';

type Look = { label: string; colour: string; icon: typeof SvgIcon; action: 'start' | 'end' | null };

function statusLook(status: string, tone: Tones): Look {
  switch (status) {
    case 'in_progress':
      return { label: 'جاري التنفيذ', colour: tone.brandTeal, icon: LocalShippingIcon, action: 'end' };
    case 'completed':
      return { label: 'مكتملة', colour: tone.green, icon: CheckCircleIcon, action: null };
    case 'pending':
      return { label: 'معلقة', colour: tone.orange, icon: AccessTimeIcon, action: 'start' };
    default:
      return { label: 'معلقة', colour: tone.orange, icon: AccessTimeIcon, action: null };
  }
}

/** One mission: its status, route, driver (with a call button for management), dates and notes. */
export function MissionCard({ mission }: { mission: Mission }) {
  const state = useAppState();
  const nav = useScreenNavigator();
  const tone = useTones();
  const look = statusLook(mission.status, tone);
  const viewer = state.currentUser;
  const managerLike = can.overseeOperations(viewer);
  const driver = managerLike ? (state.allUsers.find((u) => u.employeeId === mission.driverEmployeeId) ?? null) : null;
  // Until the staff directory is held, "no driver yet" would not be true.
  const directory = managerLike && driver === null ? state.listStatus.allUsers : 'loaded';
  const driverName =
    driver?.name ??
    (directory === 'loaded'
      ? managerLike
        ? 'جاري تعيين سائق'
        : (viewer?.name ?? 'سائق فيلكو')
      : failureOf(directory) !== null
        ? 'تعذر تحميل اسم السائق'
        : null);
  // A stored text that is no single telephone number offers no call.
  const address = telAddress(driver?.phoneNumber ?? '');
  const photo = driver?.imageUrl ?? '';
  const ended = mission.status === 'completed' && mission.endDate !== null;
  const StatusIcon = look.icon;

  return (
    <PressableCard colour={look.colour} label={`مأمورية ${mission.missionNumber}`}>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.5, mb: 1 }}>
            <SmallChip colour={tone.grey} text={mission.missionNumber} />
            <SmallChip colour={tone.blue} text={mission.missionType} />
            {mission.cargoType !== null && <SmallChip colour={tone.purple} text={mission.cargoType} />}
            {mission.destinationType !== null && mission.destinationType.trim() !== '' && (
              <SmallChip colour={tone.teal} text={mission.destinationType} />
            )}
          </Box>
          {/* A route of many stops wraps: it is read in full on the card. */}
          <Typography sx={{ fontWeight: 'bold', fontSize: 14, overflowWrap: 'anywhere' }}>
            {mission.destination}
          </Typography>
        </Box>
        <StatusBadge colour={look.colour} icon={<StatusIcon sx={{ fontSize: 14 }} />} label={look.label} />
      </Box>

      <Divider sx={{ my: 1.5 }} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Avatar
          src={photo !== '' && isWebAddress(photo) ? photo : undefined}
          alt={driver?.name}
          sx={{ width: 36, height: 36, bgcolor: (t) => alpha(t.palette.primary.main, 0.08), color: 'tone.primary' }}
        >
          <PersonIcon />
        </Avatar>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          {driverName === null ? (
            <Skeleton width={120} aria-label="جاري تحميل اسم السائق" />
          ) : (
            <Typography sx={{ fontWeight: 'bold', fontSize: 13, overflowWrap: 'anywhere' }}>{driverName}</Typography>
          )}
          <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>
            سيارة رقم: <Code>{mission.vehicleNumber}</Code>
          </Typography>
        </Box>
        {address !== null ? (
          <ActionIconButton
            colour={tone.brandTeal}
            icon={PhoneIcon}
            label="اتصال بالسائق"
            // The number as it will be dialled, left to right inside the sentence.
            tooltip={`اتصال بالسائق \u2066${address.slice('tel:'.length)}\u2069`}
            onClick={() => void dial(nav, address)}
          />
        ) : (
          <ActionIconButton colour={tone.grey} icon={PhoneDisabledIcon} label="رقم الهاتف غير متوفر" />
        )}
      </Box>
      <Divider sx={{ my: 1.5 }} />

      <Box sx={{ display: 'flex', gap: 3 }}>
        <TimeCol caption="تاريخ البدء" value={<Ltr>{mission.startDate}</Ltr>} />
        {ended ? (
          <TimeCol caption="تاريخ الانتهاء" value={<Ltr>{mission.endDate as string}</Ltr>} />
        ) : (
          <TimeCol caption="الوصول المتوقع" value="حسب الجدول" />
        )}
      </Box>

      {mission.notes !== null && mission.notes !== '' && (
        <Box
          sx={{
            mt: 1.5,
            p: 1,
            borderRadius: '8px',
            bgcolor: (t) => (t.palette.mode === 'dark' ? alpha('#FFFFFF', 0.05) : t.palette.grey[100]),
          }}
        >
          <Typography sx={{ fontStyle: 'italic', fontSize: 11, overflowWrap: 'anywhere' }}>
            ملاحظات: {mission.notes}
          </Typography>
        </Box>
      )}

      {look.action !== null && (
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: 1.5 }}>
          {look.action === 'start' ? (
            <ActionButton
              background={BRAND_TEAL}
              icon={<PlayArrowIcon />}
              onClick={() => void openStartMissionDialog(nav, mission.missionNumber)}
            >
              بدء المأمورية
            </ActionButton>
          ) : (
            <ActionButton
              background={GREEN}
              icon={<CheckIcon />}
              onClick={() => void openEndMissionDialog(nav, mission.missionNumber)}
            >
              إنهاء المأمورية
            </ActionButton>
          )}
        </Box>
      )}
    </PressableCard>
  );
}

/** A small tinted label; it holds one value (a mission number, a kind), kept whole. */
function SmallChip({ colour, text }: { colour: string; text: string }) {
  return (
    <Box
      component="span"
      sx={{
        px: 1,
        py: 0.25,
        borderRadius: '6px',
        fontSize: 11,
        fontWeight: 'bold',
        color: colour,
        bgcolor: alpha(colour, 0.12),
        maxWidth: '100%',
        overflowWrap: 'anywhere',
      }}
    >
      <Code>{text}</Code>
    </Box>
  );
}

function TimeCol({ caption, value }: { caption: string; value: ReactNode }) {
  return (
    <Box>
      <Typography sx={{ fontSize: 11, color: 'text.secondary' }}>{caption}</Typography>
      <Typography sx={{ fontSize: 13, fontWeight: 'bold' }}>{value}</Typography>
    </Box>
  );
}

/** A round icon action; without `onClick` it is disabled (its tooltip still says why). */
function ActionIconButton({
  colour,
  icon: Icon,
  label,
  tooltip = label,
  onClick,
}: {
  colour: string;
  icon: typeof SvgIcon;
  label: string;
  tooltip?: string;
  onClick?: () => void;
}) {
  return (
    <Tooltip title={tooltip}>
      {/* A disabled button takes no pointer events: the tooltip listens on its wrapper. */}
      <Box component="span" sx={{ display: 'inline-flex' }}>
        {/* A 32-point disc inside a 48-point touch area. */}
        <IconButton
          aria-label={label}
          disabled={onClick === undefined}
          onClick={onClick}
          sx={{ width: 48, height: 48, p: 0, color: colour, '&.Mui-disabled': { color: colour } }}
        >
          <Box
            sx={{
              width: 32,
              height: 32,
              borderRadius: '50%',
              bgcolor: alpha(colour, 0.08),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <Icon sx={{ fontSize: 16 }} />
          </Box>
        </IconButton>
      </Box>
    </Tooltip>
  );
}
