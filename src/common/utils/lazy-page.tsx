import { lazy, Suspense, useState, type ComponentType } from 'react';

/** A page whose code loads the first time it is shown, or earlier through `preload`. */
export type LazyPage<P extends object = object> = ComponentType<P> & {
  /** Starts loading the page's code; settles once it is loaded or has failed (never rejects). */
  preload(): Promise<void>;
  /** Whether the page's code is here, so that drawing it shows the page itself. */
  isLoaded(): boolean;
};

/**
 * A page whose code loads the first time it is shown; nothing is drawn until then. Once the code
 * is loaded (`preload` ahead of time), the page is drawn in the same pass, without suspending:
 * React holds a freshly resolved lazy component back behind its placeholder for a while. A load
 * that failed (the network dropped) throws to the route's error boundary, and the next showing or
 * preload of the page loads it again instead of failing at once.
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): LazyPage<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  // One load at a time, shared by the preload and a showing; a failed one is forgotten.
  const loadOnce = () =>
    (loading ??= load().then(
      (page) => (loaded = page),
      (e: unknown) => {
        loading = null;
        throw e;
      },
    ));
  const makeLazy = () =>
    lazy(async () => {
      try {
        return { default: await loadOnce() };
      } catch (e) {
        Inner = makeLazy();
        throw e;
      }
    });
  let Inner = makeLazy();
  function LazyPage(props: P) {
    // The component this showing started with, kept even when a later showing needs a new one:
    // the page itself when its code is there, else the lazy stand-in that waits for it.
    const [Page] = useState(() => loaded ?? Inner);
    return (
      <Suspense fallback={null}>
        <Page {...props} />
      </Suspense>
    );
  }
  LazyPage.isLoaded = () => loaded !== null;
  // A failed load here is retried when the page is shown, which reports it.
  LazyPage.preload = () =>
    loadOnce().then(
      () => {},
      () => {},
    );
  return LazyPage;
}
