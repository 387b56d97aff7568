import { Box, type SvgIcon } from '@mui/material';
import type { SystemStyleObject, Theme } from '@mui/system';
import type { ReactNode } from 'react';

/** A small rounded label on a tint: an optional icon, and a text cut short when space runs out. */
export function Pill({
  icon: Icon,
  background,
  colour,
  bold = false,
  maxWidth = '100%',
  children,
}: {
  icon?: typeof SvgIcon;
  background: string | ((theme: Theme) => string);
  colour: string;
  bold?: boolean;
  maxWidth?: string;
  children: ReactNode;
}) {
  const sx: SystemStyleObject<Theme> = {
    display: 'inline-flex',
    alignItems: 'center',
    gap: 0.5,
    px: 1,
    py: 0.5,
    borderRadius: '8px',
    minWidth: 0,
    maxWidth,
    flexShrink: 0,
    bgcolor: background,
    color: colour,
    fontSize: 12,
    fontWeight: bold ? 'bold' : undefined,
  };
  return (
    <Box sx={sx}>
      {Icon && <Icon sx={{ fontSize: 16, flexShrink: 0 }} />}
      <Box component="span" sx={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
        {children}
      </Box>
    </Box>
  );
}
