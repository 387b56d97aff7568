import { Alert, AlertTitle, Box, Button, CircularProgress, Typography } from '@mui/material';
import type { ListStatus } from '#/providers/AppState';

/** The failure's text when the list's last load failed, else null. */
export function failureOf(status: ListStatus): string | null {
  return typeof status === 'object' ? status.failed : null;
}

/** A load that failed: what went wrong, and a way to try again (disabled while `retrying`). */
export function LoadFailure({
  title = 'تعذر تحميل البيانات',
  text,
  onRetry,
  retrying = false,
}: {
  title?: string;
  text: string;
  onRetry: () => void;
  retrying?: boolean;
}) {
  return (
    <Alert
      severity="error"
      action={
        <Button color="inherit" onClick={onRetry} disabled={retrying}>
          إعادة المحاولة
        </Button>
      }
      sx={{ alignItems: 'center', '& .MuiAlert-message': { minWidth: 0, overflowWrap: 'anywhere' } }}
    >
      <AlertTitle sx={{ fontWeight: 'bold' }}>{title}</AlertTitle>
      {text}
    </Alert>
  );
}

/** What stands in for figures that are not held yet: a small spinner, or the short failure line. */
export function NotHeld({ status, label }: { status: ListStatus; label: string }) {
  return (
    <Box
      role="status"
      aria-label={label}
      sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 1 }}
    >
      {failureOf(status) === null ? (
        <CircularProgress size={20} aria-label={`جاري تحميل ${label}`} />
      ) : (
        <Typography sx={{ color: 'tone.error', fontSize: 13, fontWeight: 'bold' }}>تعذر التحميل</Typography>
      )}
    </Box>
  );
}
