import AcUnitIcon from '@mui/icons-material/AcUnit';
import DeleteIcon from '@mui/icons-material/Delete';
import EditIcon from '@mui/icons-material/Edit';
import LocalShippingIcon from '@mui/icons-material/LocalShipping';
import PlaceIcon from '@mui/icons-material/Place';
import RvHookupIcon from '@mui/icons-material/RvHookup';
import { Box, Card, CircularProgress, IconButton, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { amountText, CURRENCY } from '#/lib/amounts';
import type { GovernorateRate } from '#/models/governorateRate';
import { IconDisc } from '#/widgets/IconDisc';
import { Ltr } from '#/widgets/Ltr';

const TOUCH = { width: 48, height: 48 };

/** The three vehicle classes of a rate, in the order they are shown and printed. */
const RATE_CLASSES: readonly { label: string; icon: ReactNode; amount: (r: GovernorateRate) => number }[] = [
  { label: 'جامبو', icon: <LocalShippingIcon fontSize="small" />, amount: (r) => r.jumboRate },
  { label: 'براد', icon: <AcUnitIcon fontSize="small" />, amount: (r) => r.refrigeratorRate },
  { label: 'تريلا', icon: <RvHookupIcon fontSize="small" />, amount: (r) => r.trailerRate },
];

/** One governorate: its name, its three amounts, and the edit and delete buttons. */
export function RateCard({
  rate,
  deleting,
  onEdit,
  onDelete,
}: {
  rate: GovernorateRate;
  /** Its deletion runs: the delete button shows a spinner and takes no tap. */
  deleting: boolean;
  onEdit: () => void;
  onDelete: () => void;
}) {
  return (
    <Card
      component="article"
      aria-label={rate.governorateName}
      sx={{ p: 1.5, display: 'flex', gap: 1.5, alignItems: 'center' }}
    >
      <IconDisc colour="tone.primary">
        <PlaceIcon />
      </IconDisc>
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 0.75 }}>
        <Typography sx={{ fontWeight: 'bold', overflowWrap: 'anywhere' }}>{rate.governorateName}</Typography>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: 2, rowGap: 0.5 }}>
          {RATE_CLASSES.map((c) => (
            <RateItem key={c.label} icon={c.icon} label={c.label} amount={amountText(c.amount(rate))} />
          ))}
        </Box>
      </Box>
      {/* 8 apart, so that a finger meant for one does not press the other. */}
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, flexShrink: 0 }}>
        <IconButton aria-label="تعديل" onClick={onEdit} sx={{ ...TOUCH, color: 'tone.blue' }}>
          <EditIcon />
        </IconButton>
        <IconButton
          aria-label="حذف"
          onClick={onDelete}
          disabled={deleting}
          aria-busy={deleting || undefined}
          sx={{ ...TOUCH, color: 'tone.red' }}
        >
          {deleting ? (
            <CircularProgress size={20} sx={{ color: 'tone.red' }} aria-label="جاري الحذف" />
          ) : (
            <DeleteIcon />
          )}
        </IconButton>
      </Box>
    </Card>
  );
}

function RateItem({ icon, label, amount }: { icon: ReactNode; label: string; amount: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, whiteSpace: 'nowrap' }}>
      <Box component="span" aria-hidden sx={{ display: 'flex', color: 'text.secondary' }}>
        {icon}
      </Box>
      <Typography variant="body2" component="span" sx={{ color: 'text.secondary' }}>
        {label}:{' '}
        <Box component="span" sx={{ fontWeight: 'bold', color: 'tone.brandTeal' }}>
          <Ltr>{amount}</Ltr>
          {CURRENCY}
        </Box>
      </Typography>
    </Box>
  );
}
