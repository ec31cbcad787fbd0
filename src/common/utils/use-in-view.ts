// Whether an element is on screen (or about to be), from an IntersectionObserver.
import { useEffect, useState, type RefObject } from 'react';

/**
 * True while the element is within `margin` of the visible area, clipped by the scrolling
 * boxes around it. Without IntersectionObserver every element counts as visible.
 */
export function useInView(ref: RefObject<Element | null>, margin = '0px'): boolean {
  const [inView, setInView] = useState(() => typeof IntersectionObserver === 'undefined');

  useEffect(() => {
    const element = ref.current;
    if (element === null || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      (entries) => {
        const last = entries[entries.length - 1];
        if (last) setInView(last.isIntersecting);
      },
      { rootMargin: margin },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref, margin]);

  return inView;
}
