import { Box } from '@mui/material';
import type { ReactNode, RefObject } from 'react';

/**
 * A tab's column of sections that scrolls by itself; the long lists in it take it as their
 * `scrollElement`, so that their rows draw only while on screen.
 */
export function ScrollColumn({ ref, children }: { ref: RefObject<HTMLDivElement | null>; children: ReactNode }) {
  return (
    <Box
      ref={ref}
      sx={{
        height: '100%',
        overflowY: 'auto',
        boxSizing: 'border-box',
        p: 2,
        display: 'flex',
        flexDirection: 'column',
        gap: 2,
        // A section keeps its whole height: the column scrolls rather than squeezing a card,
        // which would clip what the card holds.
        '& > *': { flexShrink: 0 },
      }}
    >
      {children}
    </Box>
  );
}
