import { Box, Tab, Tabs, Typography } from '@mui/material';
import { type ReactNode, useState } from 'react';
import type { ListStatus } from '#/providers/AppState';
import { failureOf, LoadFailure } from './LoadFailure';
import { VirtualList } from './VirtualList';

type Page<T> = { label: string; items: readonly T[]; empty: string };

/**
 * Two or more sub-tabs under a tab bar, the first selected, each a list or its empty text. The
 * lists draw only the cards on screen; the cards carry their own spacing. When the list's last
 * load failed, the failure and a retry stand above what is held, and an empty list is not
 * called empty.
 */
export function SubTabs<T>({
  pages,
  render,
  estimateSize,
  status,
  onRetry,
}: {
  pages: readonly Page<T>[];
  render: (item: T, index: number) => ReactNode;
  /** The usual height of one card in pixels. */
  estimateSize: number;
  status: ListStatus;
  onRetry: () => void;
}) {
  const [index, setIndex] = useState(0);
  const page = pages[index];
  const failure = failureOf(status);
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
          header={
            failure !== null && (
              <Box sx={{ mb: 2 }}>
                <LoadFailure text={failure} onRetry={onRetry} />
              </Box>
            )
          }
          empty={
            status === 'loaded' && (
              <Typography sx={{ textAlign: 'center', color: 'text.secondary', mt: 6 }}>{page.empty}</Typography>
            )
          }
        />
      </Box>
    </Box>
  );
}
