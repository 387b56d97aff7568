import { Button, DialogActions, DialogContent, DialogTitle, TextField, useTheme } from '@mui/material';
import { type FormEvent, useState } from 'react';
import type { AppState } from '../providers/AppState';
import { GREEN, RED } from './colours';
import type { Navigator } from './navigator/Navigator';
import { SubmitButton } from './SubmitButton';

/**
 * The signed-in user's own password change. `stillShown` tells whether the screen that opened it
 * is still displayed when the answer comes; a closed dialog takes no late answer either.
 */
export function showChangePersonalPasswordDialog(nav: Navigator, state: AppState, stillShown: () => boolean): void {
  let open = true;
  const isOpen = () => open && stillShown();
  void nav
    .showDialog<void>((close) => <PasswordForm state={state} nav={nav} isOpen={isOpen} onDone={() => close()} />)
    .then(() => {
      open = false;
    });
}

type Errors = { current: string | null; next: string | null };

function PasswordForm({
  state,
  nav,
  isOpen,
  onDone,
}: {
  state: AppState;
  nav: Navigator;
  isOpen: () => boolean;
  onDone: () => void;
}) {
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [errors, setErrors] = useState<Errors>({ current: null, next: null });
  const [sending, setSending] = useState(false);
  const theme = useTheme();

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    if (sending) return;
    const checked: Errors = {
      current: current === '' ? 'مطلوب' : null,
      next: next.length < 4 ? 'يجب أن لا تقل عن 4 خانات' : null,
    };
    setErrors(checked);
    if (checked.current !== null || checked.next !== null) return;
    setSending(true);
    const changed = await state.changePersonalPassword(current, next);
    if (!isOpen()) return;
    setSending(false);
    if (changed) {
      onDone();
      nav.showSnackBar('تم تحديث كلمة المرور الخاصة بك بنجاح', GREEN);
    } else {
      nav.showSnackBar(state.errorMessage || 'فشل تحديث كلمة المرور', RED);
    }
  };

  return (
    <form noValidate onSubmit={(e) => void submit(e)}>
      <DialogTitle>تغيير كلمة المرور الخاصة بك</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: '8px !important' }}>
        <TextField
          label="كلمة المرور الحالية"
          type="password"
          autoComplete="current-password"
          value={current}
          onChange={(e) => setCurrent(e.target.value)}
          error={errors.current !== null}
          helperText={errors.current}
        />
        <TextField
          label="كلمة المرور الجديدة"
          type="password"
          autoComplete="new-password"
          value={next}
          onChange={(e) => setNext(e.target.value)}
          error={errors.next !== null}
          helperText={errors.next}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={onDone}>إلغاء</Button>
        <SubmitButton type="submit" busy={sending} background={theme.palette.primary.main}>
          تحديث كلمة المرور
        </SubmitButton>
      </DialogActions>
    </form>
  );
}
