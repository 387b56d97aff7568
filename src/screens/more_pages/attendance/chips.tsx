import { Box, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';

/** A count in bold above its label, both in the colour (the label at full strength: it is small). */
export function SummaryChip({ label, value, colour }: { label: string; value: string; colour: string }) {
  return (
    <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <Typography sx={{ fontWeight: 'bold', fontSize: 18, color: colour, lineHeight: 1.3 }}>{value}</Typography>
      <Typography sx={{ fontSize: 11, color: colour, textAlign: 'center' }}>{label}</Typography>
    </Box>
  );
}

/** A small capsule with a text in the colour, tinted and bordered with it. */
export function MiniChip({ text, colour, tint }: { text: string; colour: string; tint: string }) {
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-block',
        fontSize: 12,
        fontWeight: 600,
        color: colour,
        bgcolor: alpha(tint, 0.1),
        border: `1px solid ${alpha(tint, 0.3)}`,
        borderRadius: '16px',
        px: 1,
        py: 0.25,
        whiteSpace: 'nowrap',
      }}
    >
      {text}
    </Box>
  );
}
