import { Button, DialogActions, DialogContent, DialogTitle, TextField, useTheme } from '@mui/material';
import { type FormEvent, useState } from 'react';
import type { AppState } from '#/providers/AppState';
import { GREEN } from '#/widgets/colours';
import { DialogFailure } from '#/widgets/FormDialog';
import type { Navigator } from '#/widgets/navigator/Navigator';
import { SubmitButton } from '#/widgets/SubmitButton';
import { useSubmitWithFailure } from '#/widgets/useSubmit';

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
  // Stays busy after a success, so that the closing dialog takes no second press or Enter.
  const [sending, run, failure] = useSubmitWithFailure(onDone);
  const theme = useTheme();

  const submit = (event: FormEvent) => {
    event.preventDefault();
    if (sending) return;
    const checked: Errors = {
      current: current === '' ? 'مطلوب' : null,
      next: next.length < 4 ? 'يجب أن لا تقل عن 4 خانات' : null,
    };
    setErrors(checked);
    if (checked.current !== null || checked.next !== null) return;
    // A refusal is told above the buttons, with the entries kept for another try.
    run(async () => {
      const changed = await state.changePersonalPassword(current, next);
      // A closed dialog or a tab no longer shown takes the answer silently.
      if (!isOpen()) return false;
      if (changed) nav.showSnackBar('تم تحديث كلمة المرور الخاصة بك بنجاح', GREEN);
      return changed;
    }, 'فشل تحديث كلمة المرور');
  };

  return (
    <form noValidate onSubmit={submit}>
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
      <DialogFailure text={failure} />
      <DialogActions>
        <Button onClick={onDone}>إلغاء</Button>
        <SubmitButton type="submit" busy={sending} background={theme.palette.primary.main}>
          تحديث كلمة المرور
        </SubmitButton>
      </DialogActions>
    </form>
  );
}
