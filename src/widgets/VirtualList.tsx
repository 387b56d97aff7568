import { Box } from '@mui/material';
import { observeElementRect, useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { memo, type ReactNode, type RefObject, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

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
  /** The accessible name of the list of items. */
  listLabel?: string;
  /** The accessible name of one item. */
  itemLabel?: (item: T, index: number) => string;
  /**
   * "row" for the rows of a table (the caller's element of role "table" holds the list): the
   * items are then rows of a row group, and `renderItem` draws their cells.
   */
  itemRole?: 'listitem' | 'row';
  /**
   * The element that scrolls the list, for a list that is one part of a longer page; the list
   * is then not a scroller itself. By default the list is its own scroller.
   */
  scrollElement?: RefObject<HTMLElement | null>;
};

// A container that has no size yet (jsdom, a first layout) is taken as one screen large, so
// that the first items draw rather than none.
export const observeRect: typeof observeElementRect = (instance, cb) =>
  observeElementRect(instance, (rect) =>
    cb({
      width: rect.width > 0 ? rect.width : window.innerWidth || 360,
      height: rect.height > 0 ? rect.height : window.innerHeight || 800,
    }),
  );

type ItemProps<T> = { item: T; index: number; render: (item: T, index: number) => ReactNode };

/**
 * One item's content, drawn again only when its item, place or drawing changes: scrolling and
 * measuring redraw the list at every frame, and the items on screen need not follow.
 */
export const Item = memo(function Item<T>({ item, index, render }: ItemProps<T>) {
  return render(item, index);
}) as <T>(props: ItemProps<T>) => ReactNode;

/**
 * How many items beyond the screen are drawn: one at the list's first drawing, so that the
 * screen that holds it shows as soon as it can; a few more once that has been painted, ready
 * for the scroll. A list that has no size to paint in (no layout yet, or none at all) draws
 * them all at once.
 */
function useOverscanOncePainted(scroller: () => HTMLElement | null): number {
  const [painted, setPainted] = useState(false);
  useLayoutEffect(() => {
    if ((scroller()?.clientHeight ?? 0) === 0 || typeof requestAnimationFrame === 'undefined') {
      setPainted(true);
      return;
    }
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setPainted(true));
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [scroller]);
  return painted ? 6 : 1;
}

/**
 * A scrolling list that draws only the items on screen (and a few around them), so that lists
 * of tens of thousands of records stay smooth. It fills its parent's height and is itself the
 * scrolling element; the header and footer scroll with the items. Given a `scrollElement`, it
 * is instead one part of that element's content (a list under other sections of a page).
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
  listLabel,
  itemLabel,
  itemRole = 'listitem',
  scrollElement,
}: Props<T>) {
  const ownScroller = useRef<HTMLDivElement>(null);
  const itemsBox = useRef<HTMLDivElement>(null);
  const [offset, setOffset] = useState(0);
  const scroller = useCallback(() => (scrollElement ? scrollElement.current : ownScroller.current), [scrollElement]);
  const overscan = useOverscanOncePainted(scroller);
  const virtualizer: Virtualizer<HTMLElement, Element> = useVirtualizer({
    count: items.length,
    getScrollElement: scroller,
    estimateSize: () => estimateSize,
    getItemKey: itemKey ? (i) => itemKey(items[i], i) : undefined,
    observeElementRect: observeRect,
    overscan,
    gap,
    scrollMargin: offset,
  });

  // The virtualiser counts from the top of the scroller's content; the items start lower, under
  // the header (and, inside a page, under whatever comes before the list).
  const measureOffset = useCallback(() => {
    const box = itemsBox.current;
    const element = scroller();
    if (box === null || element === null) return;
    const next = scrollElement
      ? Math.round(box.getBoundingClientRect().top - element.getBoundingClientRect().top + element.scrollTop)
      : box.offsetTop;
    setOffset((current) => (current === next ? current : next));
  }, [scroller, scrollElement]);
  useLayoutEffect(measureOffset);
  // The page's scroller is attached after the list's first layout: draw again once it is there.
  const [, setAttached] = useState(false);
  useEffect(() => {
    if (scrollElement) setAttached(true);
  }, [scrollElement]);
  // Inside a page, what lies above the list can change its height without drawing the list
  // again (another list of the page being measured).
  useEffect(() => {
    const element = scroller();
    if (!scrollElement || element === null || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measureOffset);
    for (const child of element.children) observer.observe(child);
    return () => observer.disconnect();
  }, [scroller, scrollElement, measureOffset]);

  const list =
    items.length === 0 ? (
      empty
    ) : (
      <Box
        ref={itemsBox}
        role={itemRole === 'row' ? 'rowgroup' : 'list'}
        aria-label={listLabel}
        sx={{ position: 'relative', width: '100%', height: virtualizer.getTotalSize() }}
      >
        {virtualizer.getVirtualItems().map((row) => (
          <Box
            key={row.key}
            role={itemRole}
            aria-label={itemLabel?.(items[row.index], row.index)}
            data-index={row.index}
            ref={virtualizer.measureElement}
            sx={{ position: 'absolute', top: 0, insetInlineStart: 0, width: '100%' }}
            style={{ transform: `translateY(${row.start - virtualizer.options.scrollMargin}px)` }}
          >
            <Item item={items[row.index]} index={row.index} render={renderItem} />
          </Box>
        ))}
      </Box>
    );

  if (scrollElement) {
    return (
      <Box sx={{ p: padding }}>
        {header}
        {list}
        {footer}
      </Box>
    );
  }
  return (
    <Box
      ref={ownScroller}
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
      {list}
      {footer}
    </Box>
  );
}
