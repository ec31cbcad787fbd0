import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { simulatorsPlugin } from './dev/server/vite-plugin.ts';

export default defineConfig({
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  base: './',
  plugins: [react(), simulatorsPlugin()],
  // CORS of the simulated server is its own (any origin); the module's files need none.
  server: { host: '127.0.0.1', cors: false },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true, cors: false },
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    rolldownOptions: {
      // Page modules do nothing when imported, so a feature's entry (index.ts) pulls in only what
      // an importer uses.
      treeshake: {
        moduleSideEffects: (id) => !/\/src\/pages\/.*\.tsx?$/.test(id),
      },
    },
  },
});
