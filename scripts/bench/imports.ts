// Static imports between the app's files, to name the imports that pull a screen into the
// start-up script. Dynamic `import()` is on demand and not an edge.
import { existsSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

export interface ImportEdge {
  /** Importing file, relative to the project root ("src/pages/home/HomePage.tsx"). */
  from: string;
  /** Imported file relative to the root, or the package name for a bare specifier. */
  to: string;
  specifier: string;
}

// The clause holds no quote or semicolon, so a side-effect import never runs into the next line's.
const STATIC_IMPORT = /^\s*(?:import|export)\s+(type\s+)?(?:([^'";]*?)\s+from\s+)?['"]([^'"]+)['"]/gm;
const EXTENSIONS = ['', '.ts', '.tsx', '.js', '.jsx', '/index.ts', '/index.tsx', '/index.js'];

/** Whether the braces of an import clause name types only (`{ type A, type B }`). */
function typesOnly(clause: string | undefined): boolean {
  if (!clause) return false;
  const m = /^\{([\s\S]*)\}$/.exec(clause.trim());
  if (!m) return false;
  const names = m[1]
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
  return names.length > 0 && names.every((n) => n.startsWith('type '));
}

function resolveFile(fromFile: string, spec: string): string | null {
  const base = path.resolve(path.dirname(fromFile), spec);
  for (const ext of EXTENSIONS) {
    const p = base + ext;
    if (existsSync(p) && statSync(p).isFile()) return p;
  }
  return null;
}

function packageOf(spec: string): string {
  const parts = spec.split('/');
  return spec.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0];
}

const rel = (root: string, p: string) => path.relative(root, p).split(path.sep).join('/');

/** The value imports (not type-only ones) of each of `files` (absolute paths). */
export function importEdges(root: string, files: readonly string[]): ImportEdge[] {
  const edges: ImportEdge[] = [];
  for (const file of files) {
    let code: string;
    try {
      code = readFileSync(file, 'utf8');
    } catch {
      continue;
    }
    // Comments could hold import-like lines.
    code = code.replace(/\/\*[\s\S]*?\*\//g, '').replace(/^\s*\/\/.*$/gm, '');
    for (const m of code.matchAll(STATIC_IMPORT)) {
      const [, typeKw, clause, spec] = m;
      if (typeKw || typesOnly(clause)) continue;
      if (spec.startsWith('.')) {
        const target = resolveFile(file, spec);
        if (target) edges.push({ from: rel(root, file), to: rel(root, target), specifier: spec });
      } else if (!spec.startsWith('node:')) {
        edges.push({ from: rel(root, file), to: packageOf(spec), specifier: spec });
      }
    }
  }
  return edges;
}
