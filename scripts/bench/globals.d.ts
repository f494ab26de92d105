// What the benchmark's watcher (page-watch.mjs) leaves on the pages it measures.
interface Window {
  __bench: {
    arm(until: import('./page-watch.mjs').Until, now?: boolean): void;
    done: Promise<number | null>;
    firstAt: number | undefined;
    shifts: number;
    lastTouch: number;
  };
}
