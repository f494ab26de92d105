/** Runs `then` once the next frame is out (at once where there are no frames, as in unit tests' hosts). */
export function afterNextPaint(then: () => void): void {
  const later = () => setTimeout(then);
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(later);
  else later();
}

/** Settles in a task of its own: what the browser has queued meanwhile (network answers) runs first. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve));
}
