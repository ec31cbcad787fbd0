import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { simulatorsPlugin } from './dev/server/vite-plugin.ts';

// The scripts that a start runs at once (the entry, and what the automatic log-in and the home
// screen load), and the pages loaded ahead of their first showing (the login screen, the three
// tabs). V8 compiles their functions as it loads them instead of one by one on the main thread at
// their first call (the explicit compile hint of Chromium).
const EAGER_CHUNKS = /^(home-page|login-api|login-page|resource-manager|video-page|personal-center)$/;
const EAGER_HINT = '//# allFunctionsCalledOnLoad\n';

function eagerCompileHints(): Plugin {
  return {
    name: 'eager-compile-hints',
    apply: 'build',
    // On the written files: the hint must come first, before the lines the build puts on top.
    writeBundle(options, bundle) {
      const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
      // Those chunks with everything they import.
      const eager = new Set<string>();
      const add = (fileName: string) => {
        if (eager.has(fileName)) return;
        eager.add(fileName);
        for (const f of chunks.find((c) => c.fileName === fileName)?.imports ?? []) add(f);
      };
      for (const c of chunks) if (c.isEntry || EAGER_CHUNKS.test(c.name)) add(c.fileName);
      for (const chunk of chunks) {
        if (!eager.has(chunk.fileName)) continue;
        const file = path.join(options.dir ?? '', chunk.fileName);
        writeFileSync(file, EAGER_HINT + readFileSync(file, 'utf8'));
        // A source map then maps one line further down.
        const mapFile = file + '.map';
        if (!existsSync(mapFile)) continue;
        const map = JSON.parse(readFileSync(mapFile, 'utf8')) as { mappings: string };
        map.mappings = ';' + map.mappings;
        writeFileSync(mapFile, JSON.stringify(map));
      }
    },
  };
}

export default defineConfig({
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  base: './',
  plugins: [react(), simulatorsPlugin(), eagerCompileHints()],
  // CORS of the simulated server is its own (any origin); the module's files need none.
  server: { host: '127.0.0.1', cors: false },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true, cors: false },
  build: {
    outDir: 'dist',
    // The host web views know modulepreload, and where one does not, the hints are only ignored:
    // the chunks still load on import.
    modulePreload: { polyfill: false },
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
