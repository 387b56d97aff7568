import { Box, CircularProgress } from '@mui/material';
import { type ReactNode, type TouchEvent, useRef, useState } from 'react';
import { useShown } from './useShown';

/** How far the finger must travel down, in pixels, for a release to refresh. */
const TRIGGER = 140;
/** The indicator follows the finger at half its speed, up to this far. */
const MAX_DROP = 110;

/** Whether the element and every scrolling box between it and the wrapper stand at their top. */
function atTop(from: EventTarget | null, wrapper: HTMLElement): boolean {
  for (let el = from instanceof Element ? from : null; el !== null && el !== wrapper; el = el.parentElement) {
    if (el.scrollTop > 0) return false;
  }
  return true;
}

/**
 * Pull-to-refresh around a scrolling list (a `VirtualList` or any box that scrolls): a downward
 * drag that starts with the list at its top brings the indicator down; released far enough, it
 * runs `onRefresh`, and the indicator stays until that has finished. One refresh at a time. The
 * page's own refresh action is the way without a touch screen.
 */
export function PullToRefresh({ onRefresh, children }: { onRefresh: () => Promise<void>; children: ReactNode }) {
  const shown = useShown();
  const wrapper = useRef<HTMLDivElement>(null);
  const startY = useRef<number | null>(null);
  const pulled = useRef(0);
  const running = useRef(false);
  const [drop, setDrop] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const start = (event: TouchEvent) => {
    const box = wrapper.current;
    if (running.current || box === null || event.touches.length !== 1 || !atTop(event.target, box)) return;
    startY.current = event.touches[0].clientY;
    pulled.current = 0;
  };
  const move = (event: TouchEvent) => {
    if (startY.current === null) return;
    pulled.current = Math.max(0, event.touches[0].clientY - startY.current);
    setDrop(Math.min(pulled.current / 2, MAX_DROP));
  };
  const end = () => {
    if (startY.current === null) return;
    startY.current = null;
    setDrop(0);
    if (pulled.current < TRIGGER || running.current) return;
    running.current = true;
    setRefreshing(true);
    void onRefresh().finally(() => {
      running.current = false;
      if (shown.current) setRefreshing(false);
    });
  };

  const showing = refreshing || drop > 0;
  return (
    <Box
      ref={wrapper}
      onTouchStart={start}
      onTouchMove={move}
      onTouchEnd={end}
      onTouchCancel={end}
      sx={{ position: 'relative', flex: 1, minHeight: 0 }}
    >
      {children}
      {showing && (
        <Box
          sx={{
            position: 'absolute',
            top: 8,
            left: '50%',
            transform: `translate(-50%, ${refreshing ? 24 : drop - 40}px)`,
            width: 40,
            height: 40,
            borderRadius: '50%',
            bgcolor: 'background.paper',
            boxShadow: 3,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            pointerEvents: 'none',
            zIndex: 1,
          }}
        >
          <CircularProgress
            size={24}
            aria-label="جاري التحديث"
            variant={refreshing ? 'indeterminate' : 'determinate'}
            value={refreshing ? undefined : Math.min(100, (pulled.current / TRIGGER) * 100)}
          />
        </Box>
      )}
    </Box>
  );
}
