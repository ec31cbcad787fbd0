/** Address of an image asset ("images/x.png") relative to where the module is served from. */
export function assetUrl(path: string): string {
  const base = import.meta.env.BASE_URL ?? '/';
  return (base.endsWith('/') ? base : base + '/') + path.replace(/^\/+/, '');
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
