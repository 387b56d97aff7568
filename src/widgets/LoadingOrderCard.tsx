import CheckIcon from '@mui/icons-material/Check';
import WarehouseIcon from '@mui/icons-material/Warehouse';
import { Alert, Box, Divider, Typography } from '@mui/material';
import { useState } from 'react';
import type { LoadingOrder } from '../models/loadingOrder';
import { useAppState } from '../providers/AppStateContext';
import { BLUE, GREEN, ORANGE } from './colours';
import { FormDialog, TextInput } from './FormDialog';
import { Ltr } from './Ltr';
import { type Navigator, useNavigator } from './navigator/Navigator';
import { ActionButton, PressableCard, StatusBadge } from './PressableCard';
import { useSubmit } from './useSubmit';

/** One loading order: where, which vehicle, when, the instructions, and the complete button while pending. */
export function LoadingOrderCard({ order }: { order: LoadingOrder }) {
  const nav = useNavigator();
  const done = order.status === 'completed';
  const colour = done ? GREEN : ORANGE;
  return (
    <PressableCard colour={colour} label={`أمر تحميل ${order.orderNumber}`}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
        <Typography sx={{ fontWeight: 'bold' }}>أمر تحميل رقم: {order.orderNumber}</Typography>
        <StatusBadge colour={colour} label={done ? 'مكتمل' : 'معلق'} />
      </Box>
      <Divider sx={{ my: 1.5 }} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
        <WarehouseIcon sx={{ color: BLUE, fontSize: 20 }} />
        <Typography sx={{ fontWeight: 'bold', fontSize: 14 }}>موقع التنفيذ: {order.location}</Typography>
      </Box>
      <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>السيارة: {order.vehicleNumber}</Typography>
      <Box sx={{ display: 'flex', alignItems: 'flex-end', justifyContent: 'space-between', gap: 1 }}>
        <Box sx={{ minWidth: 0 }}>
          <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>
            وقت التنفيذ: <Ltr>{order.executionTime}</Ltr>
          </Typography>
          {order.notes !== null && order.notes !== '' && (
            <Typography sx={{ fontSize: 13, color: 'text.secondary', fontStyle: 'italic', whiteSpace: 'pre-line' }}>
              تعليمات: {order.notes}
            </Typography>
          )}
        </Box>
        {!done && (
          <ActionButton
            background={GREEN}
            icon={<CheckIcon />}
            onClick={() => void openCompleteOrderDialog(nav, order.orderNumber)}
          >
            إكمال الإجراء
          </ActionButton>
        )}
      </Box>
    </PressableCard>
  );
}

function openCompleteOrderDialog(nav: Navigator, orderNumber: string): Promise<void> {
  return nav
    .showDialog<void>((close) => <CompleteOrderDialog orderNumber={orderNumber} close={close} />)
    .then(() => {});
}

/**
 * The forklift driver's confirmation, with optional notes. It closes once the order is
 * completed and the lists reloaded; a failure stays in the dialog, for another try.
 */
function CompleteOrderDialog({ orderNumber, close }: { orderNumber: string; close: () => void }) {
  const state = useAppState();
  const [notes, setNotes] = useState('');
  const [failure, setFailure] = useState<string | null>(null);
  const [busy, submit] = useSubmit(close);
  const confirm = () =>
    submit(async () => {
      setFailure(null);
      const completed = await state.completeLoadingOrder(orderNumber, notes);
      if (!completed) setFailure((state.errorMessage ?? '').replaceAll('Exception: ', ''));
      return completed;
    });
  return (
    <FormDialog
      title="تأكيد إكمال أمر التحميل"
      busy={busy}
      onCancel={close}
      submitLabel="تأكيد واكتمال"
      submitColour={GREEN}
      onSubmit={confirm}
    >
      <TextInput label="ملاحظات الإكمال (اختياري)" value={notes} onChange={setNotes} />
      {failure !== null && <Alert severity="error">{failure}</Alert>}
    </FormDialog>
  );
}
