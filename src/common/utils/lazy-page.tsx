import { lazy, Suspense, type ComponentType } from 'react';

/** A page whose code loads the first time it is shown, or earlier through `preload`. */
export type LazyPage<P extends object = object> = ComponentType<P> & { preload(): void };

/** A page whose code loads the first time it is shown; nothing is drawn until then. */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): LazyPage<P> {
  const Inner = lazy(async () => ({ default: await load() }));
  function LazyPage(props: P) {
    return (
      <Suspense fallback={null}>
        <Inner {...props} />
      </Suspense>
    );
  }
  // A failed fetch here is retried when the page is shown, which reports it.
  LazyPage.preload = () => void load().catch(() => {});
  return LazyPage;
}
