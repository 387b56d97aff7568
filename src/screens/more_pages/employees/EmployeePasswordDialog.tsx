import { TextField, useTheme } from '@mui/material';
import { useState } from 'react';
import { FormDialog } from '#/widgets/FormDialog';
import { useSubmitWithFailure } from '#/widgets/useSubmit';

const TOO_SHORT = 'يجب أن لا تقل عن 4 خانات';

/**
 * Sets another user's password; `onSubmit` answers whether the server took it, and the dialog then
 * closes, or stays and says why.
 */
export function EmployeePasswordDialog({
  name,
  onCancel,
  onSubmit,
  onDone,
}: {
  name: string;
  onCancel: () => void;
  onSubmit: (password: string) => Promise<boolean>;
  onDone: () => void;
}) {
  const theme = useTheme();
  const [password, setPassword] = useState('');
  const [checked, setChecked] = useState(false);
  const [busy, send, failure] = useSubmitWithFailure(onDone);
  const short = checked && password.length < 4;
  return (
    <FormDialog
      title={`تغيير كلمة مرور: ${name}`}
      busy={busy}
      onCancel={onCancel}
      submitLabel="تحديث كلمة المرور"
      submitColour={theme.palette.primary.main}
      onSubmit={() => {
        setChecked(true);
        if (password.length >= 4) send(() => onSubmit(password), 'فشلت العملية');
      }}
      failure={failure}
    >
      <TextField
        label="كلمة المرور الجديدة"
        type="password"
        autoComplete="new-password"
        value={password}
        onChange={(e) => setPassword(e.target.value)}
        error={short}
        helperText={short ? TOO_SHORT : undefined}
      />
    </FormDialog>
  );
}
