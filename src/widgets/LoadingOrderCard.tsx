import CheckIcon from '@mui/icons-material/Check';
import WarehouseIcon from '@mui/icons-material/Warehouse';
import { Box, Divider, Typography } from '@mui/material';
import { Fragment, useState } from 'react';
import type { LoadingOrder } from '#/models/loadingOrder';
import { useAppState } from '#/providers/AppStateContext';
import { GREEN, useTones } from './colours';
import { FormDialog, TextInput } from './FormDialog';
import { Code, Ltr } from './Ltr';
import type { Navigator } from './navigator/Navigator';
import { useScreenNavigator } from './navigator/screenNavigator';
import { ActionButton, PressableCard, StatusBadge } from './PressableCard';
import { useSubmitWithFailure } from './useSubmit';

// How the create dialog names the vehicle to be loaded in the order's notes.
export const LOAD_VEHICLE_NOTE = 'السيارة المراد تحميلها: ';

/** One line of the notes; the line naming the vehicle to be loaded keeps its number whole. */
function NoteLine({ line }: { line: string }) {
  if (!line.startsWith(LOAD_VEHICLE_NOTE)) return <>{line}</>;
  return (
    <>
      {LOAD_VEHICLE_NOTE}
      <Code>{line.slice(LOAD_VEHICLE_NOTE.length)}</Code>
    </>
  );
}

/** One loading order: where, which vehicle, when, the instructions, and the complete button while pending. */
export function LoadingOrderCard({ order }: { order: LoadingOrder }) {
  const nav = useScreenNavigator();
  const tone = useTones();
  const done = order.status === 'completed';
  const colour = done ? tone.green : tone.orange;
  return (
    <PressableCard colour={colour} label={`أمر تحميل ${order.orderNumber}`}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
        <Typography sx={{ fontWeight: 'bold' }}>
          أمر تحميل رقم: <Code>{order.orderNumber}</Code>
        </Typography>
        <StatusBadge colour={colour} label={done ? 'مكتمل' : 'معلق'} />
      </Box>
      <Divider sx={{ my: 1.5 }} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
        <WarehouseIcon sx={{ color: 'tone.blue', fontSize: 20 }} />
        <Typography sx={{ fontWeight: 'bold', fontSize: 14, overflowWrap: 'anywhere' }}>
          موقع التنفيذ: {order.location}
        </Typography>
      </Box>
      <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>
        السيارة: <Code>{order.vehicleNumber}</Code>
      </Typography>
      <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>
        وقت التنفيذ: <Ltr>{order.executionTime}</Ltr>
      </Typography>
      {/* The instructions and the button each have a row of their own, so neither squeezes the other. */}
      {order.notes !== null && order.notes !== '' && (
        <Typography sx={{ fontSize: 13, color: 'text.secondary', fontStyle: 'italic', overflowWrap: 'anywhere' }}>
          تعليمات:{' '}
          {order.notes.split('\n').map((line, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the lines of one text, in order
            <Fragment key={i}>
              {i > 0 && <br />}
              <NoteLine line={line} />
            </Fragment>
          ))}
        </Typography>
      )}
      {!done && (
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: 1.5 }}>
          <ActionButton
            background={GREEN}
            icon={<CheckIcon />}
            onClick={() => void openCompleteOrderDialog(nav, order.orderNumber)}
          >
            إكمال الإجراء
          </ActionButton>
        </Box>
      )}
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
  const [busy, submit, failure] = useSubmitWithFailure(close);
  return (
    <FormDialog
      title="تأكيد إكمال أمر التحميل"
      busy={busy}
      onCancel={close}
      submitLabel="تأكيد واكتمال"
      submitColour={GREEN}
      onSubmit={() => submit(() => state.completeLoadingOrder(orderNumber, notes))}
      failure={failure}
    >
      <TextInput label="ملاحظات الإكمال (اختياري)" value={notes} onChange={setNotes} />
    </FormDialog>
  );
}
