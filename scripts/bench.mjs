// `npm run bench`: start-up and list benchmark of the production build (not part of `npm test`).
// The benchmark is TypeScript; Vite's module runner loads it, as Node 20 cannot.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { runnerImport } from 'vite';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const { module } = await runnerImport(path.join(root, 'scripts', 'bench', 'main.ts'), {
  configFile: false,
  root,
  logLevel: 'error',
});
process.exit(await module.main(root));
