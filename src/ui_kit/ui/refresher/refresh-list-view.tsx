// The pull-to-refresh list view: pointer gestures (touch and mouse), header and footer slots.
import { createContext, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { LoadStatus, RefreshController, RefreshStatus } from './refresh-controller';
import { ScrollElementContext } from './virtual-rows';
import styles from './refresher.module.css';

/** Lets the header and the footer follow their status without redrawing the rows. */
export const RefreshIndicatorContext = createContext<RefreshController | null>(null);

export interface RefreshListViewProps {
  controller: RefreshController;
  header: ReactNode;
  headerHeight: number;
  /** How long the completed or failed header stays before it closes. */
  headerCompletedDuration: number;
  footer: ReactNode;
  footerHeight: number;
  /** Replaces the default footer tap (retry after a failed load). */
  onFooterTap?: () => void;
  enablePullDown: boolean;
  enablePullUp: boolean;
  onRefresh?: () => void;
  onLoading?: () => void;
  children: ReactNode;
}

/** Pull distance per pointer distance. */
export const FRICTION = 0.5;
/** Movement before a gesture counts as a drag. */
export const DRAG_SLOP = 6;
/** Load more once the end of the list is this close. */
export const LOAD_TRIGGER_EXTENT = 200;
/** Pull-up distance that makes the footer ready. */
export const PULL_UP_TRIGGER = 40;
/** Snap-back and close animations. */
export const SETTLE_MS = 200;

type DragMode = 'undecided' | 'down' | 'up' | 'none';

interface Drag {
  id: number;
  startY: number;
  mode: DragMode;
  offset: number;
  footerBefore: LoadStatus;
}

const isEditable = (el: Element) =>
  el.closest('input, textarea, [contenteditable]:not([contenteditable="false"])') !== null;

/**
 * Focusing a page's title leaves a caret in its text: never drawn outside editable text, yet the
 * browser works out its place again on every scrolled frame. Carets in fields stay.
 */
export function dropHiddenCaret(doc: Document): void {
  const selection = doc.getSelection();
  if (selection === null || selection.rangeCount === 0 || !selection.isCollapsed) return;
  const node = selection.anchorNode;
  const el = node instanceof Element ? node : (node?.parentElement ?? null);
  if (el === null || isEditable(el) || (doc.activeElement !== null && isEditable(doc.activeElement))) return;
  selection.removeAllRanges();
}

export function RefreshListView(props: RefreshListViewProps) {
  const { controller, header, footer, headerHeight, footerHeight, enablePullUp, children } = props;
  const scrollerRef = useRef<HTMLDivElement>(null);
  const trackRef = useRef<HTMLDivElement>(null);
  const slotRef = useRef<HTMLDivElement>(null);
  const contentRef = useRef<HTMLDivElement>(null);
  const propsRef = useRef(props);
  const footerTapRef = useRef<(() => void) | null>(null);
  useLayoutEffect(() => {
    propsRef.current = props;
  });
  // Handed to virtual rows inside, once it exists.
  const [scrollElement, setScrollElement] = useState<HTMLElement | null>(null);
  useLayoutEffect(() => setScrollElement(scrollerRef.current), []);

  useEffect(() => {
    const scroller = scrollerRef.current!;
    const track = trackRef.current!;
    const slot = slotRef.current!;
    let drag: Drag | null = null;
    let suppressClick = false;
    let headerOpen = false;
    // Bumped by every refresh start, so a stale close or animation step does nothing.
    let phase = 0;
    let closeTimer: ReturnType<typeof setTimeout> | undefined;
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const later = (ms: number) =>
      new Promise<void>((resolve) => {
        const t = setTimeout(() => {
          timers.delete(t);
          resolve();
        }, ms);
        timers.add(t);
      });

    const setTrack = (offset: number, duration = 0) => {
      track.style.transition = duration > 0 ? `transform ${duration}ms ease-out` : '';
      track.style.transform = offset !== 0 ? `translate3d(0, ${offset}px, 0)` : '';
    };
    const animateTrack = (from: number, to: number, duration: number) => {
      setTrack(from);
      // Commit the start so the transition runs from it.
      void track.offsetHeight;
      setTrack(to, duration);
      return later(duration);
    };
    const setHeaderOpen = (open: boolean) => {
      headerOpen = open;
      slot.style.height = open ? `${propsRef.current.headerHeight}px` : '0px';
    };

    // Touch pans that would fight a pull are left to us; all others stay the browser's.
    let edge = '';
    const updateEdge = () => {
      const p = propsRef.current;
      const top = p.enablePullDown && scroller.scrollTop <= 0;
      const bottom =
        p.enablePullUp && scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
      const next = top && bottom ? 'both' : top ? 'top' : bottom ? 'bottom' : '';
      if (next !== edge) {
        edge = next;
        scroller.dataset.edge = next;
      }
    };

    // Slides the header in from a pull of `from` and keeps it open.
    const openHeader = (from: number, duration: number): Promise<void> => {
      const mine = phase;
      if (headerOpen) {
        scroller.scrollTop = 0;
        return Promise.resolve();
      }
      if (from === 0) scroller.scrollTop = 0;
      return animateTrack(from, propsRef.current.headerHeight, duration).then(() => {
        if (mine !== phase) return;
        setHeaderOpen(true);
        setTrack(0);
        updateEdge();
      });
    };

    const startRefresh = (from: number, duration: number): Promise<void> | null => {
      const p = propsRef.current;
      if (!p.enablePullDown) return null;
      clearTimeout(closeTimer);
      ++phase;
      controller.setHeaderStatus('refreshing');
      p.onRefresh?.();
      return openHeader(from, duration);
    };

    const closeHeader = async (mine: number) => {
      const h = propsRef.current.headerHeight;
      let visible = 0;
      if (headerOpen) {
        const top = scroller.scrollTop;
        visible = Math.max(0, h - top);
        setHeaderOpen(false);
        if (top > 0) scroller.scrollTop = Math.max(0, top - h);
      }
      if (visible > 0) await animateTrack(visible, 0, SETTLE_MS);
      if (mine !== phase) return;
      setTrack(0);
      controller.setHeaderStatus('idle');
      updateEdge();
    };

    // A completed or failed header closes after its time; only a change of the header counts.
    let seenHeader: RefreshStatus = controller.headerStatus;
    const onStatus = () => {
      const s: RefreshStatus = controller.headerStatus;
      if (s === seenHeader) return;
      seenHeader = s;
      if (s !== 'completed' && s !== 'failed') return;
      clearTimeout(closeTimer);
      const mine = phase;
      closeTimer = setTimeout(() => void closeHeader(mine), propsRef.current.headerCompletedDuration);
    };
    const unsubscribe = controller.subscribe(onStatus);

    const beginLoading = (): boolean => {
      const p = propsRef.current;
      if (!p.enablePullUp || !p.onLoading || controller.isRefreshing) return false;
      const s = controller.footerStatus;
      if (s === 'loading' || s === 'noMore') return false;
      controller.setFooterStatus('loading');
      p.onLoading();
      return true;
    };

    // Reading the selection lays the page out: once per scroll, not on each of its events.
    let caretChecked = false;
    const onScrollEnd = () => {
      caretChecked = false;
    };
    const onScroll = () => {
      if (!caretChecked) {
        caretChecked = true;
        dropHiddenCaret(scroller.ownerDocument);
      }
      updateEdge();
      if (controller.footerStatus !== 'idle') return;
      const remaining = scroller.scrollHeight - scroller.scrollTop - scroller.clientHeight;
      if (remaining <= LOAD_TRIGGER_EXTENT) beginLoading();
    };

    const canPullDown = () => propsRef.current.enablePullDown && controller.headerStatus === 'idle';
    const canPullUp = () => {
      const s = controller.footerStatus;
      return propsRef.current.enablePullUp && !controller.isRefreshing && (s === 'idle' || s === 'failed');
    };

    const onPointerDown = (e: PointerEvent) => {
      caretChecked = false;
      if (!e.isPrimary || (e.pointerType === 'mouse' && e.button !== 0)) return;
      updateEdge();
      suppressClick = false;
      drag = {
        id: e.pointerId,
        startY: e.clientY,
        mode: 'undecided',
        offset: 0,
        footerBefore: controller.footerStatus,
      };
    };

    const onPointerMove = (e: PointerEvent) => {
      if (!drag || e.pointerId !== drag.id) return;
      let dy = e.clientY - drag.startY;
      if (drag.mode === 'undecided') {
        if (Math.abs(dy) < DRAG_SLOP) return;
        suppressClick = true;
        const atTop = scroller.scrollTop <= 0;
        const atBottom = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
        if (dy > 0 && atTop && canPullDown()) drag.mode = 'down';
        else if (dy < 0 && atBottom && canPullUp()) drag.mode = 'up';
        else {
          drag.mode = 'none';
          return;
        }
        drag.startY = e.clientY;
        dy = 0;
        drag.footerBefore = controller.footerStatus;
        scroller.classList.add(styles.dragging);
        try {
          scroller.setPointerCapture(e.pointerId);
        } catch {
          // Capture is a nicety; the drag works without it.
        }
      }
      if (drag.mode === 'down') {
        drag.offset = Math.max(0, dy) * FRICTION;
        setTrack(drag.offset);
        controller.setHeaderStatus(drag.offset >= propsRef.current.headerHeight ? 'ready' : 'idle');
      } else if (drag.mode === 'up') {
        drag.offset = Math.min(0, dy) * FRICTION;
        setTrack(drag.offset);
        controller.setFooterStatus(-drag.offset >= PULL_UP_TRIGGER ? 'ready' : drag.footerBefore);
      }
    };

    const endDrag = (commit: boolean) => {
      const d = drag;
      drag = null;
      if (!d || (d.mode !== 'down' && d.mode !== 'up')) return;
      scroller.classList.remove(styles.dragging);
      if (d.mode === 'down') {
        if (commit && controller.headerStatus === 'ready') {
          void startRefresh(d.offset, SETTLE_MS);
        } else {
          if (controller.headerStatus === 'ready') controller.setHeaderStatus('idle');
          void animateTrack(d.offset, 0, SETTLE_MS).then(() => updateEdge());
        }
        return;
      }
      void animateTrack(d.offset, 0, SETTLE_MS).then(() => updateEdge());
      if (controller.footerStatus !== 'ready') return;
      if (!commit) {
        controller.setFooterStatus(d.footerBefore);
        return;
      }
      // A ready footer goes back to where it was so that loading may start from it.
      controller.setFooterStatus(d.footerBefore);
      beginLoading();
    };
    const onPointerUp = (e: PointerEvent) => {
      if (drag && e.pointerId === drag.id) endDrag(true);
    };
    const onPointerCancel = (e: PointerEvent) => {
      if (drag && e.pointerId === drag.id) endDrag(false);
    };
    // A drag must not end as a tap on the row under it.
    const onClickCapture = (e: MouseEvent) => {
      if (!suppressClick) return;
      suppressClick = false;
      e.stopPropagation();
      e.preventDefault();
    };

    const passive = { passive: true } as const;
    scroller.addEventListener('pointerdown', onPointerDown, passive);
    scroller.addEventListener('pointermove', onPointerMove, passive);
    scroller.addEventListener('pointerup', onPointerUp, passive);
    scroller.addEventListener('pointercancel', onPointerCancel, passive);
    scroller.addEventListener('scroll', onScroll, passive);
    scroller.addEventListener('scrollend', onScrollEnd, passive);
    scroller.addEventListener('click', onClickCapture, true);
    const resize = typeof ResizeObserver === 'function' ? new ResizeObserver(() => updateEdge()) : null;
    resize?.observe(scroller);
    if (contentRef.current) resize?.observe(contentRef.current);
    // The observer's first report comes with the first frame's layout; reading the sizes here
    // would force that layout inside the task that mounts the list.
    if (!resize) updateEdge();

    const detach = controller.attach({
      startRefresh: (duration) => startRefresh(0, duration),
    });
    if (controller.takeInitialRefresh()) void startRefresh(0, 180);
    // A refresh still running when the list is shown again keeps its header in view, without
    // asking the page for a second one.
    else if (controller.isRefreshing && propsRef.current.enablePullDown) void openHeader(0, 180);

    footerTapRef.current = () => {
      if (controller.footerStatus === 'failed') beginLoading();
    };

    return () => {
      detach();
      footerTapRef.current = null;
      unsubscribe();
      clearTimeout(closeTimer);
      for (const t of timers) clearTimeout(t);
      resize?.disconnect();
      scroller.removeEventListener('pointerdown', onPointerDown);
      scroller.removeEventListener('pointermove', onPointerMove);
      scroller.removeEventListener('pointerup', onPointerUp);
      scroller.removeEventListener('pointercancel', onPointerCancel);
      scroller.removeEventListener('scroll', onScroll);
      scroller.removeEventListener('scrollend', onScrollEnd);
      scroller.removeEventListener('click', onClickCapture, true);
      // A header left mid-close would block the next pull of this controller.
      const s = controller.headerStatus;
      if (s === 'completed' || s === 'failed' || s === 'ready') controller.setHeaderStatus('idle');
    };
  }, [controller]);

  const onFooterClick = () => {
    const tap = propsRef.current.onFooterTap;
    if (tap) tap();
    else footerTapRef.current?.();
  };

  return (
    <RefreshIndicatorContext.Provider value={controller}>
      <ScrollElementContext.Provider value={scrollElement}>
        {/* Focusable, so that a keyboard can scroll it. */}
        <div ref={scrollerRef} className={styles.scroller} data-edge="" tabIndex={0}>
          <div ref={trackRef} className={styles.track}>
            <div ref={slotRef} className={styles.headerSlot}>
              <div className={styles.headerBox} style={{ height: headerHeight }}>
                {header}
              </div>
            </div>
            <div ref={contentRef} className={styles.content}>
              {children}
            </div>
            {enablePullUp && (
              <div className={styles.footer} style={{ height: footerHeight }} onClick={onFooterClick}>
                {footer}
              </div>
            )}
          </div>
        </div>
      </ScrollElementContext.Provider>
    </RefreshIndicatorContext.Provider>
  );
}
