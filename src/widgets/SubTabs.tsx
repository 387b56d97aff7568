import { Box, Tab, Tabs, Typography } from '@mui/material';
import { type ReactNode, useState } from 'react';
import type { ListStatus } from '../providers/AppState';
import { failureOf, LoadFailure } from './LoadFailure';

type Page<T> = { label: string; items: readonly T[]; empty: string };

/**
 * Two or more sub-tabs under a tab bar, the first selected, each a list or its empty text. When
 * the list's last load failed, the failure and a retry stand above what is held, and an empty
 * list is not called empty.
 */
export function SubTabs<T>({
  pages,
  render,
  status,
  onRetry,
}: {
  pages: readonly Page<T>[];
  render: (item: T, index: number) => ReactNode;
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
      <Box role="tabpanel" aria-label={page.label} sx={{ flex: 1, overflowY: 'auto', p: 2 }}>
        {failure !== null && (
          <Box sx={{ mb: 2 }}>
            <LoadFailure text={failure} onRetry={onRetry} />
          </Box>
        )}
        {page.items.length > 0
          ? page.items.map(render)
          : status === 'loaded' && (
              <Typography sx={{ textAlign: 'center', color: 'text.secondary', mt: 6 }}>{page.empty}</Typography>
            )}
      </Box>
    </Box>
  );
}
