import { Box, Tab, Tabs, Typography } from '@mui/material';
import { type ReactNode, useState } from 'react';

type Page<T> = { label: string; items: readonly T[]; empty: string };

/** Two or more sub-tabs under a tab bar, the first selected, each a list or its empty text. */
export function SubTabs<T>({
  pages,
  render,
}: {
  pages: readonly Page<T>[];
  render: (item: T, index: number) => ReactNode;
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
      <Box role="tabpanel" aria-label={page.label} sx={{ flex: 1, overflowY: 'auto', p: 2 }}>
        {page.items.length === 0 ? (
          <Typography sx={{ textAlign: 'center', color: 'text.secondary', mt: 6 }}>{page.empty}</Typography>
        ) : (
          page.items.map(render)
        )}
      </Box>
    </Box>
  );
}
