import { decode } from 'jpeg-js';
import { encodeJpeg } from '../src/images/jpeg';
import { HUFFMAN_TABLES } from '../src/images/jpeg-tables';

type Rgb = [number, number, number];
type Pixel = (x: number, y: number) => Rgb;

function raster(width: number, height: number, pixel: Pixel): Uint8Array {
  const data = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      data.set([...pixel(x, y), 255], (y * width + x) * 4);
    }
  return data;
}

/** Peak signal-to-noise ratio over the colour channels, in dB (higher is closer). */
function psnr(a: Uint8Array, b: Uint8Array): number {
  let sum = 0;
  let n = 0;
  for (let i = 0; i < a.length; i++) {
    if (i % 4 === 3) continue;
    sum += (a[i] - b[i]) ** 2;
    n++;
  }
  return sum === 0 ? Infinity : 10 * Math.log10((255 * 255 * n) / sum);
}

/** A fixed noise, so the case is the same every run. */
function noise(seed: number): () => number {
  let h = seed;
  return () => ((h = (Math.imul(h, 1103515245) + 12345) >>> 0) >>> 8) / 0x1000000;
}

describe('the JPEG encoder', () => {
  it.each(Object.entries(HUFFMAN_TABLES))(
    'writes %s as a whole prefix code',
    (_name, { counts, symbols }) => {
      expect(counts).toHaveLength(16);
      expect(counts.reduce((a, b) => a + b)).toBe(symbols.length);
      expect(new Set(symbols).size).toBe(symbols.length);
      // room left for no code of all ones, which the format forbids
      expect(counts.reduce((room, c, i) => room - c / 2 ** (i + 1), 1)).toBeGreaterThan(0);
    },
  );

  it('has a code for every value an AC coefficient can take', () => {
    const all = [0x00, 0xf0];
    for (let run = 0; run < 16; run++) for (let size = 1; size <= 10; size++) all.push((run << 4) | size);
    for (const table of [HUFFMAN_TABLES.LUMA_AC, HUFFMAN_TABLES.CHROMA_AC])
      expect([...table.symbols].sort((a, b) => a - b)).toEqual(all.sort((a, b) => a - b));
  });

  /** A basis function of the 8 × 8 transform along one axis. */
  const wave = (at: number, frequency: number) => Math.cos(((2 * (at % 8) + 1) * frequency * Math.PI) / 16);
  const random = noise(7);
  const grain = Array.from({ length: 48 * 32 }, () => random());
  it.each<[string, number, number, Pixel, number]>([
    ['a single pixel', 1, 1, () => [200, 30, 90], 35],
    // sizes off the 16-pixel grid: the padding must not leak in
    ['a gradient 17 × 9', 17, 9, (x, y) => [60 + x * 6, 40 + y * 10, 128], 35],
    // a 1-pixel grey checkerboard: all energy in the last coefficient, after the longest runs of zeros
    ['a fine checkerboard', 16, 16, (x, y) => ((x + y) % 2 ? [40, 40, 40] : [215, 215, 215]), 28],
    // a wave whose one coefficient comes after exactly 16 zeros in zigzag order
    [
      'a wave after a run of 16',
      16,
      16,
      (x, y) => Array(3).fill(128 + 80 * wave(x, 3) * wave(y, 2)) as Rgb,
      35,
    ],
    // the widest coefficients and the most 0xFF bytes to stuff
    ['noise', 48, 32, (x, y) => Array(3).fill(Math.round(grain[y * 48 + x] * 255)) as Rgb, 18],
    ['black and white halves', 33, 20, (x) => (x < 16 ? [0, 0, 0] : [255, 255, 255]), 28],
  ])('encodes %s so that a decoder gets it back', (_name, width, height, pixel, minPsnr) => {
    const rgba = raster(width, height, pixel);
    const jpeg = encodeJpeg(width, height, rgba);
    const back = decode(jpeg, { useTArray: true, formatAsRGBA: true });
    expect([back.width, back.height]).toEqual([width, height]);
    expect(psnr(rgba, back.data)).toBeGreaterThan(minPsnr);
  });

  it('trades size for fidelity by quality, and says the same for the same pixels', () => {
    const width = 64;
    const height = 48;
    // grey, so that what is lost is the quantisation's and not the halved colour planes'
    const rgba = raster(width, height, (x, y) => {
      const v = 128 + 60 * Math.sin(x / 3) + 60 * Math.cos(y / 4);
      return [v, v, v];
    });
    const [low, high] = [40, 95].map((q) => encodeJpeg(width, height, rgba, q));
    expect(high.length).toBeGreaterThan(low.length);
    const fidelity = (jpeg: Buffer) => psnr(rgba, decode(jpeg, { useTArray: true }).data);
    expect(fidelity(high)).toBeGreaterThan(fidelity(low) + 6);
    expect(encodeJpeg(width, height, rgba, 95)).toEqual(high);
  });
});
