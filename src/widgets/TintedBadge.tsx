import { Box, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';

/** A small label in its colour on a pale ground of that colour (or of the given ground). */
export function TintedBadge({ colour, ground, children }: { colour: string; ground?: string; children: string }) {
  return (
    <Box
      component="span"
      sx={{ color: colour, bgcolor: ground ?? alpha(colour, 0.12), borderRadius: 1.5, px: 1, py: 0.125 }}
    >
      <Typography variant="caption" sx={{ fontWeight: 'bold' }}>
        {children}
      </Typography>
    </Box>
  );
}
