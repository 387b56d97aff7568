import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import { AppBar, Box, IconButton, Toolbar, Typography } from '@mui/material';
import type { ReactNode } from 'react';

/**
 * A full page of the "more" tab: the app bar with the back arrow, the title and the page's own
 * actions, an optional strip under the bar (tabs), and the content, which fills the rest and
 * scrolls by itself (a `VirtualList`, or a box with `overflowY: 'auto'`).
 */
export function ScreenPage({
  title,
  centredTitle = false,
  onBack,
  actions,
  bar,
  children,
}: {
  title: string;
  /** Centres the title in the bar. */
  centredTitle?: boolean;
  onBack: () => void;
  actions?: ReactNode;
  bar?: ReactNode;
  children: ReactNode;
}) {
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <AppBar position="static" elevation={0} sx={{ bgcolor: 'primary.main' }}>
        <Toolbar sx={{ gap: 1, px: { xs: 1 }, py: 0.5 }}>
          <IconButton aria-label="رجوع" onClick={onBack} sx={{ color: '#FFFFFF', width: 48, height: 48 }}>
            <ArrowForwardIcon />
          </IconButton>
          <Typography
            component="h1"
            variant="h6"
            sx={{
              flex: 1,
              minWidth: 0,
              fontWeight: 'bold',
              color: 'primary.contrastText',
              overflowWrap: 'anywhere',
              textAlign: centredTitle ? 'center' : undefined,
            }}
          >
            {title.trim()}
          </Typography>
          {actions && <Box sx={{ display: 'flex', gap: 1, color: '#FFFFFF' }}>{actions}</Box>}
          {/* As wide as the back arrow, so that a centred title sits in the middle of the bar. */}
          {centredTitle && !actions && <Box sx={{ width: 48, flexShrink: 0 }} />}
        </Toolbar>
        {bar}
      </AppBar>
      <Box component="main" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {children}
      </Box>
    </Box>
  );
}
