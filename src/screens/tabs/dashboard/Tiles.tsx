import { Box, ButtonBase } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import { useVirtualizer } from '@tanstack/react-virtual';
import { type ReactNode, useRef } from 'react';
import { Item, observeRect } from '#/widgets/VirtualList';

const GAP_PX = 8;

/**
 * A horizontal, scrolling row of tiles, one per item. Only the tiles in view (and a few beside
 * them) are drawn, so a fleet or a staff of thousands stays quick; blank room stands in for the
 * others, so that the row scrolls as if all were there. Tiles go by their place in the row: the
 * data may name one vehicle twice.
 */
export function Strip<T>({
  label,
  items,
  renderItem,
}: {
  label: string;
  items: readonly T[];
  renderItem: (item: T) => ReactNode;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  const rtl = useTheme().direction === 'rtl';
  const virtualizer = useVirtualizer({
    horizontal: true,
    isRtl: rtl,
    count: items.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => 100,
    observeElementRect: observeRect,
    overscan: 4,
    gap: GAP_PX,
  });
  const shown = virtualizer.getVirtualItems();
  const first = shown[0];
  const last = shown.at(-1);
  const before = first !== undefined && first.index > 0 ? first.start - GAP_PX : 0;
  const after =
    last !== undefined && last.index < items.length - 1 ? virtualizer.getTotalSize() - last.end - GAP_PX : 0;
  return (
    <Box
      ref={scroller}
      role="listbox"
      aria-label={label}
      sx={{ display: 'flex', gap: `${GAP_PX}px`, overflowX: 'auto', pb: 0.5 }}
    >
      {before > 0 && <Box aria-hidden sx={{ flex: `0 0 ${before}px` }} />}
      {shown.map((tile) => (
        // A tile keeps its own width: squeezed, a long name would draw over its neighbour.
        <Box
          key={tile.key}
          data-index={tile.index}
          ref={virtualizer.measureElement}
          sx={{ display: 'flex', flexShrink: 0 }}
        >
          <Item item={items[tile.index]} index={tile.index} render={renderItem} />
        </Box>
      ))}
      {after > 0 && <Box aria-hidden sx={{ flex: `0 0 ${after}px` }} />}
    </Box>
  );
}

/** A choice tile, framed and faintly tinted in the colour while selected (its texts still read on the tint). */
export function Tile({
  selected,
  colour,
  onClick,
  radio,
  children,
}: {
  selected: boolean;
  colour: string;
  onClick: () => void;
  radio?: boolean;
  children: ReactNode;
}) {
  return (
    <ButtonBase
      role={radio ? 'radio' : 'option'}
      aria-checked={radio ? selected : undefined}
      aria-selected={radio ? undefined : selected}
      onClick={onClick}
      sx={{
        flex: radio ? 1 : '0 0 auto',
        minWidth: 90,
        minHeight: 48,
        p: 1,
        borderRadius: '8px',
        flexDirection: 'column',
        gap: 0.25,
        border: 2,
        borderColor: selected ? colour : 'divider',
        bgcolor: selected ? alpha(colour, 0.06) : 'transparent',
      }}
    >
      {children}
    </ButtonBase>
  );
}
