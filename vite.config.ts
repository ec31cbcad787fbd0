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

// React with react-dom and the scheduler load as a script of their own beside the start-up code, so
// that the browser parses the two at once. A second entry that imports React makes it a chunk that
// both entries share; the app's modules keep the chunks they have without it. (Named chunk groups
// would split React out too, but they turn off the merging of shared modules into the chunks that
// always load them, and the later pages' modules would scatter into many small chunks.)
const REACT_ENTRY = '\0react-entry';

function reactOfItsOwn(): Plugin {
  let ref = '';
  return {
    name: 'react-of-its-own',
    apply: 'build',
    buildStart() {
      ref = this.emitFile({ type: 'chunk', id: REACT_ENTRY, name: 'react-entry' });
    },
    resolveId: (id) => (id === REACT_ENTRY ? id : null),
    load: (id) =>
      id === REACT_ENTRY
        ? [
            "export * as a from 'react';",
            "export * as b from 'react/jsx-runtime';",
            "export * as c from 'react-dom';",
            "export * as d from 'react-dom/client';",
          ].join('\n')
        : null,
    // Only its shared chunk is needed: nothing loads the entry itself.
    generateBundle(_options, bundle) {
      const file = this.getFileName(ref);
      delete bundle[file];
      delete bundle[`${file}.map`];
    },
  };
}

export default defineConfig({
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  base: './',
  plugins: [react(), simulatorsPlugin(), eagerCompileHints(), reactOfItsOwn()],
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
      output: {
        chunkFileNames: (chunk) =>
          chunk.moduleIds.some((id) => /[\\/]react-dom[\\/]/.test(id))
            ? 'assets/react-[hash].js'
            : 'assets/[name]-[hash].js',
      },
      // Page modules do nothing when imported, so a feature's entry (index.ts) pulls in only what
      // an importer uses.
      treeshake: {
        moduleSideEffects: (id) => !/\/src\/pages\/.*\.tsx?$/.test(id),
      },
    },
  },
});
