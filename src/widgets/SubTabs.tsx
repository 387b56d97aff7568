import { Box, Tab, Tabs, Typography } from '@mui/material';
import { type ReactNode, useState } from 'react';
import { VirtualList } from './VirtualList';

type Page<T> = { label: string; items: readonly T[]; empty: string };

/**
 * Two or more sub-tabs under a tab bar, the first selected, each a list or its empty text. The
 * lists draw only the cards on screen; the cards carry their own spacing.
 */
export function SubTabs<T>({
  pages,
  render,
  estimateSize,
}: {
  pages: readonly Page<T>[];
  render: (item: T, index: number) => ReactNode;
  /** The usual height of one card in pixels. */
  estimateSize: number;
}) {
  const [index, setIndex] = useState(0);
  const page = pages[index];
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <Tabs value={index} onChange={(_, i: number) => setIndex(i)} variant="fullWidth">
        {pages.map((p) => (
          <Tab key={p.label} label={p.label} />
        ))}
      </Tabs>
      <Box role="tabpanel" aria-label={page.label} sx={{ flex: 1, minHeight: 0 }}>
        <VirtualList
          // A new list for each sub-tab: each starts at its top.
          key={index}
          items={page.items}
          renderItem={render}
          estimateSize={estimateSize}
          gap={0}
          label={page.label}
          empty={<Typography sx={{ textAlign: 'center', color: 'text.secondary', mt: 6 }}>{page.empty}</Typography>}
        />
      </Box>
    </Box>
  );
}
