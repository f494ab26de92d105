// @ts-check
// What the benchmark runs inside the measured pages (as init scripts, so every page, the app's and the
// starters', carries the same watcher). A figure ends on the first frame that shows what a user waits
// for: the elements in the viewport rendered at full opacity with no transform left of a transition
// (Ionic's page and modal animations move opacity and transform), their images loaded and decoded
// before that frame. It starts at the finger's touchstart, or at the navigation for a start-up.

/**
 * @typedef {object} Until
 * @property {string} rows elements that must be shown (those in the viewport; at least one in it)
 * @property {number} [min] at least this many in the document
 * @property {string} [images] images that must be decoded where they are in the viewport
 * @property {string} [event] a document event that must have fired since the arming
 */

/**
 * Init script. `first`: a start-up's end, timed from the navigation; its time goes to the console as
 * `${first.tell} <ms>` (polling from the driver would run the driver's scripts in a starting page).
 * @param {{ first?: Until & { tell: string } }} setup
 */
export function installWatch(setup) {
  /** @type {{ t0: number | null, until: Until, fired: boolean, resolve: (t: number | null) => void } | null} */
  let armed = null;
  addEventListener(
    'touchstart',
    (e) => {
      window.__bench.lastTouch = e.timeStamp;
      if (armed && armed.t0 === null) armed.t0 = e.timeStamp;
    },
    { capture: true, passive: true },
  );
  document.addEventListener(
    'ionModalDidPresent',
    () => {
      if (armed?.until.event === 'ionModalDidPresent') armed.fired = true;
    },
    true,
  );

  /** @param {Element} el */
  const settled = (el) => {
    /** @type {Element | null} */
    let node = el;
    while (node) {
      const style = getComputedStyle(node);
      if (Number(style.opacity) < 0.999) return false;
      const t = style.transform;
      if (t !== 'none' && t !== 'matrix(1, 0, 0, 1, 0, 0)') return false;
      const root = node.getRootNode();
      node = node.parentElement ?? (root instanceof ShadowRoot ? root.host : null);
    }
    return true;
  };
  /** @param {Element} el */
  const inView = (el) => {
    const r = el.getBoundingClientRect();
    return (
      r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth
    );
  };
  /** The images to decode, or null while the rows aren't on show. @param {Until} until */
  const ready = (until) => {
    const rows = [...document.querySelectorAll(until.rows)];
    if (rows.length < (until.min ?? 1)) return null;
    const seen = rows.filter(inView);
    if (!seen.length || !seen.every((el) => el.checkVisibility({ visibilityProperty: true }) && settled(el)))
      return null;
    const images = until.images
      ? /** @type {HTMLImageElement[]} */ ([...document.querySelectorAll(until.images)]).filter(inView)
      : [];
    if (!images.every((img) => img.complete && img.naturalWidth > 0)) return null;
    return images;
  };
  /**
   * Checks right after each frame (a task posted from its animation-frame callback runs once the frame
   * is rendered); resolves with the time of the first frame that showed it all, its images decoded
   * before it.
   * @param {Until} until
   * @param {() => boolean} go
   * @param {() => boolean} [over] stops the checks (a run that timed out)
   * @returns {Promise<number>}
   */
  const watch = (until, go, over = () => false) =>
    new Promise((resolve) => {
      /** @type {Map<HTMLImageElement, { src: string, done: boolean }>} */
      const decoding = new Map();
      /** @param {HTMLImageElement} img */
      const decode = (img) => {
        if (decoding.get(img)?.src === img.currentSrc) return;
        const entry = { src: img.currentSrc, done: false };
        decoding.set(img, entry);
        void img
          .decode()
          .catch(() => undefined)
          .then(() => (entry.done = true));
      };
      // the decode starts as an image loads, as the browser's own would for its next frame: started only
      // at a frame check, its answer would come a frame later than the picture shows
      /** @param {Event} e */
      const loaded = (e) => {
        const img = e.target;
        if (until.images && img instanceof HTMLImageElement && img.matches(until.images)) decode(img);
      };
      if (until.images) document.addEventListener('load', loaded, true);
      /** @param {number} at */
      const done = (at) => {
        document.removeEventListener('load', loaded, true);
        resolve(at);
      };
      const afterFrame = () => {
        if (over()) return document.removeEventListener('load', loaded, true);
        const images = go() ? ready(until) : null;
        if (images) {
          const waiting = images.filter((img) => {
            const seen = decoding.get(img);
            return !seen || seen.src !== img.currentSrc || !seen.done;
          });
          if (!waiting.length) return done(performance.now());
          waiting.forEach(decode);
        }
        requestAnimationFrame(() => setTimeout(afterFrame));
      };
      requestAnimationFrame(() => setTimeout(afterFrame));
    });

  const bench = {
    /**
     * Arms the timer for the next touch (`now`: from now on); `done` resolves with the ms from its
     * touchstart to the painted frame, or null after 10 s.
     * @param {Until} until
     * @param {boolean} [now]
     */
    arm(until, now = false) {
      /** @type {(t: number | null) => void} */
      let resolve = () => undefined;
      /** @type {Promise<number | null>} */
      const done = new Promise((r) => (resolve = r));
      /** @type {{ t0: number | null, until: Until, fired: boolean, resolve: (t: number | null) => void }} */
      const run = { t0: now ? performance.now() : null, until, fired: !until.event, resolve };
      armed = run;
      let over = false;
      const timer = setTimeout(() => {
        over = true;
        resolve(null);
      }, 10_000);
      const go = () => run.t0 !== null && run.fired;
      void watch(until, go, () => over).then((at) => {
        clearTimeout(timer);
        if (armed === run) armed = null;
        resolve(at - /** @type {number} */ (run.t0));
      });
      bench.done = done;
    },
    /** @type {Promise<number | null>} */
    done: Promise.resolve(null),
    /** @type {number | undefined} */
    firstAt: undefined,
    shifts: 0,
    lastTouch: 0,
  };
  window.__bench = bench;

  new PerformanceObserver((list) => {
    // layout shifts: the entry type the DOM's types don't have yet
    for (const entry of /** @type {Array<PerformanceEntry & { hadRecentInput: boolean, value: number }>} */ (
      list.getEntries()
    ))
      if (!entry.hadRecentInput) bench.shifts += entry.value;
  }).observe({ type: 'layout-shift', buffered: true });

  const first = setup.first;
  if (first)
    void watch(first, () => true).then((at) => {
      bench.firstAt = at;
      console.debug(`${first.tell} ${at}`);
    });
}
