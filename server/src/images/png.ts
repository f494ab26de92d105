import { deflateSync } from 'node:zlib';

const CRC_TABLE = Uint32Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'latin1');
  out.set(data, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** How far a filtered byte is from zero, either way: the encoders' usual residue measure. */
const RESIDUE = Uint8Array.from({ length: 256 }, (_, v) => (v < 128 ? v : 256 - v));

/**
 * A PNG of 8-bit RGBA pixels (row after row, 4 bytes a pixel). Each row takes whichever of the
 * None/Sub/Up/Paeth filters leaves the smallest residue, the usual encoder's rule of thumb.
 * One tight loop per filter, each given up once it can't win: the stand-in draws a picture while
 * the screen that asked for it waits.
 */
export function encodePng(width: number, height: number, rgba: Uint8Array): Buffer {
  const stride = width * 4;
  const raw = new Uint8Array((stride + 1) * height);
  const trial = [0, 1, 2, 3, 4].map(() => new Uint8Array(stride));
  for (let y = 0; y < height; y++) {
    const at = y * stride;
    const up = y > 0 ? at - stride : -1;
    let best = 0;
    let bestScore = 0;
    const none = trial[0];
    for (let i = 0; i < stride; i++) bestScore += RESIDUE[(none[i] = rgba[at + i])];
    const keep = (filter: number, score: number) => {
      if (score < bestScore) {
        bestScore = score;
        best = filter;
      }
    };
    // Sub
    {
      const t = trial[1];
      let score = 0;
      let i = 0;
      for (; i < 4; i++) score += RESIDUE[(t[i] = rgba[at + i])];
      for (; i < stride && score < bestScore; i++)
        score += RESIDUE[(t[i] = (rgba[at + i] - rgba[at + i - 4]) & 0xff)];
      if (i === stride) keep(1, score);
    }
    if (up >= 0) {
      // Up
      const t = trial[2];
      let score = 0;
      let i = 0;
      for (; i < stride && score < bestScore; i++)
        score += RESIDUE[(t[i] = (rgba[at + i] - rgba[up + i]) & 0xff)];
      if (i === stride) keep(2, score);
      // Paeth (Average rarely wins on these pictures)
      const p4 = trial[4];
      score = 0;
      for (i = 0; i < 4; i++) score += RESIDUE[(p4[i] = (rgba[at + i] - rgba[up + i]) & 0xff)];
      for (; i < stride && score < bestScore; i++) {
        const a = rgba[at + i - 4];
        const b = rgba[up + i];
        const c = rgba[up + i - 4];
        const pa = Math.abs(b - c);
        const pb = Math.abs(a - c);
        const pc = Math.abs(a + b - 2 * c);
        const pred = pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
        score += RESIDUE[(p4[i] = (rgba[at + i] - pred) & 0xff)];
      }
      if (i === stride) keep(4, score);
    } else {
      // on the first row Up is None and Paeth is Sub, which were tried already
    }
    raw[y * (stride + 1)] = best;
    raw.set(trial[best], y * (stride + 1) + 1);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // colour type: RGBA
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', new Uint8Array(0)),
  ]);
}
