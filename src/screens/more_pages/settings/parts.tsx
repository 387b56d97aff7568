// Small pieces that several tabs of the settings screen draw.
import { Box, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { useTones } from '#/widgets/colours';
import { Ltr } from '#/widgets/Ltr';

/**
 * Arabic text whose Latin parentheticals ("(Quiet Hours)") keep their own order and move to the
 * next line as a whole.
 */
export function MixedText({ text }: { text: string }) {
  // The Latin words just before the parenthetical belong to it: "Firebase Cloud Messaging (FCM)".
  const parts = text.split(/((?:[A-Za-z][\w &./-]*\s)?\([^()]*[A-Za-z][^()]*\))/);
  return parts.map((part, i) =>
    i % 2 === 1 ? (
      // biome-ignore lint/suspicious/noArrayIndexKey: the parts of a fixed text never move
      <Ltr key={i}>{part}</Ltr>
    ) : (
      part
    ),
  );
}

/** An indigo icon beside a bold indigo title. */
export function SectionHeader({ title, icon }: { title: string; icon: ReactNode }) {
  const tones = useTones();
  return (
    <Box
      component="h2"
      sx={{ display: 'flex', alignItems: 'center', gap: 1, m: 0, mt: 1, color: tones.indigo, fontSize: 16 }}
    >
      {icon}
      <Typography component="span" sx={{ fontWeight: 'bold', fontSize: 'inherit' }}>
        <MixedText text={title} />
      </Typography>
    </Box>
  );
}

/** A column that scrolls by itself and fills the space it is given. */
export function ScrollColumn({ label, children }: { label?: string; children: ReactNode }) {
  return (
    <Box
      role={label ? 'region' : undefined}
      aria-label={label}
      sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}
    >
      {children}
    </Box>
  );
}
