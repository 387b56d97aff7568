import { Button, DialogActions, DialogContent, DialogContentText, DialogTitle, Typography } from '@mui/material';
import { useState } from 'react';
import { isSupervisor } from '#/models/access';
import { useAppState } from '#/providers/AppStateContext';
import { TEAL, useTones } from '#/widgets/colours';
import { FormDialog, Section, TextInput } from '#/widgets/FormDialog';
import { LOAD_VEHICLE_NOTE } from '#/widgets/LoadingOrderCard';
import type { Navigator } from '#/widgets/navigator/Navigator';
import { SelectField } from '#/widgets/SelectField';
import { useSubmitWithFailure } from '#/widgets/useSubmit';
import { matchesSearch, preselected } from './missionPlanning';
import { Strip, Tile } from './Tiles';

const FORKLIFT = 'كلارك';

export function openCreateLoadingOrderDialog(nav: Navigator): Promise<void> {
  return nav.showDialog<void>((close) => <CreateLoadingOrderDialog close={close} />).then(() => {});
}

/** Addresses a loading order to a forklift, naming the vehicle to be loaded in its notes. */
function CreateLoadingOrderDialog({ close }: { close: () => void }) {
  const state = useAppState();
  const tone = useTones();
  const viewer = state.currentUser;
  const [storedForklift, setStoredForklift] = useState('');
  const [location, setLocation] = useState('');
  const [instructions, setInstructions] = useState('');
  const [vehicleSearch, setVehicleSearch] = useState('');
  const [storedLoadVehicle, setStoredLoadVehicle] = useState('');
  const [busy, submit, failure] = useSubmitWithFailure(close);

  const forklifts = state.vehicles.filter(
    (v) => v.type.includes(FORKLIFT) && (!isSupervisor(viewer) || v.branch === viewer?.branch),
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
      failure={failure}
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
          <Typography sx={{ color: 'tone.red', fontSize: 13 }}>لا توجد سيارات مطابقة</Typography>
        ) : (
          <Strip
            label="السيارات"
            items={loadables}
            renderItem={(v) => {
              const selected = v.vehicleNumber === loadVehicle;
              return (
                <Tile selected={selected} colour={tone.blue} onClick={() => setStoredLoadVehicle(v.vehicleNumber)}>
                  <Typography sx={{ fontWeight: 'bold', fontSize: 13, color: selected ? tone.blue : undefined }}>
                    {v.vehicleNumber}
                  </Typography>
                  <Typography sx={{ fontSize: 11, color: 'text.secondary' }}>{v.type}</Typography>
                </Tile>
              );
            }}
          />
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
