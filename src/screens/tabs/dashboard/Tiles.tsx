import { Box, ButtonBase } from '@mui/material';
import { alpha } from '@mui/material/styles';
import type { ReactNode } from 'react';

/** A horizontal, scrolling row of tiles. */
export function Strip({ label, children }: { label: string; children: ReactNode }) {
  return (
    <Box role="listbox" aria-label={label} sx={{ display: 'flex', gap: 1, overflowX: 'auto', pb: 0.5 }}>
      {children}
    </Box>
  );
}

/** A choice tile, framed and tinted in the colour while selected. */
export function Tile({
  selected,
  colour,
  onClick,
  radio,
  children,
}: {
  selected: boolean;
  colour: string;
  onClick: () => void;
  radio?: boolean;
  children: ReactNode;
}) {
  return (
    <ButtonBase
      role={radio ? 'radio' : 'option'}
      aria-checked={radio ? selected : undefined}
      aria-selected={radio ? undefined : selected}
      onClick={onClick}
      sx={{
        flex: radio ? 1 : '0 0 auto',
        minWidth: 90,
        minHeight: 48,
        p: 1,
        borderRadius: 2,
        flexDirection: 'column',
        gap: 0.25,
        border: 2,
        borderColor: selected ? colour : 'divider',
        bgcolor: selected ? alpha(colour, 0.1) : 'transparent',
      }}
    >
      {children}
    </ButtonBase>
  );
}
