// Playwright set-up for the look captures (scripts/look/compare.mjs): the journeys' browser and
// preview server, but only this folder's capture file, and no report of its own.
import { defineConfig } from '@playwright/test';
import base from '../../playwright.config.ts';

export default defineConfig({
  ...base,
  testDir: '.',
  testMatch: 'capture.look.ts',
  outputDir: '../../reports/look/artifacts',
  reporter: [['list']],
  retries: 1,
  webServer: { ...(base.webServer as object), cwd: '../..' } as typeof base.webServer,
});
