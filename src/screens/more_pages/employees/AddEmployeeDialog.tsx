import { TextField, useTheme } from '@mui/material';
import { useState } from 'react';
import { asciiDigits } from '#/lib/numbers';
import { useAppState } from '#/providers/AppStateContext';
import type { RequestFields } from '#/services/ApiService';
import { FormDialog } from '#/widgets/FormDialog';
import { SelectField } from '#/widgets/SelectField';
import { useSubmitWithFailure } from '#/widgets/useSubmit';

const SECTORS = ['تترباك', 'عصير', 'صناعات', 'مخبوزات'];
const ROLES = [
  { text: 'موظف عادي', value: 'employee' },
  { text: 'سائق', value: 'driver' },
  { text: 'مشرف حركة', value: 'supervisor' },
];

type Texts = { employeeId: string; name: string; jobTitle: string; department: string };
const TEXT_FIELDS: readonly { key: keyof Texts; label: string; numeric?: boolean }[] = [
  { key: 'employeeId', label: 'الكود الوظيفي (رقم)', numeric: true },
  { key: 'name', label: 'الاسم الرباعي للموظف' },
  { key: 'jobTitle', label: 'الوظيفة / المسمى الوظيفي' },
  { key: 'department', label: 'الإدارة التابع لها' },
];

/**
 * A new employee: four texts that must not be empty, and the branch, sector and role. `onSubmit`
 * answers whether the employee was created; the dialog then closes through `onDone`, or stays
 * with its entries and says why.
 */
export function AddEmployeeDialog({
  onCancel,
  onSubmit,
  onDone,
}: {
  onCancel: () => void;
  onSubmit: (fields: RequestFields) => Promise<boolean>;
  onDone: () => void;
}) {
  const state = useAppState();
  const theme = useTheme();
  const [texts, setTexts] = useState<Texts>({ employeeId: '', name: '', jobTitle: '', department: '' });
  const [branch, setBranch] = useState('العبور');
  const [sector, setSector] = useState(SECTORS[0]);
  const [role, setRole] = useState('employee');
  const [checked, setChecked] = useState(false);
  const [busy, send, failure] = useSubmitWithFailure(onDone);

  const submit = () => {
    setChecked(true);
    if (TEXT_FIELDS.some(({ key }) => texts[key] === '')) return;
    // The texts go as typed; the employee number's digits in their ASCII form.
    send(
      () =>
        onSubmit({
          employee_id: asciiDigits(texts.employeeId),
          name: texts.name,
          branch,
          sector,
          department: texts.department,
          section: texts.department,
          job_title: texts.jobTitle,
          role,
        }),
      'فشلت الإضافة',
    );
  };

  return (
    <FormDialog
      title="إضافة موظف/سائق جديد"
      busy={busy}
      onCancel={onCancel}
      submitLabel="إضافة"
      submitColour={theme.palette.primary.main}
      onSubmit={submit}
      failure={failure}
    >
      {TEXT_FIELDS.map(({ key, label, numeric }) => {
        const missing = checked && texts[key] === '';
        return (
          <TextField
            key={key}
            label={label}
            value={texts[key]}
            onChange={(e) => setTexts({ ...texts, [key]: e.target.value })}
            error={missing}
            helperText={missing ? 'مطلوب' : undefined}
            slotProps={{ htmlInput: { inputMode: numeric ? 'numeric' : undefined } }}
          />
        );
      })}
      <SelectField label="الفرع" value={branch} options={state.branchNames} onChange={setBranch} />
      <SelectField label="القطاع" value={sector} options={SECTORS} onChange={setSector} />
      <SelectField label="الدور الصلاحي" value={role} options={ROLES} onChange={setRole} />
    </FormDialog>
  );
}
