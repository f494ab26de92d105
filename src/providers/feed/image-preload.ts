/**
 * Starts an image download at once instead of after the next render; an img with the same address
 * takes it over. The caller holds the returned element until then, so the download isn't dropped.
 */
export function preloadImage(src: string): HTMLImageElement | null {
  if (typeof Image === 'undefined') return null;
  const image = new Image();
  image.decoding = 'async';
  image.src = src;
  return image;
}
