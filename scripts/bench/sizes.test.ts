/*
 * Pins how bundle code is attributed: mapping segments are decoded, code is credited to sources,
 * sources are grouped, and the chunks loaded at start are gathered.
 */
import { describe, expect, it } from 'vitest';
import { bytesBySource, decodeVlq, groupOf, staticClosure, type ManifestChunk } from './sizes';

describe('source-map reading', () => {
  it.each([
    ['AAAA', [0, 0, 0, 0]],
    ['C', [1]],
    ['D', [-1]],
    ['2H', [123]],
    ['CAAC', [1, 0, 0, 1]],
  ])('decodes %s', (seg, expected) => {
    // The lowest bit holds the sign and each further character adds five higher bits: 2H is 22 + 7
    // * 32 = 246, halved to 123.
    expect(decodeVlq(seg)).toEqual(expected);
  });

  it('refuses a character outside base64', () => {
    expect(() => decodeVlq('A!')).toThrow(/bad VLQ/);
  });

  it('gives each source the code up to the next segment, with the source index carried across lines', () => {
    // Line 0: "ab" from a.ts, "=1" from b.ts; line 1: "cd" back in a.ts, then code no segment maps.
    const code = 'ab=1\ncd;x';
    // Fields are deltas: ECAA moves to column 2 and source 1, then D steps back to source 0 on the
    // next line, where the column restarts at 0. The lone C names no source, so x is unmapped, as
    // is the newline.
    const map = { sources: ['a.ts', 'b.ts'], mappings: 'AAAA,ECAA;ADAA,EAAC,C' };
    const got = Object.fromEntries(bytesBySource(code, map));
    expect(got).toEqual({ 'a.ts': 'abcd;', 'b.ts': '=1', '(unmapped)': '\nx' });
  });
});

describe('groupOf', () => {
  it.each([
    ['../../node_modules/react-dom/cjs/react-dom-client.production.js', 'react-dom'],
    ['../../node_modules/@noble/hashes/sha2.js', '@noble/hashes'],
    ['../../node_modules/.pnpm/node_modules/axios/lib/axios.js', 'axios'],
    ['../../src/pages/login/LoginPage.tsx', 'src/pages/login'],
    ['../../src/platform/bridge.ts', 'src/platform'],
    ['../../src/main.tsx', 'src'],
    ['(unmapped)', '(unmapped)'],
    ['vite/modulepreload-polyfill.js', 'other'],
  ])('%s belongs to %s', (source, group) => {
    // The innermost node_modules decides the package, and a scope stays part of its name.
    expect(groupOf(source)).toBe(group);
  });
});

describe('staticClosure', () => {
  it('follows static imports from the entry only, once each, and gathers their styles', () => {
    const manifest: Record<string, ManifestChunk> = {
      'index.html': {
        file: 'assets/index.js',
        isEntry: true,
        imports: ['_shared'],
        dynamicImports: ['video'],
        css: ['assets/index.css'],
      },
      _shared: { file: 'assets/shared.js', imports: ['index.html'], css: ['assets/shared.css'] },
      video: { file: 'assets/video.js', imports: ['_shared'], css: ['assets/video.css'] },
    };
    // The shared chunk imports the entry back, so the walk must not revisit chunks; video is
    // reached only dynamically and stays out.
    expect(staticClosure(manifest)).toEqual({
      js: ['assets/index.js', 'assets/shared.js'],
      css: ['assets/index.css', 'assets/shared.css'],
    });
  });
});
