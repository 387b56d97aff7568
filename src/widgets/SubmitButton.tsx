import { Button, type ButtonProps, CircularProgress } from '@mui/material';

/** A dialog's confirm button: disabled, with a small white spinner in place of its text, while busy. */
export function SubmitButton({
  busy,
  background,
  children,
  ...rest
}: Omit<ButtonProps, 'sx'> & { busy: boolean; background: string }) {
  return (
    <Button
      variant="contained"
      disabled={busy}
      aria-busy={busy || undefined}
      sx={{
        bgcolor: background,
        color: '#FFFFFF',
        minWidth: 120,
        minHeight: 48,
        '&:hover': { bgcolor: background, filter: 'brightness(0.92)' },
        '&.Mui-disabled': { bgcolor: background, color: '#FFFFFF', opacity: 0.7 },
      }}
      {...rest}
    >
      {busy ? <CircularProgress size={18} sx={{ color: '#FFFFFF' }} aria-label={String(children)} /> : children}
    </Button>
  );
}
