// What the navigator draws above the screen: pages, dialogs, bottom sheets and the snack bar.
// Loaded after the first paint, so that the sign-in screen's first load carries none of it.
import { Box, CircularProgress, Dialog, Drawer, Snackbar } from '@mui/material';
import { memo, Suspense, useSyncExternalStore } from 'react';
import { fillSx } from '../colours';
import { OverlayScope } from './Navigator';
import type { NavigatorStore, PageEntry } from './navigatorStore';

const SNACK_BAR_MS = 4000;

export function Stacks({ store, container }: { store: NavigatorStore; container: HTMLElement }) {
  const { pages, overlays, snack, snackInset } = useSyncExternalStore(store.subscribe, store.getSnapshot);
  return (
    <>
      {pages.map((page, i) => {
        return (
          <Box
            key={page.id}
            inert={i < pages.length - 1}
            aria-hidden={i < pages.length - 1 || undefined}
            sx={{
              position: 'fixed',
              inset: 0,
              zIndex: 1200,
              bgcolor: 'background.default',
              display: 'flex',
              flexDirection: 'column',
              overflow: 'auto',
              visibility: i < pages.length - 1 ? 'hidden' : undefined,
            }}
          >
            <Suspense fallback={<Waiting />}>
              <PageContent page={page} />
            </Suspense>
          </Box>
        );
      })}
      {overlays.map((overlay) => {
        const exited = () => store.removeOverlay(overlay.id);
        const content = (
          <OverlayScope key={overlay.id} store={store} id={overlay.id}>
            <Suspense fallback={<Waiting />}>{overlay.render()}</Suspense>
          </OverlayScope>
        );
        return overlay.kind === 'dialog' ? (
          <Dialog
            key={overlay.id}
            open={overlay.open}
            container={container}
            onClose={() => store.dismiss(overlay.id)}
            slotProps={{
              transition: { onExited: exited },
              paper: {
                sx: {
                  m: overlay.wide ? 1 : 2,
                  width: `min(${overlay.width ?? 500}px, calc(100% - ${overlay.wide ? 16 : 32}px))`,
                  maxWidth: 'none',
                },
              },
            }}
          >
            {content}
          </Dialog>
        ) : (
          <Drawer
            key={overlay.id}
            anchor="bottom"
            open={overlay.open}
            // On the dialogs' level, so that a sheet opened from a dialog lies above it.
            sx={{ zIndex: (t) => t.zIndex.modal }}
            container={container}
            onClose={() => store.dismiss(overlay.id)}
            slotProps={{
              transition: { onExited: exited },
              paper: {
                sx: {
                  borderTopLeftRadius: 28,
                  borderTopRightRadius: 28,
                  maxHeight: overlay.maxHeight ?? '90%',
                  height: overlay.height,
                },
              },
            }}
          >
            {content}
          </Drawer>
        );
      })}
      {snack && (
        <Snackbar
          key={snack.id}
          open={snack.open}
          autoHideDuration={SNACK_BAR_MS}
          onClose={(_, reason) => reason !== 'clickaway' && store.hideSnack(snack.id)}
          message={snack.text}
          sx={{ position: 'fixed', bottom: `${16 + snackInset}px` }}
          slotProps={{
            transition: { onExited: () => store.snackExited(snack.id) },
            content: {
              // A text and its reason may stand on lines of their own.
              sx: [{ whiteSpace: 'pre-line' }, snack.colour ? fillSx(snack.colour) : {}],
            },
          }}
        />
      )}
    </>
  );
}

/**
 * A page's content, drawn again only by its own state: opening a dialog or another page changes
 * the stacks, and the pages under it need not be drawn again for that.
 */
const PageContent = memo(function PageContent({ page }: { page: PageEntry }) {
  return page.render();
});

function Waiting() {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 1, p: 4 }}>
      <CircularProgress />
    </Box>
  );
}
