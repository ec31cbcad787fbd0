import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  resolve: {
    alias: [
      { find: /^@\//, replacement: fileURLToPath(new URL('./src/', import.meta.url)) },
      // Unit tests see every picture under its asset name ("images/x.png"); which ones the build
      // ships as WebP is tested once, in src/ui_kit/asset.test.ts.
      {
        find: /^\.\/webp-assets\.json$/,
        replacement: fileURLToPath(new URL('./src/ui_kit/testing/no-webp-assets.json', import.meta.url)),
      },
    ],
  },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'dev/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts'],
    setupFiles: ['./vitest.setup.ts'],
    // Some suites drive a real local server or many renders; a busy machine must not fail them.
    testTimeout: 15_000,
  },
});
