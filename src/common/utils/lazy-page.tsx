import { lazy, Suspense, useState, type ComponentType } from 'react';

/** A page whose code loads the first time it is shown, or earlier through `preload`. */
export type LazyPage<P extends object = object> = ComponentType<P> & { preload(): void };

/**
 * A page whose code loads the first time it is shown; nothing is drawn until then. A load that
 * failed (the network dropped) throws to the route's error boundary, and the next showing of
 * the page loads it again instead of failing at once.
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): LazyPage<P> {
  const makeLazy = () =>
    lazy(async () => {
      try {
        return { default: await load() };
      } catch (e) {
        Inner = makeLazy();
        throw e;
      }
    });
  let Inner = makeLazy();
  function LazyPage(props: P) {
    // The component this showing started with, kept even when a later showing needs a new one.
    const [Page] = useState(() => Inner);
    return (
      <Suspense fallback={null}>
        <Page {...props} />
      </Suspense>
    );
  }
  // A failed fetch here is retried when the page is shown, which reports it.
  LazyPage.preload = () => void load().catch(() => {});
  return LazyPage;
}
