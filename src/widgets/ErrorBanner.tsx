import CloseIcon from '@mui/icons-material/Close';
import ErrorIcon from '@mui/icons-material/ErrorOutlined';
import { Box, Button, CircularProgress, IconButton, Typography } from '@mui/material';
import { BANNER } from './colours';

/**
 * A failure shown in red on a light red ground above a screen's content until it is cleared.
 * `onRetry` adds "إعادة المحاولة" at its end (disabled, with a spinner, while `retrying`);
 * `onClose` adds a close button; `centred` centres the text.
 */
export function ErrorBanner({
  text,
  onRetry,
  retrying = false,
  onClose,
  centred = false,
}: {
  text: string;
  onRetry?: () => void;
  retrying?: boolean;
  onClose?: () => void;
  centred?: boolean;
}) {
  return (
    <Box
      role="alert"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        px: 2,
        py: 0.5,
        minHeight: 48,
        borderRadius: '8px',
        border: `1px solid ${BANNER.text}`,
        bgcolor: BANNER.ground,
      }}
    >
      <ErrorIcon sx={{ color: BANNER.text, flexShrink: 0 }} />
      <Typography
        sx={{
          flex: 1,
          minWidth: 0,
          py: 1,
          color: BANNER.text,
          fontWeight: 'bold',
          whiteSpace: 'pre-line',
          overflowWrap: 'anywhere',
          textAlign: centred ? 'center' : undefined,
        }}
      >
        {text}
      </Typography>
      {onRetry && (
        <Button
          color="inherit"
          disabled={retrying}
          onClick={onRetry}
          sx={{ minHeight: 48, flexShrink: 0, color: BANNER.text }}
        >
          {retrying ? <CircularProgress size={18} color="inherit" aria-label="إعادة المحاولة" /> : 'إعادة المحاولة'}
        </Button>
      )}
      {onClose && (
        <IconButton size="large" aria-label="إغلاق" onClick={onClose} sx={{ color: BANNER.text }}>
          <CloseIcon />
        </IconButton>
      )}
    </Box>
  );
}
