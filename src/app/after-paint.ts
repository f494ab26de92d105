/** Runs `then` once the next frame is out (at once where there are no frames, as in unit tests' hosts). */
export function afterNextPaint(then: () => void): void {
  const later = () => setTimeout(then);
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(later);
  else later();
}
