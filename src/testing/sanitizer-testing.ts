/**
 * For tests that feed hostile markup on purpose: Angular's sanitizer warns on the console each time
 * it strips something (in development builds). From this call to the end of the test those warnings
 * are caught instead of printed, so the test can assert them; any other warning still shows.
 */
export function catchSanitizerWarnings(): readonly string[] {
  const caught: string[] = [];
  const print = console.warn.bind(console);
  const spy = vi.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
    const line = args.map(String).join(' ');
    if (line.startsWith('WARNING: sanitizing ')) caught.push(line);
    else print(...args);
  });
  onTestFinished(() => spy.mockRestore());
  return caught;
}

/** What the sanitizer says when it took elements or attributes out of markup. */
export const STRIPPED_MARKUP: unknown = expect.stringContaining('sanitizing HTML stripped some content');
