/**
 * Starts an image download at once instead of after the next render; an img with the same address
 * takes it over. The caller holds the returned element until then, so the download isn't dropped.
 * It is decoded as soon as it has come, off the main thread, so the img shows it on its first frame.
 */
export function preloadImage(src: string): HTMLImageElement | null {
  if (typeof Image === 'undefined') return null;
  const image = new Image();
  image.decoding = 'async';
  image.src = src;
  // a failed or dropped load has nothing to decode, and the img shows its own failure; a browser
  // without decode() decodes as it paints
  void image.decode?.().catch(() => undefined);
  return image;
}
