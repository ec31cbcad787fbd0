import { lazy, Suspense, type ComponentType } from 'react';

/** A page whose code loads the first time it is shown; nothing is drawn until then. */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Inner = lazy(async () => ({ default: await load() }));
  function LazyPage(props: P) {
    return (
      <Suspense fallback={null}>
        <Inner {...props} />
      </Suspense>
    );
  }
  return LazyPage;
}
