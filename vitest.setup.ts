import '@testing-library/jest-dom/vitest';
import { beforeAll, vi } from 'vitest';

// Tests start like the app: the route table is installed. Imported here, after each test file
// has registered its module mocks, so mocked pages stay mocked.
beforeAll(async () => {
  if (typeof document === 'undefined') return;
  const { installAppRoutes } = await import('./src/app-routes');
  installAppRoutes();
});
import { configure } from '@testing-library/react';

// Components render under StrictMode, as in development: every effect runs twice.
configure({ reactStrictMode: true });

// jsdom lays nothing out, so a virtual list would see a view 0 px high and draw no row. Here it
// sees a very tall view and draws every row of a test's list; the journeys scroll the real one.
vi.mock('@tanstack/react-virtual', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@tanstack/react-virtual')>();
  const tallView: typeof actual.observeElementRect = (_instance, onRect) => {
    onRect({ width: 390, height: 100_000 });
    return () => {};
  };
  return {
    ...actual,
    observeElementRect: tallView,
    useVirtualizer: ((options) =>
      actual.useVirtualizer({
        ...options,
        observeElementRect: (_instance, onRect) => {
          onRect({ width: 390, height: 100_000 });
          return () => {};
        },
      })) as typeof actual.useVirtualizer,
  };
});
