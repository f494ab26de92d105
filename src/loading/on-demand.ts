/**
 * Code loaded on demand: `load` imports a module at the address the bundler gave it, `pick` takes
 * what is wanted from it. Chromium (and so Android's web view) keeps a module address whose fetch
 * failed as failed for the page's life: importing it again rejects at once, without a request. So
 * after a failure the next call asks for the same file under another address (a query the server
 * ignores), taken from the failure, which names the module. That mends a failed first file; a
 * file it imports whose fetch failed stays failed under its own address until the page reloads.
 * Once loaded, what was picked is handed back without importing again: even a module at hand
 * resolves its import() in a task of its own, which Chromium runs only after the next frame when
 * the call comes from a touch.
 */
export function onDemand<M, T>(
  load: () => Promise<M>,
  pick: (module: M) => T,
  importAt: (address: string) => Promise<M> = (address) => import(/* @vite-ignore */ address),
): () => Promise<T> {
  let again: string | null = null;
  let loaded: { value: T } | null = null;
  return () =>
    loaded
      ? Promise.resolve(loaded.value)
      : (again ? importAt(again) : load()).then(
          (module) => {
            loaded = { value: pick(module) };
            return loaded.value;
          },
          (error: unknown) => {
            again = addressToRetry(error) ?? again;
            throw error;
          },
        );
}

let tries = 0;

/** The address to import next time, from a failed import's error; null when it names none. */
export function addressToRetry(error: unknown): string | null {
  const message = error instanceof Error ? error.message : String(error);
  const address = /https?:\/\/[^\s'"?#]+\.m?js/.exec(message)?.[0];
  return address ? `${address}?retry=${++tries}` : null;
}
