// Rows of a long list drawn only near the view: the list keeps its full height while rows come and
// go, so scrolling a thousand rows costs what scrolling a screenful does.
import { measureElement, useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import {
  createContext,
  useContext,
  useLayoutEffect,
  useRef,
  useState,
  type Key,
  type ReactNode,
} from 'react';

/** The element that scrolls the rows: the refresher provides its own. */
export const ScrollElementContext = createContext<HTMLElement | null>(null);

/** Rows drawn beyond each edge of the view. */
export const VIRTUAL_OVERSCAN = 6;

export interface VirtualRowsProps {
  count: number;
  /** A first guess at a row's height in px; each drawn row is measured. */
  estimateSize: number;
  /** The row's list item should carry `aria-posinset` and `aria-setsize` (given for `li` items). */
  renderRow: (index: number) => ReactNode;
  getItemKey?: (index: number) => Key;
  overscan?: number;
  /** Another scroll element than the enclosing refresher's. */
  scrollElement?: HTMLElement | null;
  as?: 'div' | 'ul';
  itemAs?: 'div' | 'li';
  className?: string;
  role?: string;
  'aria-label'?: string;
}

/** Offset of `el` from the top of the scrolled content of `scroller`, unaffected by transforms. */
function offsetWithin(el: HTMLElement, scroller: HTMLElement): number {
  let top = 0;
  let node: HTMLElement | null = el;
  while (node && node !== scroller) {
    top += node.offsetTop;
    const parent = node.offsetParent as HTMLElement | null;
    // The scroller is no offset parent (not positioned): measure from its top instead.
    if (parent !== null && !scroller.contains(parent)) {
      return el.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
    }
    node = parent;
  }
  return top;
}

export function VirtualRows({
  count,
  estimateSize,
  renderRow,
  getItemKey,
  overscan = VIRTUAL_OVERSCAN,
  scrollElement,
  as: Tag = 'div',
  itemAs: ItemTag = 'div',
  className,
  role,
  'aria-label': ariaLabel,
}: VirtualRowsProps) {
  const enclosing = useContext(ScrollElementContext);
  const scroller = scrollElement === undefined ? enclosing : scrollElement;
  const boxRef = useRef<HTMLElement>(null);
  const [margin, setMargin] = useState(0);

  // The virtualizer's functions change with every scroll: nothing of it is memoised here.
  // oxlint-disable-next-line react/incompatible-library
  const virtualizer = useVirtualizer<HTMLElement, Element>({
    count,
    getScrollElement: () => scroller,
    estimateSize: () => estimateSize,
    getItemKey,
    overscan,
    scrollMargin: margin,
    // A page covered by another one is not displayed: its rows measure 0 then and must keep the
    // heights they had, or the list would shrink and lose its scroll offset under the cover.
    measureElement: (el, entry, instance: Virtualizer<HTMLElement, Element>) => {
      if (el.getClientRects().length === 0) {
        return instance.measurementsCache[instance.indexFromElement(el)]?.size ?? estimateSize;
      }
      return measureElement(el, entry, instance);
    },
  });

  // What lies above the rows in the scroller (a title, padding). The refresher's header opening
  // shifts it for a while by less than the overscan, so it is not followed.
  useLayoutEffect(() => {
    const box = boxRef.current;
    if (!box || !scroller || box.getClientRects().length === 0) return;
    const next = offsetWithin(box, scroller);
    if (next !== margin) setMargin(next);
  }, [scroller, count, margin]);

  const items = virtualizer.getVirtualItems();
  return (
    <Tag
      ref={boxRef as never}
      className={className}
      role={role}
      aria-label={ariaLabel}
      style={{ position: 'relative', height: virtualizer.getTotalSize(), flex: 'none' }}
    >
      {items.map((item) => (
        <ItemTag
          key={item.key}
          data-index={item.index}
          ref={virtualizer.measureElement}
          // Only some rows are in the DOM: each list item tells its place among all of them.
          aria-posinset={ItemTag === 'li' ? item.index + 1 : undefined}
          aria-setsize={ItemTag === 'li' ? count : undefined}
          style={{
            position: 'absolute',
            top: 0,
            left: 0,
            width: '100%',
            transform: `translateY(${item.start - margin}px)`,
          }}
        >
          {renderRow(item.index)}
        </ItemTag>
      ))}
    </Tag>
  );
}
