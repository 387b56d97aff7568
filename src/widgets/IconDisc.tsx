import { Box } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { resolveColour } from './colours';

/** An icon in a circle tinted with its colour (a palette path such as "tone.orange", or a colour). */
export function IconDisc({ colour, size = 42, children }: { colour: string; size?: number; children: ReactNode }) {
  const resolved = resolveColour(useTheme(), colour);
  return (
    <Box
      sx={{
        width: size,
        height: size,
        borderRadius: '50%',
        bgcolor: alpha(resolved, 0.12),
        color: resolved,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
      }}
    >
      {children}
    </Box>
  );
}
