import { Box } from '@mui/material';
import { type PointerEvent, type ReactNode, useLayoutEffect, useRef, useState } from 'react';

/** How far below its smallest height the sheet must be dragged to close. */
const CLOSE_BELOW = 0.1;

/**
 * A bottom sheet's content whose height the user drags between `min` and `max` shares of the
 * screen by the handle at its top; dragged well below `min`, it closes. The children fill the
 * rest (a header and a scrolling body). A `max` above 0.9 needs the sheet opened with that
 * `maxHeight` (`nav.showSheet(render, { maxHeight: '95%' })`).
 */
export function DraggableSheet({
  initial,
  min,
  max,
  onClose,
  children,
}: {
  initial: number;
  min: number;
  max: number;
  onClose: () => void;
  children: ReactNode;
}) {
  const root = useRef<HTMLDivElement>(null);
  const [area, setArea] = useState(() => window.innerHeight);
  const [share, setShare] = useState(initial);
  const drag = useRef<{ y: number; share: number } | null>(null);

  // The sheet lies in the screen area (the phone frame in simulation mode), not the window.
  useLayoutEffect(() => {
    const measure = () => setArea(root.current?.closest('.MuiDrawer-root')?.clientHeight || window.innerHeight);
    measure();
    window.addEventListener('resize', measure);
    return () => window.removeEventListener('resize', measure);
  }, []);

  const wanted = (e: PointerEvent) => {
    const start = drag.current ?? { y: e.clientY, share };
    return start.share - (e.clientY - start.y) / area;
  };
  const down = (e: PointerEvent) => {
    drag.current = { y: e.clientY, share };
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const move = (e: PointerEvent) => {
    if (drag.current) setShare(Math.min(max, Math.max(min, wanted(e))));
  };
  const up = (e: PointerEvent) => {
    if (drag.current && wanted(e) < min - CLOSE_BELOW) onClose();
    drag.current = null;
  };

  return (
    <Box ref={root} sx={{ height: Math.round(area * share), display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <Box
        aria-hidden
        onPointerDown={down}
        onPointerMove={move}
        onPointerUp={up}
        onPointerCancel={() => {
          drag.current = null;
        }}
        sx={{ py: 2.75, display: 'flex', justifyContent: 'center', cursor: 'grab', touchAction: 'none', flexShrink: 0 }}
      >
        <Box sx={{ width: 40, height: 4, borderRadius: '2px', bgcolor: 'grey.500' }} />
      </Box>
      {children}
    </Box>
  );
}
