import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { assetUrl, shippedAssetPath } from './asset';

const root = path.resolve(__dirname, '..', '..');
const images = path.join(root, 'public', 'images');
const manifest = new Set<string>(JSON.parse(readFileSync(path.join(__dirname, 'webp-assets.json'), 'utf8')));

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const p = path.join(dir, name);
    if (statSync(p).isDirectory()) return sources(p);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [p] : [];
  });
}

describe('shippedAssetPath', () => {
  const webp = new Set(['login_art', 'menu_home']);
  it.each([
    ['images/login_art.png', 'images/login_art.webp'],
    ['/images/menu_home.png', '/images/menu_home.webp'],
    ['images/menu_home_sel.png', 'images/menu_home_sel.png'],
    ['images/loading_animation_image3.png', 'images/loading_animation_image3.png'],
    ['other/login_art.png', 'other/login_art.png'],
    ['images/login_art.jpg', 'images/login_art.jpg'],
  ])('%s is shipped as %s', (name, shipped) => {
    expect(shippedAssetPath(name, webp)).toBe(shipped);
  });

  it('keeps the address relative to where the module is served from', () => {
    expect(assetUrl('images/app_logo.png')).toBe('/images/app_logo.png');
  });
});

describe('the shipped pictures', () => {
  it('hold a WebP for every name in the manifest, and no stale PNG beside it', () => {
    expect(manifest.size).toBeGreaterThan(0);
    for (const name of manifest) {
      expect(existsSync(path.join(images, `${name}.webp`)), `${name}.webp`).toBe(true);
      expect(existsSync(path.join(images, `${name}.png`)), `${name}.png`).toBe(false);
    }
    for (const file of readdirSync(images).filter((f) => f.endsWith('.webp')))
      expect(manifest.has(file.replace(/\.webp$/, '')), file).toBe(true);
  });

  it('hold a file for every asset name the code refers to', () => {
    const names = new Set<string>();
    // asset.ts itself only names an example.
    for (const file of sources(path.join(root, 'src')).filter(
      (f) => f !== path.join(__dirname, 'asset.ts'),
    )) {
      for (const m of readFileSync(file, 'utf8').matchAll(/images\/([a-z0-9_]+)\.png/gi)) names.add(m[1]);
    }
    expect(names.size).toBeGreaterThan(20);
    const missing = [...names].filter((n) => {
      const shipped = shippedAssetPath(`images/${n}.png`, manifest);
      return !existsSync(path.join(root, 'public', shipped));
    });
    expect(missing).toEqual([]);
  });
});
