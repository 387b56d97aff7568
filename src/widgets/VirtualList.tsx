import { Box } from '@mui/material';
import { observeElementRect, useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';

type Props<T> = {
  items: readonly T[];
  /** A stable key per item; by default its place in the list. */
  itemKey?: (item: T, index: number) => string | number;
  renderItem: (item: T, index: number) => ReactNode;
  /** The usual height of one item in pixels; items are measured once drawn. */
  estimateSize?: number;
  /** Pixels between two items. */
  gap?: number;
  /** Drawn above the items and scrolled with them (filters, counters, forms). */
  header?: ReactNode;
  /** Drawn under the items, scrolled with them. */
  footer?: ReactNode;
  /** Drawn in place of the items when there are none. */
  empty?: ReactNode;
  /** Padding around everything, in theme spacing units. */
  padding?: number;
  /** The accessible name of the scrolling region. */
  label?: string;
};

// A container that has no height yet (jsdom, a first layout) is taken as one screen high, so
// that the first items draw rather than none.
const observeRect: typeof observeElementRect = (instance, cb) =>
  observeElementRect(instance, (rect) =>
    cb(rect.height > 0 ? rect : { width: rect.width, height: window.innerHeight || 800 }),
  );

/**
 * A scrolling list that draws only the items on screen (and a few around them), so that lists
 * of tens of thousands of records stay smooth. It fills its parent's height and is itself the
 * scrolling element; the header and footer scroll with the items.
 */
export function VirtualList<T>({
  items,
  itemKey,
  renderItem,
  estimateSize = 120,
  gap = 12,
  header,
  footer,
  empty,
  padding = 2,
  label,
}: Props<T>) {
  const scroller = useRef<HTMLDivElement>(null);
  const itemsBox = useRef<HTMLDivElement>(null);
  const [offset, setOffset] = useState(0);
  const virtualizer: Virtualizer<HTMLDivElement, Element> = useVirtualizer({
    count: items.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => estimateSize,
    getItemKey: itemKey ? (i) => itemKey(items[i], i) : undefined,
    observeElementRect: observeRect,
    overscan: 6,
    gap,
    scrollMargin: offset,
  });

  // The items start under the header; the virtualiser counts from the top of the scroller.
  useLayoutEffect(() => {
    const box = itemsBox.current;
    if (box && box.offsetTop !== offset) setOffset(box.offsetTop);
  });

  return (
    <Box
      ref={scroller}
      role="region"
      aria-label={label}
      sx={{
        position: 'relative',
        height: '100%',
        overflowY: 'auto',
        overscrollBehavior: 'contain',
        p: padding,
        boxSizing: 'border-box',
      }}
    >
      {header}
      {items.length === 0 ? (
        empty
      ) : (
        <Box
          ref={itemsBox}
          role="list"
          sx={{ position: 'relative', width: '100%', height: virtualizer.getTotalSize() }}
        >
          {virtualizer.getVirtualItems().map((row) => (
            <Box
              key={row.key}
              role="listitem"
              data-index={row.index}
              ref={virtualizer.measureElement}
              sx={{ position: 'absolute', top: 0, insetInlineStart: 0, width: '100%' }}
              style={{ transform: `translateY(${row.start - virtualizer.options.scrollMargin}px)` }}
            >
              {renderItem(items[row.index], row.index)}
            </Box>
          ))}
        </Box>
      )}
      {footer}
    </Box>
  );
}
