import { Box } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';

/** An icon in a circle tinted with its colour (a palette path such as "primary.main", or a colour). */
export function IconDisc({ colour, size = 42, children }: { colour: string; size?: number; children: ReactNode }) {
  const theme = useTheme();
  const [group, shade] = colour.split('.');
  const palette = theme.palette as unknown as Record<string, Record<string, string> | undefined>;
  const resolved = shade !== undefined ? (palette[group]?.[shade] ?? colour) : colour;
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
