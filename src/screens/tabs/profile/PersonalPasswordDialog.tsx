import { Button, DialogActions, DialogContent, DialogTitle, TextField, useTheme } from '@mui/material';
import { type FormEvent, useState } from 'react';
import type { AppState } from '#/providers/AppState';
import { GREEN } from '#/widgets/colours';
import { DialogFailure } from '#/widgets/FormDialog';
import { type ScreenNavigator, useScreenNavigator } from '#/widgets/navigator/screenNavigator';
import { SubmitButton } from '#/widgets/SubmitButton';
import { useSubmitWithFailure } from '#/widgets/useSubmit';

/**
 * The signed-in user's own password change. Its confirmation is the opening screen's (`nav`),
 * said only while that is still shown; a closed dialog takes no late answer either.
 */
export function showChangePersonalPasswordDialog(nav: ScreenNavigator, state: AppState): void {
  void nav.showDialog<void>((close) => <PasswordForm state={state} opener={nav} onDone={() => close()} />);
}

type Errors = { current: string | null; next: string | null };

function PasswordForm({ state, opener, onDone }: { state: AppState; opener: ScreenNavigator; onDone: () => void }) {
  const nav = useScreenNavigator();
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
      const changed = await nav.whileShown(state.changePersonalPassword(current, next));
      if (changed) opener.showSnackBar('تم تحديث كلمة المرور الخاصة بك بنجاح', GREEN);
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
