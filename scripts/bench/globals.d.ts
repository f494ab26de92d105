// What the benchmark's watcher (page-watch.mjs) leaves on the pages it measures, and the bare like
// page (likes.mjs) its first photo's load.
interface Window {
  __ready?: Promise<void>;
  __bench: {
    arm(until: import('./page-watch.mjs').Until, now?: boolean): void;
    done: Promise<number | null>;
    firstAt: number | undefined;
    shifts: number;
    lastTouch: number;
  };
}
