import CheckIcon from '@mui/icons-material/Check';
import WarehouseIcon from '@mui/icons-material/Warehouse';
import {
  Alert,
  Box,
  Button,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  Divider,
  Typography,
} from '@mui/material';
import { useState } from 'react';
import type { LoadingOrder } from '../models/loadingOrder';
import { useAppState } from '../providers/AppStateContext';
import { matchesSearch, preselected } from '../screens/tabs/dashboard/missionPlanning';
import { Strip, Tile } from '../screens/tabs/dashboard/Tiles';
import { BLUE, GREEN, ORANGE, RED, TEAL } from './colours';
import { FormDialog, Section, TextInput } from './FormDialog';
import { Ltr } from './Ltr';
import { type Navigator, useNavigator } from './navigator/Navigator';
import { ActionButton, PressableCard, StatusBadge } from './PressableCard';
import { SelectField } from './SelectField';
import { useSubmit } from './useSubmit';

const FORKLIFT = 'كلارك';
const LOAD_VEHICLE_NOTE = 'السيارة المراد تحميلها: ';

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

export function openCreateLoadingOrderDialog(nav: Navigator): Promise<void> {
  return nav.showDialog<void>((close) => <CreateLoadingOrderDialog close={close} />).then(() => {});
}

/** Addresses a loading order to a forklift, naming the vehicle to be loaded in its notes. */
export function CreateLoadingOrderDialog({ close }: { close: () => void }) {
  const state = useAppState();
  const viewer = state.currentUser;
  const [storedForklift, setStoredForklift] = useState('');
  const [location, setLocation] = useState('');
  const [instructions, setInstructions] = useState('');
  const [vehicleSearch, setVehicleSearch] = useState('');
  const [storedLoadVehicle, setStoredLoadVehicle] = useState('');
  const [busy, submit] = useSubmit(close);

  const forklifts = state.vehicles.filter(
    (v) => v.type.includes(FORKLIFT) && (viewer?.role !== 'supervisor' || v.branch === viewer.branch),
  );
  const loadables = state.vehicles.filter(
    (v) => !v.type.includes(FORKLIFT) && matchesSearch(vehicleSearch, v.vehicleNumber, v.plateNumber, v.type),
  );
  // The selections follow the lists at every drawing: a search that hides the chosen vehicle
  // chooses its first match, one without matches keeps the choice.
  const loadVehicle = preselected(
    storedLoadVehicle,
    loadables.map((v) => v.vehicleNumber),
  );
  if (loadVehicle !== storedLoadVehicle) setStoredLoadVehicle(loadVehicle);
  const forklift = preselected(
    storedForklift,
    forklifts.map((v) => v.vehicleNumber),
  );
  if (forklift !== storedForklift) setStoredForklift(forklift);

  if (forklifts.length === 0) {
    return (
      <>
        <DialogTitle>خطأ</DialogTitle>
        <DialogContent>
          <DialogContentText>لا توجد مركبات كلارك مسجلة ومتاحة في فرعك حالياً.</DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={close}>موافق</Button>
        </DialogActions>
      </>
    );
  }

  const confirm = () =>
    submit(() => {
      const trimmed = instructions.trim();
      const notes = loadVehicle !== '' ? `${trimmed}\n${LOAD_VEHICLE_NOTE}${loadVehicle}`.trim() : trimmed;
      return state.createLoadingOrder(location.trim() || 'غير محدد', notes, forklift);
    });

  return (
    <FormDialog
      title="إسناد أمر تحميل للكلارك"
      busy={busy}
      onCancel={close}
      submitLabel="إسناد الأمر للكلارك"
      submitColour={TEAL}
      onSubmit={confirm}
    >
      <SelectField
        label="اختر الكلارك / الرافعة"
        value={forklift}
        options={forklifts.map((v) => ({
          value: v.vehicleNumber,
          text: `${v.vehicleNumber} - ${v.plateNumber} (${v.branch})`,
        }))}
        onChange={setStoredForklift}
      />
      <TextInput
        label="موقع العمل (الرصيف / الثلاجة)"
        placeholder="مثال: رصيف شحن أ"
        value={location}
        onChange={setLocation}
      />
      <Section title="السيارة المراد تحميلها">
        <TextInput label="البحث عن سيارة (اللوحة أو النوع)" value={vehicleSearch} onChange={setVehicleSearch} />
        {loadables.length === 0 ? (
          <Typography sx={{ color: RED, fontSize: 13 }}>لا توجد سيارات مطابقة</Typography>
        ) : (
          <Strip label="السيارات">
            {loadables.map((v) => {
              const selected = v.vehicleNumber === loadVehicle;
              return (
                <Tile
                  key={v.vehicleNumber}
                  selected={selected}
                  colour={BLUE}
                  onClick={() => setStoredLoadVehicle(v.vehicleNumber)}
                >
                  <Typography sx={{ fontWeight: 'bold', fontSize: 13, color: selected ? BLUE : undefined }}>
                    {v.vehicleNumber}
                  </Typography>
                  <Typography sx={{ fontSize: 11, color: 'text.secondary' }}>{v.type}</Typography>
                </Tile>
              );
            })}
          </Strip>
        )}
      </Section>
      <TextInput
        label="تعليمات التحميل (تفاصيل البضاعة)"
        placeholder="مثال: تحميل عدد 14 بالتة عصير فيلكو"
        value={instructions}
        onChange={setInstructions}
      />
    </FormDialog>
  );
}
