/*
 * Runs importEdges on a small source tree written to a temporary folder and compares the edges it
 * reports. Real files are needed because the function reads sources and resolves relative paths on
 * disk.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { importEdges } from './imports';

describe('importEdges', () => {
  const root = mkdtempSync(path.join(os.tmpdir(), 'imports-'));
  afterAll(() => rmSync(root, { recursive: true, force: true }));
  // Creates the parent folders first and returns the absolute path, which is the form importEdges
  // takes.
  const write = (rel: string, text: string) => {
    const file = path.join(root, rel);
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(file, text);
    return file;
  };

  it('names value imports and re-exports, not type-only, dynamic or commented ones', () => {
    write('src/pages/video/VideoPage.tsx', 'export const VideoPage = 1;');
    write('src/pages/video/video-state.ts', 'export const isFullScreen = 1;');
    write('src/pages/video/index.ts', 'export {};');
    // This file exists, so its absence from the edges comes from skipping the commented and the
    // dynamic import, not from a failed lookup.
    write('src/pages/scan/ScanPage.tsx', 'export const ScanPage = 1;');
    write('src/pages/person/types.ts', 'export type P = 1;');
    const home = write(
      'src/pages/home/HomePage.tsx',
      [
        "import { useState } from 'react';",
        'import {',
        '  VideoPage,',
        "} from '../video/VideoPage';",
        "import type { P } from '../person/types';",
        "import { type P as Q } from '../person/types';",
        "export { isFullScreen } from '../video/video-state';",
        "import '../video';",
        "import fs from 'node:fs';",
        "// import { ScanPage } from '../scan/ScanPage';",
        "const lazy = () => import('../scan/ScanPage');",
        "import { missing } from './not-there';",
      ].join('\n'),
    );
    const edges = importEdges(root, [home]).map((e) => [e.to, e.specifier]);
    // Edges follow source order. '../video' is a folder, so the lookup goes on to its index.ts.
    // The node: import and the unresolved './not-there' give no edge.
    expect(edges).toEqual([
      ['react', 'react'],
      ['src/pages/video/VideoPage.tsx', '../video/VideoPage'],
      ['src/pages/video/video-state.ts', '../video/video-state'],
      ['src/pages/video/index.ts', '../video'],
    ]);
    expect(importEdges(root, [home]).every((e) => e.from === 'src/pages/home/HomePage.tsx')).toBe(true);
  });

  it('skips a file that cannot be read', () => {
    expect(importEdges(root, [path.join(root, 'nope.ts')])).toEqual([]);
  });
});
