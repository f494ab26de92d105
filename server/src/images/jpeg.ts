/**
 * A baseline JPEG encoder, enough for the stand-in's drawn pictures: YCbCr with the colour planes at
 * half size both ways (as cameras and VK send photos), the usual example quantisation tables scaled to
 * a quality, and the usual Huffman tables (jpeg-tables.ts), so no statistics pass is needed.
 */
import {
  CHROMA_AC,
  CHROMA_DC,
  CHROMA_QUANT,
  LUMA_AC,
  LUMA_DC,
  LUMA_QUANT,
  ZIGZAG,
  scaled,
  type HuffmanSpec,
} from './jpeg-tables';

/**
 * One colour sample per 2 × 2 pixels (4:2:0): a third smaller than full colour at the same quality and
 * no slower to decode, and what VK's photos carry.
 */
const CHROMA_STEP = 2;

/** Each symbol's code and its length in bits, from the counts (codes of one length count up). */
function codesOf({ counts, symbols }: HuffmanSpec): { code: Uint16Array; length: Uint8Array } {
  const code = new Uint16Array(256);
  const length = new Uint8Array(256);
  let next = 0;
  let k = 0;
  for (let bits = 1; bits <= 16; bits++) {
    for (let i = 0; i < counts[bits - 1]; i++) {
      code[symbols[k]] = next++;
      length[symbols[k++]] = bits;
    }
    next <<= 1;
  }
  return { code, length };
}
const CODES = {
  lumaDc: codesOf(LUMA_DC),
  lumaAc: codesOf(LUMA_AC),
  chromaDc: codesOf(CHROMA_DC),
  chromaAc: codesOf(CHROMA_AC),
};

/** The forward DCT as a matrix: row u holds C(u)/2 · cos((2x + 1)uπ/16) for x = 0…7. */
const DCT = Float64Array.from({ length: 64 }, (_, i) => {
  const u = i >> 3;
  const x = i & 7;
  return (u === 0 ? Math.SQRT1_2 : 1) * 0.5 * Math.cos(((2 * x + 1) * u * Math.PI) / 16);
});

/** Entropy-coded bytes, with the 0x00 stuffed after each 0xFF that a marker scan must skip. */
class BitWriter {
  private bytes = new Uint8Array(1 << 16);
  private at = 0;
  private buffer = 0;
  private count = 0;

  put(code: number, bits: number): void {
    this.buffer = (this.buffer << bits) | (code & ((1 << bits) - 1));
    this.count += bits;
    while (this.count >= 8) {
      this.count -= 8;
      this.byte((this.buffer >>> this.count) & 0xff);
    }
    this.buffer &= (1 << this.count) - 1;
  }

  /** Pads the last byte with ones, as the format asks. */
  finish(): Uint8Array {
    if (this.count > 0) this.put(0x7f, 8 - this.count);
    return this.bytes.subarray(0, this.at);
  }

  private byte(b: number): void {
    if (this.at + 2 > this.bytes.length) {
      const grown = new Uint8Array(this.bytes.length * 2);
      grown.set(this.bytes);
      this.bytes = grown;
    }
    this.bytes[this.at++] = b;
    if (b === 0xff) this.bytes[this.at++] = 0;
  }
}

/** Bits needed for |v|: the value's size category. */
const sizeOf = (v: number) => (v === 0 ? 0 : 32 - Math.clz32(v < 0 ? -v : v));

/** A value's bits after its size: negative values are sent as v − 1 in that many bits. */
const bitsOf = (v: number, size: number) => (v < 0 ? v - 1 : v) & ((1 << size) - 1);

function segment(marker: number, body: readonly number[] | Uint8Array): Uint8Array {
  const out = new Uint8Array(4 + body.length);
  out[0] = 0xff;
  out[1] = marker;
  out[2] = (body.length + 2) >> 8;
  out[3] = (body.length + 2) & 0xff;
  out.set(body, 4);
  return out;
}

const huffmanBody = (id: number, { counts, symbols }: HuffmanSpec) => [id, ...counts, ...symbols];

/**
 * A baseline JPEG of 8-bit RGBA pixels (row after row, 4 bytes a pixel; alpha is ignored: the
 * pictures are opaque). `quality` scales the quantisation tables, 1–100.
 */
export function encodeJpeg(width: number, height: number, rgba: Uint8Array, quality = 85): Buffer {
  const f = CHROMA_STEP;
  // planes padded to whole units (16 × 16 pixels) by repeating the last column and row
  const unit = 8 * f;
  const w = Math.ceil(width / unit) * unit;
  const h = Math.ceil(height / unit) * unit;
  const Y = new Float32Array(w * h);
  const Cb = new Float32Array((w / f) * (h / f));
  const Cr = new Float32Array((w / f) * (h / f));
  for (let y = 0; y < h; y++) {
    const row = Math.min(y, height - 1) * width;
    for (let x = 0; x < w; x++) {
      const i = (row + Math.min(x, width - 1)) * 4;
      const r = rgba[i];
      const g = rgba[i + 1];
      const b = rgba[i + 2];
      Y[y * w + x] = 0.299 * r + 0.587 * g + 0.114 * b - 128;
      // a colour sample is the mean of its square of pixels
      const c = Math.floor(y / f) * (w / f) + Math.floor(x / f);
      Cb[c] += (-0.168736 * r - 0.331264 * g + 0.5 * b) / (f * f);
      Cr[c] += (0.5 * r - 0.418688 * g - 0.081312 * b) / (f * f);
    }
  }

  const lumaQuant = scaled(LUMA_QUANT, quality);
  const chromaQuant = scaled(CHROMA_QUANT, quality);
  const out = new BitWriter();
  const block = new Float64Array(64);
  const rowPass = new Float64Array(64);
  const quantised = new Int32Array(64);
  const previous = [0, 0, 0];

  /** Transforms, quantises and codes the 8 × 8 block at (x0, y0) of a plane `stride` wide. */
  const code = (
    plane: Float32Array,
    stride: number,
    x0: number,
    y0: number,
    quant: Uint8Array,
    dc: { code: Uint16Array; length: Uint8Array },
    ac: { code: Uint16Array; length: Uint8Array },
    component: number,
  ) => {
    for (let y = 0; y < 8; y++)
      for (let x = 0; x < 8; x++) block[y * 8 + x] = plane[(y0 + y) * stride + x0 + x];
    // rows, then columns
    for (let y = 0; y < 8; y++)
      for (let u = 0; u < 8; u++) {
        let s = 0;
        for (let x = 0; x < 8; x++) s += DCT[u * 8 + x] * block[y * 8 + x];
        rowPass[y * 8 + u] = s;
      }
    for (let v = 0; v < 8; v++)
      for (let u = 0; u < 8; u++) {
        let s = 0;
        for (let y = 0; y < 8; y++) s += DCT[v * 8 + y] * rowPass[y * 8 + u];
        quantised[v * 8 + u] = Math.round(s / quant[v * 8 + u]);
      }
    const diff = quantised[0] - previous[component];
    previous[component] = quantised[0];
    const dcSize = sizeOf(diff);
    out.put(dc.code[dcSize], dc.length[dcSize]);
    if (dcSize) out.put(bitsOf(diff, dcSize), dcSize);
    let run = 0;
    for (let k = 1; k < 64; k++) {
      const v = quantised[ZIGZAG[k]];
      if (v === 0) {
        run++;
        continue;
      }
      for (; run > 15; run -= 16) out.put(ac.code[0xf0], ac.length[0xf0]);
      const size = sizeOf(v);
      const symbol = (run << 4) | size;
      out.put(ac.code[symbol], ac.length[symbol]);
      out.put(bitsOf(v, size), size);
      run = 0;
    }
    if (run > 0) out.put(ac.code[0], ac.length[0]);
  };

  for (let my = 0; my < h; my += unit)
    for (let mx = 0; mx < w; mx += unit) {
      for (let dy = 0; dy < unit; dy += 8)
        for (let dx = 0; dx < unit; dx += 8)
          code(Y, w, mx + dx, my + dy, lumaQuant, CODES.lumaDc, CODES.lumaAc, 0);
      code(Cb, w / f, mx / f, my / f, chromaQuant, CODES.chromaDc, CODES.chromaAc, 1);
      code(Cr, w / f, mx / f, my / f, chromaQuant, CODES.chromaDc, CODES.chromaAc, 2);
    }
  const scan = out.finish();

  const zigzagged = (table: Uint8Array) => Array.from(ZIGZAG, (i) => table[i]);
  return Buffer.concat([
    Uint8Array.of(0xff, 0xd8),
    // JFIF 1.1, no density given: browsers and viewers take YCbCr from it
    segment(0xe0, [0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]),
    segment(0xdb, [0, ...zigzagged(lumaQuant), 1, ...zigzagged(chromaQuant)]),
    // 8-bit, three components: Y with f × f blocks per colour block, Cb and Cr
    segment(0xc0, [
      8,
      height >> 8,
      height & 0xff,
      width >> 8,
      width & 0xff,
      3,
      1,
      f * 0x11,
      0,
      2,
      0x11,
      1,
      3,
      0x11,
      1,
    ]),
    segment(0xc4, [
      ...huffmanBody(0x00, LUMA_DC),
      ...huffmanBody(0x10, LUMA_AC),
      ...huffmanBody(0x01, CHROMA_DC),
      ...huffmanBody(0x11, CHROMA_AC),
    ]),
    segment(0xda, [3, 1, 0x00, 2, 0x11, 3, 0x11, 0, 63, 0]),
    scan,
    Uint8Array.of(0xff, 0xd9),
  ]);
}
