import { encodeJpeg } from './jpeg';

type Rgb = readonly [number, number, number];

const rgb = (hex: string): Rgb => {
  const n = Number.parseInt(hex.slice(1), 16);
  return [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];
};

const mix = (a: Rgb, b: Rgb, t: number): Rgb => [
  a[0] + (b[0] - a[0]) * t,
  a[1] + (b[1] - a[1]) * t,
  a[2] + (b[2] - a[2]) * t,
];

/** A number sequence fixed by `key`, so the same address always draws the same picture. */
function picker(key: string): () => number {
  let h = 2166136261;
  for (const ch of key) h = Math.imul(h ^ ch.charCodeAt(0), 16777619) >>> 0;
  return () => {
    h = (Math.imul(h, 1103515245) + 12345) >>> 0;
    return (h >>> 8) / 0x1000000;
  };
}

/** A signed distance in pixels, negative inside the shape. */
type Shape = (x: number, y: number) => number;

const circle =
  (cx: number, cy: number, r: number): Shape =>
  (x, y) =>
    Math.hypot(x - cx, y - cy) - r;

const ellipse =
  (cx: number, cy: number, rx: number, ry: number): Shape =>
  (x, y) =>
    (Math.hypot((x - cx) / rx, (y - cy) / ry) - 1) * Math.min(rx, ry);

const rect =
  (x0: number, y0: number, x1: number, y1: number): Shape =>
  (x, y) =>
    Math.max(x0 - x, x - x1, y0 - y, y - y1);

/** A triangle given clockwise on screen (y down). */
function triangle(ax: number, ay: number, bx: number, by: number, cx: number, cy: number): Shape {
  const edge = (px: number, py: number, qx: number, qy: number) => {
    const len = Math.hypot(qx - px, qy - py) || 1;
    return (x: number, y: number) => ((x - px) * (qy - py) - (y - py) * (qx - px)) / len;
  };
  const e = [edge(ax, ay, bx, by), edge(bx, by, cx, cy), edge(cx, cy, ax, ay)];
  return (x, y) => Math.max(e[0](x, y), e[1](x, y), e[2](x, y));
}

/** RGBA pixels with shapes blended in at their edge coverage (a pixel's share inside the shape). */
class Raster {
  readonly data: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.data = new Uint8Array(width * height * 4);
  }

  /** Each pixel's colour from its position, fully opaque. */
  paint(color: (x: number, y: number) => Rgb): void {
    for (let y = 0; y < this.height; y++)
      for (let x = 0; x < this.width; x++) {
        const i = (y * this.width + x) * 4;
        const c = color(x + 0.5, y + 0.5);
        this.data[i] = c[0];
        this.data[i + 1] = c[1];
        this.data[i + 2] = c[2];
        this.data[i + 3] = 255;
      }
  }

  fill(
    shape: Shape,
    color: Rgb,
    box: readonly [number, number, number, number] = [0, 0, this.width, this.height],
    opacity = 1,
  ): void {
    const [bx0, by0, bx1, by1] = box;
    const x0 = Math.max(0, Math.floor(bx0) - 1);
    const y0 = Math.max(0, Math.floor(by0) - 1);
    const x1 = Math.min(this.width, Math.ceil(bx1) + 1);
    const y1 = Math.min(this.height, Math.ceil(by1) + 1);
    for (let y = y0; y < y1; y++)
      for (let x = x0; x < x1; x++) {
        const cover = Math.min(1, Math.max(0, 0.5 - shape(x + 0.5, y + 0.5))) * opacity;
        if (cover <= 0) continue;
        const i = (y * this.width + x) * 4;
        const a = this.data[i + 3] / 255;
        const out = cover + a * (1 - cover);
        for (let k = 0; k < 3; k++)
          this.data[i + k] = Math.round((color[k] * cover + this.data[i + k] * a * (1 - cover)) / out);
        this.data[i + 3] = Math.round(out * 255);
      }
  }

  jpeg(): Buffer {
    return encodeJpeg(this.width, this.height, this.data);
  }
}

const SKIN: Rgb[] = [rgb('#f1c7a5'), rgb('#e0ac85'), rgb('#c68a62'), rgb('#8d5b3e')];
const HAIR: Rgb[] = [rgb('#2b1d14'), rgb('#5a3a22'), rgb('#a8743c'), rgb('#d9b36c'), rgb('#7a7a7a')];
const SHIRT: Rgb[] = [
  rgb('#34495e'),
  rgb('#f5f5f5'),
  rgb('#c0392b'),
  rgb('#16a085'),
  rgb('#8e44ad'),
  rgb('#f39c12'),
];
const WHITE: Rgb = [255, 255, 255];

/** A person's portrait (square, as VK's; the app rounds it): their colour behind a head and shoulders whose tones are picked by `key`. */
export function avatarJpeg(size: number, color: string, key: string): Buffer {
  const pick = picker(key);
  const choose = <T>(items: readonly T[]) => items[Math.floor(pick() * items.length)];
  const s = size;
  const r = new Raster(s, s);
  const back = rgb(color);
  r.paint((_x, y) => mix(back, WHITE, 0.25 * (1 - y / s)));
  const skin = choose(SKIN);
  const hair = choose(HAIR);
  const shirt = choose(SHIRT);
  const cx = s * (0.46 + pick() * 0.08);
  const headR = s * (0.17 + pick() * 0.03);
  const headY = s * 0.42;
  r.fill(ellipse(cx, s * 1.02, s * 0.36, s * 0.3), shirt, [cx - s * 0.36, s * 0.72, cx + s * 0.36, s]);
  r.fill(rect(cx - s * 0.06, headY, cx + s * 0.06, s * 0.76), skin);
  r.fill(circle(cx, headY, headR), skin, [cx - headR, headY - headR, cx + headR, headY + headR]);
  // hair: a cap over the top of the head, longer on some
  const long = pick() < 0.4;
  const cap = ellipse(cx, headY - headR * 0.35, headR * 1.08, headR * (long ? 1.05 : 0.8));
  const cut = long ? (x: number, y: number) => Math.max(cap(x, y), y - (headY + headR * 0.9)) : cap;
  r.fill((x, y) => Math.max(cut(x, y), -circle(cx, headY + headR * 0.25, headR * 0.82)(x, y)), hair, [
    cx - headR * 1.2,
    headY - headR * 1.3,
    cx + headR * 1.2,
    headY + headR,
  ]);
  return r.jpeg();
}

/** A community's badge (square, as VK's; the app rounds it): its colour with a symmetric 5×5 pattern picked by `key`. */
export function groupJpeg(size: number, color: string, key: string): Buffer {
  const pick = picker(key);
  const s = size;
  const r = new Raster(s, s);
  const back = rgb(color);
  r.paint((x, y) => mix(back, [0, 0, 0], 0.15 * ((x + y) / (2 * s))));
  const cell = (s * 0.56) / 5;
  const left = s * 0.22;
  const ink = mix(back, WHITE, 0.85);
  for (let row = 0; row < 5; row++)
    for (let col = 0; col < 3; col++) {
      if (pick() < 0.45) continue;
      for (const c of col === 2 ? [2] : [col, 4 - col]) {
        const x0 = left + c * cell;
        const y0 = left + row * cell;
        r.fill(rect(x0, y0, x0 + cell, y0 + cell), ink, [x0, y0, x0 + cell, y0 + cell]);
      }
    }
  return r.jpeg();
}

const SUN: Rgb = rgb('#fff6c8');
const HAZE: Rgb = rgb('#f4efe6');
const NEAR_HILL: Rgb = rgb('#4f7d4c');
const FAR_HILL: Rgb = rgb('#7fa36b');
const TREE: Rgb = rgb('#2f5d3a');

/**
 * A photo as a small landscape: sky in the photo's colour, sun, clouds, hills and trees placed by `key`.
 * Its edges and gradient keep it at some kilobytes: a flat picture would weigh so little per pixel that
 * the browser would not count it as content (largest-paint metrics skip such images).
 */
export function photoJpeg(width: number, height: number, color: string, key: string): Buffer {
  const pick = picker(key);
  const w = width;
  const h = height;
  const r = new Raster(w, h);
  const sky = rgb(color);
  const hill = (base: number, peak: number) => {
    const px = pick() * w;
    // a quadratic curve from (0, base) through the control point (px, peak) to (w, base - 0.05)
    const ys = Float32Array.from({ length: w + 1 }, (_, x) => {
      // solve x(t) = x for t by bisection: the curve is monotone in x
      let lo = 0;
      let hi = 1;
      for (let k = 0; k < 18; k++) {
        const t = (lo + hi) / 2;
        const xt = 2 * (1 - t) * t * px + t * t * w;
        if (xt < x) lo = t;
        else hi = t;
      }
      const t = (lo + hi) / 2;
      return h * ((1 - t) * (1 - t) * base + 2 * (1 - t) * t * peak + t * t * (base - 0.05));
    });
    return (x: number, y: number) => ys[Math.min(w, Math.max(0, Math.floor(x)))] - y;
  };
  const far = hill(0.7, 0.45);
  const near = hill(0.85, 0.62);
  r.paint((_x, y) => mix(sky, HAZE, y / h));
  const sunX = w * (0.15 + pick() * 0.7);
  const sunR = h * 0.08;
  r.fill(circle(sunX, h * 0.22, sunR), SUN, [sunX - sunR, h * 0.22 - sunR, sunX + sunR, h * 0.22 + sunR]);
  for (let i = 0; i < 2; i++) {
    const x = pick() * w;
    const y = h * (0.1 + pick() * 0.2);
    const s = h * 0.05;
    r.fill(ellipse(x, y, 3 * s, s), WHITE, [x - 3 * s, y - s, x + 3 * s, y + s], 0.8);
  }
  r.fill(far, FAR_HILL, [0, h * 0.3, w, h]);
  r.fill(near, NEAR_HILL, [0, h * 0.5, w, h]);
  for (let i = 0; i < 9; i++) {
    const x = pick() * w;
    const y = h * (0.72 + pick() * 0.12);
    const s = h * (0.05 + pick() * 0.05);
    r.fill(triangle(x, y - 2 * s, x + s, y, x - s, y), TREE, [x - s, y - 2 * s, x + s, y]);
  }
  return r.jpeg();
}

/** A video's cover: a dark frame in its colour with a play mark. */
export function videoJpeg(width: number, height: number, color: string): Buffer {
  const r = new Raster(width, height);
  const back = mix(rgb(color), [0, 0, 0], 0.45);
  r.paint((_x, y) => mix(back, [0, 0, 0], 0.4 * (y / height)));
  const cx = width / 2;
  const cy = height / 2;
  const rad = Math.min(width, height) * 0.16;
  r.fill(circle(cx, cy, rad), WHITE, [cx - rad, cy - rad, cx + rad, cy + rad], 0.85);
  const t = rad * 0.5;
  r.fill(triangle(cx - t * 0.7, cy - t, cx + t, cy, cx - t * 0.7, cy + t), back, [
    cx - t,
    cy - t,
    cx + t,
    cy + t,
  ]);
  return r.jpeg();
}

/** A document's preview: a page with lines of text on its colour. */
export function docJpeg(width: number, height: number, color: string): Buffer {
  const r = new Raster(width, height);
  r.paint(() => mix(rgb(color), WHITE, 0.3));
  const x0 = width * 0.3;
  const x1 = width * 0.7;
  const y0 = height * 0.12;
  const y1 = height * 0.88;
  r.fill(rect(x0, y0, x1, y1), WHITE, [x0, y0, x1, y1]);
  const ink = rgb('#9aa3ad');
  const gap = (y1 - y0) / 9;
  for (let i = 1; i < 8; i++) {
    const y = y0 + i * gap;
    const end = i === 7 ? x0 + (x1 - x0) * 0.5 : x1 - (x1 - x0) * 0.12;
    r.fill(rect(x0 + (x1 - x0) * 0.12, y, end, y + gap * 0.3), ink, [x0, y, x1, y + gap * 0.3]);
  }
  return r.jpeg();
}
