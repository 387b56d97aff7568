import CloseIcon from '@mui/icons-material/Close';
import ErrorIcon from '@mui/icons-material/ErrorOutlined';
import { Box, IconButton, Typography } from '@mui/material';
import type { ReactNode } from 'react';

// Dark red on a light red ground, readable (AA) in both themes.
export const BANNER_TEXT = '#B71C1C';
const GROUND = '#FFEBEE';

/**
 * A failure shown above a screen's content until it is cleared; `action` (a retry) stands at
 * its end, `onClose` adds a close button.
 */
export function ErrorBanner({ text, action, onClose }: { text: string; action?: ReactNode; onClose?: () => void }) {
  return (
    <Box
      role="alert"
      sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 0.5, minHeight: 48, bgcolor: GROUND }}
    >
      <ErrorIcon sx={{ color: BANNER_TEXT, flexShrink: 0 }} />
      <Typography sx={{ flex: 1, minWidth: 0, color: BANNER_TEXT, fontWeight: 'bold', overflowWrap: 'anywhere' }}>
        {text}
      </Typography>
      {action}
      {onClose && (
        <IconButton size="large" aria-label="إغلاق" onClick={onClose} sx={{ color: BANNER_TEXT }}>
          <CloseIcon />
        </IconButton>
      )}
    </Box>
  );
}
