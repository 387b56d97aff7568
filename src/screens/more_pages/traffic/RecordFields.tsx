import CameraEnhanceOutlinedIcon from '@mui/icons-material/CameraEnhanceOutlined';
import { Box, Button, Typography } from '@mui/material';
import type { Dispatch, SetStateAction } from 'react';
import type { User } from '#/models/user';
import { useAppState } from '#/providers/AppStateContext';
import { TextInput } from '#/widgets/FormDialog';
import { ImageUploadField } from '#/widgets/ImageUploadField';
import { DateField } from '#/widgets/pickers';
import { type Choice, SelectField } from '#/widgets/SelectField';
import { driverChoices, FIRST_DAY, type FormErrors, LAST_DAY, type RecordForm } from './recordForm';

export type FieldLabels = {
  driver: string;
  types: readonly Choice[];
  date: string;
  description: string;
  attachment: string;
};

/** Where the staff directory stands, for the driver drop-down. */
export type DirectoryStatus = { loading: boolean; failed: boolean; retry: () => void };

/**
 * The fields of a record, shared by the registration card and the edit dialog: driver, type,
 * amount, date, description, the toll's delivery date (toll records only) and the attachment.
 */
export function RecordFields({
  form,
  errors,
  setForm,
  labels,
  directory,
}: {
  form: RecordForm;
  errors: FormErrors;
  setForm: Dispatch<SetStateAction<RecordForm>>;
  labels: FieldLabels;
  /** Shown under the driver drop-down while the directory loads or after it failed. */
  directory?: DirectoryStatus;
}) {
  const state = useAppState();
  const onChange = (change: Partial<RecordForm>) => setForm((f) => ({ ...f, ...change }));
  const dayField = (label: string, key: 'date' | 'tollDate') => (
    <DateField
      label={label}
      value={form[key]}
      onChange={(day) => onChange({ [key]: day })}
      first={FIRST_DAY}
      last={LAST_DAY}
      error={errors[key]}
    />
  );
  return (
    <>
      <DriverField
        label={labels.driver}
        value={form.driverId}
        drivers={driverChoices(state.allUsers, state.currentUser)}
        allUsers={state.allUsers}
        error={errors.driverId}
        onChange={(driverId) => onChange({ driverId })}
      />
      {directory?.loading && (
        <Typography variant="body2" sx={{ color: 'text.secondary', mt: -1 }}>
          جاري تحميل قائمة السائقين...
        </Typography>
      )}
      {directory?.failed && (
        <Box role="alert" sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: -1 }}>
          <Typography variant="body2" sx={{ color: 'error.main', flex: 1 }}>
            تعذر تحميل قائمة السائقين
          </Typography>
          <Button size="small" onClick={directory.retry} sx={{ minHeight: 48 }}>
            إعادة المحاولة
          </Button>
        </Box>
      )}
      <SelectField
        label="نوع السجل"
        value={form.recordType}
        options={labels.types}
        onChange={(recordType) => onChange({ recordType })}
      />
      <TextInput
        label="المبلغ الإجمالي (ج.م)"
        value={form.amount}
        onChange={(amount) => onChange({ amount })}
        numeric
        error={errors.amount}
      />
      {dayField(labels.date, 'date')}
      <TextInput
        label={labels.description}
        value={form.description}
        onChange={(description) => onChange({ description })}
        error={errors.description}
      />
      {form.recordType === 'toll' && dayField('التاريخ الذي تم استلام الكارتة فيه', 'tollDate')}
      <ImageUploadField
        label={labels.attachment}
        currentUrl={form.attachmentUrl}
        onUploaded={(attachmentUrl) => onChange({ attachmentUrl })}
        placeholderIcon={CameraEnhanceOutlinedIcon}
      />
    </>
  );
}

/**
 * The driver drop-down: each driver as name and employee number on one line. No choice shows
 * empty; a held driver who is not among the choices is listed as an extra one.
 */
function DriverField({
  label,
  value,
  drivers,
  allUsers,
  error,
  onChange,
}: {
  label: string;
  value: string;
  drivers: readonly User[];
  allUsers: readonly User[];
  error?: string;
  onChange: (employeeId: string) => void;
}) {
  const choices: Choice[] = drivers.map((d) => ({ value: d.employeeId, text: d.name, code: d.employeeId }));
  if (value !== '' && !drivers.some((d) => d.employeeId === value)) {
    choices.push({ value, text: allUsers.find((u) => u.employeeId === value)?.name ?? '', code: value });
  }
  return <SelectField label={label} value={value} options={choices} error={error} onChange={onChange} emptyUnlisted />;
}
