// Whether an element is on screen (or about to be), from an IntersectionObserver.
import { useEffect, useState, type RefObject } from 'react';

type Listener = (inView: boolean) => void;

interface SharedObserver {
  observer: IntersectionObserver;
  listeners: Map<Element, Set<Listener>>;
}

// One observer per margin for all elements: the changes of a frame arrive in one callback, so
// the tiles a scroll brings into view are redrawn together instead of one task each.
const observers = new Map<string, SharedObserver>();

function observe(element: Element, margin: string, listener: Listener): () => void {
  let shared = observers.get(margin);
  if (shared === undefined) {
    const listeners = new Map<Element, Set<Listener>>();
    const observer = new IntersectionObserver(
      (entries) => {
        // An element may have several entries in one callback: the last one holds.
        for (const entry of entries) {
          for (const listener of listeners.get(entry.target) ?? []) listener(entry.isIntersecting);
        }
      },
      { rootMargin: margin },
    );
    shared = { observer, listeners };
    observers.set(margin, shared);
  }
  const { observer, listeners } = shared;
  const own = listeners.get(element) ?? new Set<Listener>();
  // A second watcher of an element gets its first report as a new observation would.
  if (own.size > 0) observer.unobserve(element);
  own.add(listener);
  listeners.set(element, own);
  observer.observe(element);
  return () => {
    if (!own.delete(listener) || own.size > 0) return;
    listeners.delete(element);
    observer.unobserve(element);
    if (listeners.size === 0) {
      observer.disconnect();
      observers.delete(margin);
    }
  };
}

/**
 * True while the element is within `margin` of the visible area, clipped by the scrolling
 * boxes around it. Without IntersectionObserver every element counts as visible.
 */
export function useInView(ref: RefObject<Element | null>, margin = '0px'): boolean {
  const [inView, setInView] = useState(() => typeof IntersectionObserver === 'undefined');

  useEffect(() => {
    const element = ref.current;
    if (element === null || typeof IntersectionObserver === 'undefined') return;
    return observe(element, margin, setInView);
  }, [ref, margin]);

  return inView;
}
