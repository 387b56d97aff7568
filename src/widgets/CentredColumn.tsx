import { Box } from '@mui/material';
import type { AriaRole, ReactNode } from 'react';

/** Content stacked in the middle of the space it is given: notices, empty and failed states. */
export function CentredColumn({ role, children }: { role?: AriaRole; children: ReactNode }) {
  return (
    <Box
      role={role}
      sx={{
        flex: 1,
        minHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        p: 3,
        textAlign: 'center',
      }}
    >
      {children}
    </Box>
  );
}
