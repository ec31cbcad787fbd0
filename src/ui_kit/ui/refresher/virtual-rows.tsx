// Rows of a long list drawn only near the view: the list keeps its full height while rows come and
// go, so scrolling a thousand rows costs what scrolling a screenful does.
import {
  Virtualizer,
  elementScroll,
  measureElement,
  observeElementOffset,
  observeElementRect,
  type Range,
  type VirtualizerOptions,
} from '@tanstack/react-virtual';
import {
  createContext,
  memo,
  useContext,
  useLayoutEffect,
  useRef,
  useState,
  type Key,
  type ReactNode,
} from 'react';
import styles from './refresher.module.css';

/** The element that scrolls the rows: the refresher provides its own. */
export const ScrollElementContext = createContext<HTMLElement | null>(null);

/** Rows drawn beyond each edge of the view. */
export const VIRTUAL_OVERSCAN = 6;

/**
 * The drawn rows move in steps of this many: while a list scrolls, most frames change nothing in
 * the page, and a step's rows are drawn in one go, before they come into view. Each redraw costs
 * something besides its rows, so fewer and larger steps drop fewer frames than many small ones.
 */
export const VIRTUAL_STEP = 12;

export interface VirtualRowsProps {
  count: number;
  /** A first guess at a row's height in px; each drawn row is measured. */
  estimateSize: number;
  /** The row's list item should carry `aria-posinset` and `aria-setsize` (given for `li` items). */
  renderRow: (index: number) => ReactNode;
  getItemKey?: (index: number) => Key;
  overscan?: number;
  /** Rows per step of the drawn window; heavier rows take smaller steps. */
  step?: number;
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

/** The rows to draw for a range in view: its overscan widened outwards to whole steps. */
export function steppedWindow(
  range: Pick<Range, 'startIndex' | 'endIndex' | 'overscan' | 'count'> | null,
  step = VIRTUAL_STEP,
): { start: number; end: number } | null {
  if (range === null || range.count === 0 || range.endIndex < range.startIndex) return null;
  const first = Math.max(0, range.startIndex - range.overscan);
  const last = Math.min(range.count - 1, range.endIndex + range.overscan);
  return {
    start: Math.floor(first / step) * step,
    end: Math.min(range.count - 1, (Math.floor(last / step) + 1) * step - 1),
  };
}

/**
 * The rows to keep drawn while a list scrolls: the window drawn before, as long as it still holds
 * `next` and overhangs it by at most a step at either end, else `next`. The two edges of a stepped
 * window move at different scroll offsets, so a list would otherwise redraw twice a step, once to
 * add a step's rows and once to drop the step that left; kept, the dropping waits for the next
 * adding and both happen in one redraw. At rest the window is `next` again.
 */
export function keptWindow(
  drawn: { start: number; end: number } | null,
  next: { start: number; end: number } | null,
  { step, count, scrolling }: { step: number; count: number; scrolling: boolean },
): { start: number; end: number } | null {
  if (next === null || drawn === null || !scrolling) return next;
  const holds = drawn.start <= next.start && drawn.end >= next.end && drawn.end < count;
  const overhang = Math.max(next.start - drawn.start, drawn.end - next.end);
  return holds && overhang <= step ? drawn : next;
}

// A stable default: a new key function would make the virtualizer lay every row out again.
const byIndex = (index: number): Key => index;

interface Drawn {
  start: number;
  end: number;
  /** The virtualizer's measurements the rows were placed by. */
  measured: unknown;
}

/**
 * The virtualizer, redrawing its host only when the stepped window or a row's measured height
 * changes, never once per scroll event, and not synchronously inside the scroll event.
 */
function useSteppedVirtualizer(
  step: number,
  options: Omit<
    VirtualizerOptions<HTMLElement, Element>,
    'onChange' | 'observeElementRect' | 'observeElementOffset' | 'scrollToFn'
  >,
) {
  // What the rows were last drawn for; an unchanged window keeps the same state, so no render.
  const [drawn, redraw] = useState<Drawn | null>(null);
  // The window last asked for. Scroll events that leave it unchanged return before asking React,
  // which would otherwise often schedule a render just to find the state equal.
  const [asked] = useState(() => {
    let last: Drawn | null | undefined;
    return {
      /** The window asked for last; null before the first. */
      previous(): Drawn | null {
        return last ?? null;
      },
      /** Records `next` and tells whether it differs from the window asked for before. */
      change(next: Drawn | null): boolean {
        const same =
          last !== undefined &&
          (last === null || next === null
            ? last === next
            : last.start === next.start && last.end === next.end && last.measured === next.measured);
        last = next;
        return !same;
      },
    };
  });
  const resolved: VirtualizerOptions<HTMLElement, Element> = {
    observeElementRect,
    observeElementOffset,
    scrollToFn: elementScroll,
    // The end of a scroll from the browser's own event, not a timer set again on every scroll event.
    useScrollendEvent: true,
    ...options,
    // The rows asked for last, while they still hold the range: whether a step is kept was decided
    // then (at rest the needed window is asked for), so a render only checks that it still holds.
    rangeExtractor: (range) => {
      const w = keptWindow(drawn, steppedWindow(range, step), { step, count: range.count, scrolling: true });
      if (w === null) return [];
      const out: number[] = [];
      for (let i = w.start; i <= w.end; i++) out.push(i);
      return out;
    },
    onChange: (instance) => {
      const r = instance.range;
      const w = keptWindow(
        asked.previous(),
        steppedWindow(
          r && { ...r, overscan: instance.options.overscan, count: instance.options.count },
          step,
        ),
        { step, count: instance.options.count, scrolling: instance.isScrolling },
      );
      const measured = instance.measurementsCache;
      const next = w === null ? null : { start: w.start, end: w.end, measured };
      if (!asked.change(next)) return;
      // Not a transition: one would wait behind a navigation still pending and leave a list
      // shown again without its rows in view.
      redraw((seen) =>
        seen?.start === next?.start && seen?.end === next?.end && seen?.measured === measured ? seen : next,
      );
    },
  };
  const [instance] = useState(() => new Virtualizer<HTMLElement, Element>(resolved));
  instance.setOptions(resolved);
  useLayoutEffect(() => instance._didMount(), [instance]);
  useLayoutEffect(() => instance._willUpdate());
  return instance;
}

interface RowProps {
  index: number;
  offset: number;
  count: number;
  itemAs: 'div' | 'li';
  renderRow: (index: number) => ReactNode;
  /** Measures the row when it is drawn and whenever its size changes. */
  rowRef: (el: Element | null) => void;
}

/** One drawn row: drawn again only when its place or the page's rows change, not on a step. */
const Row = memo(function Row({ index, offset, count, itemAs: ItemTag, renderRow, rowRef }: RowProps) {
  return (
    <ItemTag
      data-index={index}
      ref={rowRef as never}
      // Only some rows are in the DOM: each list item tells its place among all of them.
      aria-posinset={ItemTag === 'li' ? index + 1 : undefined}
      aria-setsize={ItemTag === 'li' ? count : undefined}
      className={styles.virtualRow}
      style={{ transform: `translateY(${offset}px)` }}
    >
      {renderRow(index)}
    </ItemTag>
  );
});

export function VirtualRows({
  count,
  estimateSize,
  renderRow,
  getItemKey,
  overscan = VIRTUAL_OVERSCAN,
  step = VIRTUAL_STEP,
  scrollElement,
  as: Tag = 'div',
  itemAs = 'div',
  className,
  role,
  'aria-label': ariaLabel,
}: VirtualRowsProps) {
  const enclosing = useContext(ScrollElementContext);
  const scroller = scrollElement === undefined ? enclosing : scrollElement;
  const boxRef = useRef<HTMLElement>(null);
  const [margin, setMargin] = useState(0);

  const virtualizer = useSteppedVirtualizer(step, {
    count,
    getScrollElement: () => scroller,
    estimateSize: () => estimateSize,
    getItemKey: getItemKey ?? byIndex,
    overscan,
    scrollMargin: margin,
    // A page covered by another one is not displayed: its rows measure 0 then and must keep the
    // heights they had, or the list would shrink and lose its scroll offset under the cover.
    measureElement: (el, entry, instance) => {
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
      className={className ? `${styles.virtualRows} ${className}` : styles.virtualRows}
      role={role}
      aria-label={ariaLabel}
      style={{ height: virtualizer.getTotalSize() }}
    >
      {items.map((item) => (
        <Row
          key={item.key}
          index={item.index}
          offset={item.start - margin}
          count={count}
          itemAs={itemAs}
          renderRow={renderRow}
          rowRef={virtualizer.measureElement}
        />
      ))}
    </Tag>
  );
}
