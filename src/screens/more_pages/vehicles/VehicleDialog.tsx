import AddIcon from '@mui/icons-material/Add';
import SaveIcon from '@mui/icons-material/Save';
import { Button, DialogActions, DialogContent, DialogTitle, Stack, TextField } from '@mui/material';
import { useState } from 'react';
import { parseStrictInt } from '#/lib/numbers';
import type { Vehicle } from '#/models/vehicle';
import { useAppState } from '#/providers/AppStateContext';
import type { RequestFields } from '#/services/ApiService';
import { GREEN, NAVY, RED } from '#/widgets/colours';
import { DialogFailure } from '#/widgets/FormDialog';
import { LTR_INPUT } from '#/widgets/Ltr';
import type { Navigator } from '#/widgets/navigator/Navigator';
import { useScreenNavigator } from '#/widgets/navigator/screenNavigator';
import { DateField } from '#/widgets/pickers';
import { SelectField } from '#/widgets/SelectField';
import { SubmitButton } from '#/widgets/SubmitButton';
import { useSubmitWithFailure } from '#/widgets/useSubmit';
import { SECTORS, STATUSES, VEHICLE_TYPES } from './vehicleLooks';

const FIRST_DAY = '2020-01-01';
const LAST_DAY = '2035-01-01';

const REQUIRED = 'يرجى ملء الحقول المطلوبة (*)';
const BAD_ODOMETER = 'أدخل قراءة العداد عدداً صحيحاً';

/** Adds a vehicle, or edits the one given; only its two buttons close it. */
export function showVehicleDialog(nav: Navigator, vehicle?: Vehicle): Promise<void> {
  return nav
    .showDialog<void>((close) => <VehicleDialog vehicle={vehicle ?? null} close={close} />, { dismissible: false })
    .then(() => {});
}

type Form = Record<
  | 'vehicleNumber'
  | 'plateNumber'
  | 'type'
  | 'model'
  | 'branch'
  | 'sector'
  | 'odometer'
  | 'licenseExpiry'
  | 'adLicenseExpiry'
  | 'status',
  string
> & {
  /**
   * What the advertising-licence date sends: as stored until a day is picked. The field may
   * show the insurance date in place of a missing one, which is not written back.
   */
  adLicenseToSend: string | null;
};

// An edit starts from the vehicle as stored: a type, sector or status outside the lists is
// kept (shown as an extra choice) and sent back unchanged unless another is chosen.
function initialForm(vehicle: Vehicle | null): Form {
  if (vehicle === null) {
    return {
      vehicleNumber: '',
      plateNumber: '',
      type: VEHICLE_TYPES[0],
      model: '',
      branch: '',
      sector: SECTORS[0],
      odometer: '0',
      licenseExpiry: '',
      adLicenseExpiry: '',
      adLicenseToSend: '',
      status: 'active',
    };
  }
  return {
    vehicleNumber: vehicle.vehicleNumber,
    plateNumber: vehicle.plateNumber,
    type: vehicle.type,
    model: vehicle.model,
    branch: vehicle.branch,
    sector: vehicle.sector,
    odometer: String(vehicle.odometer),
    licenseExpiry: vehicle.licenseExpiry,
    adLicenseExpiry: vehicle.adLicenseExpiry,
    adLicenseToSend: vehicle.storedAdLicenseExpiry,
    status: vehicle.status,
  };
}

/**
 * The request body, keys in the backend's order; null when the odometer is text other than a
 * whole number (a blank one is 0). Empty dates stay empty: the vehicle has no recorded expiry
 * rather than an invented one.
 */
function vehicleFields(form: Form): RequestFields | null {
  const odometer = form.odometer.trim() === '' ? 0 : parseStrictInt(form.odometer);
  if (odometer === null) return null;
  return {
    vehicle_number: form.vehicleNumber.trim(),
    plate_number: form.plateNumber.trim(),
    type: form.type,
    model: form.model.trim() || 'غير محدد',
    branch: form.branch.trim() || 'المصنع',
    sector: form.sector,
    license_expiry: form.licenseExpiry.trim(),
    ad_license_expiry: form.adLicenseToSend,
    status: form.status,
    odometer,
  };
}

function VehicleDialog({ vehicle, close }: { vehicle: Vehicle | null; close: () => void }) {
  const state = useAppState();
  const nav = useScreenNavigator();
  const editing = vehicle !== null;
  const [form, setForm] = useState<Form>(() => initialForm(vehicle));
  const [odometerError, setOdometerError] = useState(false);
  const [busy, send, failure] = useSubmitWithFailure(close);
  const set = (key: Exclude<keyof Form, 'adLicenseToSend'>) => (value: string) =>
    setForm((f) => ({ ...f, [key]: value }));

  const save = () => {
    if (form.vehicleNumber.trim() === '' || form.plateNumber.trim() === '') {
      nav.showSnackBar(REQUIRED, RED);
      return;
    }
    const fields = vehicleFields(form);
    setOdometerError(fields === null);
    if (fields === null) return;
    // A refusal is told above the buttons; the dialog keeps the entries.
    send(async () => {
      const saved = editing
        ? await state.updateVehicle(vehicle.vehicleNumber, fields)
        : await state.createVehicle(fields);
      if (saved !== null) {
        nav.showSnackBar(editing ? '✅ تم تعديل بيانات المركبة بنجاح' : '✅ تم إضافة المركبة بنجاح', GREEN);
      }
      return saved !== null;
    }, 'فشل حفظ بيانات المركبة');
  };

  return (
    <>
      <DialogTitle sx={{ fontWeight: 'bold' }}>{editing ? 'تعديل بيانات المركبة' : 'إضافة مركبة جديدة'}</DialogTitle>
      <DialogContent>
        <Stack spacing={2} sx={{ pt: 1 }}>
          <Field label="رقم المركبة *" value={form.vehicleNumber} onChange={set('vehicleNumber')} disabled={editing} />
          <Field label="رقم اللوحة *" value={form.plateNumber} onChange={set('plateNumber')} />
          <SelectField label="نوع المركبة *" value={form.type} options={VEHICLE_TYPES} onChange={set('type')} />
          <Field label="الموديل" value={form.model} onChange={set('model')} />
          <Field label="الفرع" value={form.branch} onChange={set('branch')} />
          <SelectField label="القطاع *" value={form.sector} options={SECTORS} onChange={set('sector')} />
          <TextField
            label="العداد (كم)"
            value={form.odometer}
            onChange={(e) => {
              set('odometer')(e.target.value);
              setOdometerError(false);
            }}
            error={odometerError}
            helperText={odometerError ? BAD_ODOMETER : undefined}
            slotProps={{ htmlInput: { inputMode: 'numeric', ...LTR_INPUT } }}
          />
          <DateField
            label="انتهاء الترخيص"
            value={form.licenseExpiry}
            onChange={set('licenseExpiry')}
            first={FIRST_DAY}
            last={LAST_DAY}
          />
          <DateField
            label="انتهاء رخصة الإعلان"
            value={form.adLicenseExpiry}
            onChange={(day) => setForm((f) => ({ ...f, adLicenseExpiry: day, adLicenseToSend: day }))}
            first={FIRST_DAY}
            last={LAST_DAY}
          />
          <SelectField label="الحالة" value={form.status} options={STATUSES} onChange={set('status')} />
        </Stack>
      </DialogContent>
      <DialogFailure text={failure && `❌ ${failure}`} />
      <DialogActions>
        <Button onClick={close} disabled={busy}>
          إلغاء
        </Button>
        <SubmitButton
          busy={busy}
          background={NAVY}
          startIcon={busy ? undefined : editing ? <SaveIcon /> : <AddIcon />}
          onClick={save}
        >
          {editing ? 'حفظ التعديلات' : 'إضافة'}
        </SubmitButton>
      </DialogActions>
    </>
  );
}

function Field({
  label,
  value,
  onChange,
  disabled,
}: {
  label: string;
  value: string;
  onChange: (value: string) => void;
  disabled?: boolean;
}) {
  return <TextField label={label} value={value} onChange={(e) => onChange(e.target.value)} disabled={disabled} />;
}
