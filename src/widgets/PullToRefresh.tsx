import { Box, CircularProgress, Paper } from '@mui/material';
import { type ReactNode, type TouchEvent, useRef, useState } from 'react';
import { useScreenNavigator } from './navigator/screenNavigator';

/** How far, in pixels, the spinner must be pulled down for a refresh. */
const PULL_THRESHOLD = 64;
const PULL_MAX = 96;
const DISC = 40;

/**
 * Pull-to-refresh around one scrolling list (a `VirtualList`, its only child): a downward drag
 * that starts while the list is at its top pulls a spinner down with the finger; let go past
 * the mark and `onRefresh` runs, the spinner turning until it answers. A pull while a refresh
 * runs starts nothing. Touch only: the screen's refresh button serves mouse and keyboard.
 */
export function PullToRefresh({
  onRefresh,
  disabled = false,
  children,
}: {
  onRefresh: () => Promise<unknown>;
  disabled?: boolean;
  children: ReactNode;
}) {
  const box = useRef<HTMLDivElement>(null);
  const startY = useRef<number | null>(null);
  const pulled = useRef(0);
  const running = useRef(false);
  const nav = useScreenNavigator();
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const setPulled = (px: number) => {
    pulled.current = px;
    setPull(px);
  };

  const onTouchStart = (e: TouchEvent) => {
    const list = box.current?.firstElementChild;
    const atTop = list instanceof HTMLElement && list.scrollTop <= 0;
    startY.current = disabled || running.current || !atTop || e.touches.length !== 1 ? null : e.touches[0].clientY;
  };
  const onTouchMove = (e: TouchEvent) => {
    if (startY.current === null) return;
    const dy = e.touches[0].clientY - startY.current;
    setPulled(dy > 0 ? Math.min(dy / 2, PULL_MAX) : 0);
  };
  const onTouchEnd = () => {
    if (startY.current === null) return;
    startY.current = null;
    const far = pulled.current >= PULL_THRESHOLD;
    setPulled(0);
    if (!far) return;
    running.current = true;
    setRefreshing(true);
    void nav.whileShown(onRefresh()).finally(() => {
      running.current = false;
      setRefreshing(false);
    });
  };

  const offset = refreshing ? PULL_THRESHOLD : pull;
  return (
    <Box
      ref={box}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
      sx={{ position: 'relative', height: '100%', overflow: 'hidden' }}
    >
      {children}
      {offset > 0 && (
        <Paper
          elevation={3}
          sx={{
            position: 'absolute',
            top: 0,
            insetInline: 0,
            mx: 'auto',
            width: DISC,
            height: DISC,
            borderRadius: '50%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            transform: `translateY(${offset - DISC}px)`,
            zIndex: 1,
          }}
        >
          {refreshing ? (
            <CircularProgress size={24} aria-label="جاري التحديث" />
          ) : (
            <CircularProgress
              size={24}
              variant="determinate"
              value={Math.min(100, (pull / PULL_THRESHOLD) * 100)}
              aria-hidden
            />
          )}
        </Paper>
      )}
    </Box>
  );
}
