import webpAssets from './webp-assets.json';

// Pictures shipped as WebP (written by the image scripts): screens keep naming them "images/x.png".
const WEBP = new Set<string>(webpAssets);

/** The file that holds the asset `path`: "images/x.png" is "images/x.webp" for the names in `webp`. */
export function shippedAssetPath(path: string, webp: ReadonlySet<string> = WEBP): string {
  const m = /^(\/*images\/)(.+)\.png$/.exec(path);
  return m && webp.has(m[2]) ? `${m[1]}${m[2]}.webp` : path;
}

/** Address of an image asset ("images/x.png") relative to where the module is served from. */
export function assetUrl(path: string): string {
  const base = import.meta.env.BASE_URL ?? '/';
  return (base.endsWith('/') ? base : base + '/') + shippedAssetPath(path).replace(/^\/+/, '');
}

/**
 * `srcSet` for an asset shown at its natural size: the pictures are drawn at three times their
 * size in CSS px, and the "3x" descriptor makes the browser lay them out at that size. No `src`:
 * a browser counts it as a 1x candidate and, on a 1x screen, would draw the picture three times
 * too large.
 */
export function assetImageProps(path: string): { srcSet: string } {
  return { srcSet: `${assetUrl(path)} 3x` };
}
