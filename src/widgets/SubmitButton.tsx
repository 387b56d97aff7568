import { Button, type ButtonProps, CircularProgress } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { fillFor } from './colours';

/**
 * A dialog's confirm button on its colour (a palette path or a colour), in the active theme's
 * shade of it: disabled, with a small spinner in place of its text, while busy. Its text is white,
 * or dark where white would not read.
 */
export function SubmitButton({
  busy,
  background,
  children,
  ...rest
}: Omit<ButtonProps, 'sx'> & { busy: boolean; background: string }) {
  const { fill, text } = fillFor(useTheme(), background);
  return (
    <Button
      variant="contained"
      disabled={busy}
      aria-busy={busy || undefined}
      sx={{
        bgcolor: fill,
        color: text,
        minWidth: 120,
        minHeight: 48,
        '&:hover': { bgcolor: fill, filter: 'brightness(0.92)' },
        '&.Mui-disabled': { bgcolor: fill, color: text, opacity: 0.7 },
      }}
      {...rest}
    >
      {busy ? <CircularProgress size={18} sx={{ color: text }} aria-label={String(children)} /> : children}
    </Button>
  );
}
