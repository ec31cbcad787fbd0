import '@testing-library/jest-dom/vitest';
import { beforeAll } from 'vitest';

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
