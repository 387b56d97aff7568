import { Box, Button, Card } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { type ReactNode, useState } from 'react';
import { fillSx } from './colours';

/**
 * A list card that shrinks a little while a finger is down on it and has its status colour in a
 * strip along its leading edge. It has no tap action of its own.
 */
export function PressableCard({ colour, label, children }: { colour: string; label: string; children: ReactNode }) {
  const [pressScale, setPressScale] = useState(1);
  const release = () => setPressScale(1);
  return (
    <Card
      component="article"
      aria-label={label}
      onPointerDown={() => setPressScale(0.98)}
      onPointerUp={release}
      onPointerCancel={release}
      onPointerLeave={release}
      sx={{
        position: 'relative',
        mb: 2,
        transform: `scale(${pressScale})`,
        transition: 'transform 100ms linear',
        overflow: 'hidden',
      }}
    >
      {/* "left" is the leading edge once the right-to-left styles flip it. */}
      <Box sx={{ position: 'absolute', top: 0, bottom: 0, left: 0, width: 5, bgcolor: colour }} />
      <Box sx={{ p: 2, pl: 2.75 }}>{children}</Box>
    </Card>
  );
}

/** The status badge: an optional icon and the label in the colour, on the colour at 12 %. */
export function StatusBadge({ colour, icon, label }: { colour: string; icon?: ReactNode; label: ReactNode }) {
  return (
    <Box
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.5,
        px: 1,
        py: 0.5,
        borderRadius: '8px',
        color: colour,
        bgcolor: alpha(colour, 0.12),
        fontSize: 12,
        fontWeight: 'bold',
        flexShrink: 0,
        whiteSpace: 'nowrap',
      }}
    >
      {icon}
      {label}
    </Box>
  );
}

/** A card's action: white text and an icon on the colour (dark text where white would not read). */
export function ActionButton({
  background,
  icon,
  onClick,
  children,
}: {
  background: string;
  icon: ReactNode;
  onClick: () => void;
  children: string;
}) {
  return (
    <Button variant="contained" startIcon={icon} onClick={onClick} sx={fillSx(background)}>
      {children}
    </Button>
  );
}
