/** Address of an image asset ("images/x.png") relative to where the module is served from. */
export function assetUrl(path: string): string {
  const base = import.meta.env.BASE_URL ?? '/';
  return (base.endsWith('/') ? base : base + '/') + path.replace(/^\/+/, '');
}

/**
 * `src` and `srcSet` for an asset shown at its natural size: the pictures are drawn at three
 * times their size in CSS px, and the "3x" descriptor makes the browser lay them out at that size.
 */
export function assetImageProps(path: string): { src: string; srcSet: string } {
  const url = assetUrl(path);
  return { src: url, srcSet: `${url} 3x` };
}
