// Import rules that oxlint cannot check (its import/no-cycle does not follow `import()`):
// - no import circle runs through a file outside src/pages (common/, the kit, the layers below);
// - nothing outside src/pages imports a page, except the app layer (main.tsx, app-routes.tsx);
// - a feature imports another feature only through that feature's index.ts.
// Type-only imports and tests are left out. Exits non-zero with one line per offence.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const src = path.join(root, 'src');
const pages = path.join(src, 'pages') + path.sep;
const appLayer = new Set(['main.tsx', 'app-routes.tsx'].map((f) => path.join(src, f)));

const files = [];
(function walk(dir) {
  for (const name of readdirSync(dir)) {
    const p = path.join(dir, name);
    if (statSync(p).isDirectory()) {
      if (name !== 'testing') walk(p);
    } else if (/\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) && !name.endsWith('.d.ts')) {
      files.push(p);
    }
  }
})(src);

const IMPORT =
  /(?:^|\n)\s*(?:import|export)\s+(type\s+)?(?:[^'";]*?\sfrom\s+)?['"]([^'"]+)['"]|import\(\s*['"]([^'"]+)['"]\s*\)/g;

function resolve(from, spec) {
  if (!spec.startsWith('.') && !spec.startsWith('@/')) return null;
  const base = spec.startsWith('@/') ? path.join(src, spec.slice(2)) : path.resolve(path.dirname(from), spec);
  for (const c of [
    base,
    base + '.ts',
    base + '.tsx',
    path.join(base, 'index.ts'),
    path.join(base, 'index.tsx'),
  ]) {
    if (existsSync(c) && statSync(c).isFile()) return /\.tsx?$/.test(c) ? c : null;
  }
  return null;
}

const graph = new Map();
for (const f of files) {
  const text = readFileSync(f, 'utf8');
  const deps = new Set();
  for (const m of text.matchAll(IMPORT)) {
    if (m[1]) continue;
    const target = resolve(f, m[2] ?? m[3]);
    if (target) deps.add(target);
  }
  graph.set(f, [...deps]);
}

const rel = (f) => path.relative(root, f);
const featureOf = (f) => (f.startsWith(pages) ? f.slice(pages.length).split(path.sep)[0] : null);
const problems = [];

for (const [f, deps] of graph) {
  const from = featureOf(f);
  for (const d of deps) {
    const to = featureOf(d);
    if (to === null) continue;
    if (from === null) {
      if (!appLayer.has(f)) problems.push(`${rel(f)} imports the page ${rel(d)}`);
    } else if (from !== to && d !== path.join(pages, to, 'index.ts')) {
      problems.push(`${rel(f)} imports ${rel(d)}: use the feature's entry src/pages/${to}/index.ts`);
    }
  }
}

// Strongly connected components (Tarjan); a circle is reported when it holds a file outside pages/.
let counter = 0;
const index = new Map();
const low = new Map();
const stack = [];
const onStack = new Set();
function connect(v) {
  index.set(v, counter);
  low.set(v, counter);
  counter++;
  stack.push(v);
  onStack.add(v);
  for (const w of graph.get(v) ?? []) {
    if (!graph.has(w)) continue;
    if (!index.has(w)) {
      connect(w);
      low.set(v, Math.min(low.get(v), low.get(w)));
    } else if (onStack.has(w)) {
      low.set(v, Math.min(low.get(v), index.get(w)));
    }
  }
  if (low.get(v) !== index.get(v)) return;
  const component = [];
  let w;
  do {
    w = stack.pop();
    onStack.delete(w);
    component.push(w);
  } while (w !== v);
  if (component.length > 1 && component.some((c) => featureOf(c) === null)) {
    problems.push(`import circle through ${component.map(rel).sort().join(', ')}`);
  }
}
for (const f of graph.keys()) if (!index.has(f)) connect(f);

for (const p of problems) console.error('import rule: ' + p);
if (problems.length > 0) process.exit(1);
console.log(`import rules: ${graph.size} files checked`);
