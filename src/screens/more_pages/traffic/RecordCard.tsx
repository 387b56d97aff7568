import AttachFileIcon from '@mui/icons-material/AttachFile';
import CarCrashIcon from '@mui/icons-material/CarCrash';
import DeleteIcon from '@mui/icons-material/Delete';
import EditIcon from '@mui/icons-material/Edit';
import PaymentsIcon from '@mui/icons-material/Payments';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import { Box, Button, Card, IconButton, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { amountText, CURRENCY } from '#/lib/amounts';
import type { TrafficRecord } from '#/models/trafficRecord';
import { useTones } from '#/widgets/colours';
import { IconDisc } from '#/widgets/IconDisc';
import { Code, Ltr } from '#/widgets/Ltr';
import { recordTypeOf, type Tone } from './recordForm';

const TOUCH = { width: 48, height: 48 };

const ICONS: Record<Tone, ReactNode> = {
  orange: <WarningAmberIcon />,
  red: <CarCrashIcon />,
  green: <PaymentsIcon />,
};

/** One record: its type, amount and lines; the driver's code and the edit buttons by the gates. */
export function RecordCard({
  record,
  showsDriver,
  editable,
  onEdit,
  onDelete,
  onViewAttachment,
}: {
  record: TrafficRecord;
  showsDriver: boolean;
  editable: boolean;
  onEdit: () => void;
  onDelete: () => void;
  onViewAttachment: () => void;
}) {
  const tones = useTones();
  const type = recordTypeOf(record.recordType);
  const title = `${type.cardLabel} - ${amountText(record.amount)}${CURRENCY}`;
  return (
    <Card component="article" aria-label={title} sx={{ p: 1.5, display: 'flex', gap: 1.5, alignItems: 'flex-start' }}>
      <IconDisc colour={tones[type.tone]}>{ICONS[type.tone]}</IconDisc>
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 0.25 }}>
        <Typography sx={{ fontWeight: 'bold' }}>
          {type.cardLabel} - <Ltr>{amountText(record.amount)}</Ltr>
          {CURRENCY}
        </Typography>
        <Line>
          التاريخ: <Ltr>{record.date}</Ltr>
        </Line>
        <Line>البيان: {record.description}</Line>
        {showsDriver && (
          <Line>
            كود السائق: <Code>{record.driverEmployeeId}</Code>
          </Line>
        )}
        {record.recordType === 'toll' && record.deliveryDate !== null && (
          <Typography variant="body2" sx={{ color: tones.green, fontWeight: 'bold' }}>
            موعد تسليم الكارتة المستحق: <Ltr>{record.deliveryDate}</Ltr>
          </Typography>
        )}
        {record.attachmentUrl !== null && record.attachmentUrl.trim() !== '' && (
          <Button
            size="small"
            startIcon={<AttachFileIcon />}
            onClick={onViewAttachment}
            sx={{ alignSelf: 'flex-start', minHeight: 48, px: 1, textAlign: 'start' }}
          >
            عرض مستند الخصم / المذكرة المرفقة
          </Button>
        )}
      </Box>
      {editable && (
        // 8 apart, so that a finger meant for one does not press the other.
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
          <IconButton aria-label="تعديل السجل" onClick={onEdit} sx={{ ...TOUCH, color: tones.blue }}>
            <EditIcon />
          </IconButton>
          <IconButton aria-label="حذف السجل" onClick={onDelete} sx={{ ...TOUCH, color: tones.red }}>
            <DeleteIcon />
          </IconButton>
        </Box>
      )}
    </Card>
  );
}

function Line({ children }: { children: ReactNode }) {
  return (
    <Typography variant="body2" sx={{ color: 'text.secondary', overflowWrap: 'anywhere' }}>
      {children}
    </Typography>
  );
}
