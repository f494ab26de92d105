import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { heightFor, IMAGE_EXTENSION } from '../vk/images';
import { notFound } from '../errors';
import { avatarJpeg, docJpeg, groupJpeg, photoJpeg, videoJpeg } from './pictures';

/**
 * The order and length decide which colour a hashed name gets, so changing either recolours video
 * and document images.
 */
const PALETTE = ['#5b8def', '#e8734a', '#4caf7d', '#b36bd6', '#e0b23a', '#3fb5c4', '#d9587a', '#7a8b99'];

/**
 * The same key gives the same colour each time. The >>> 0 keeps the hash an unsigned 32-bit
 * number, so the index is never negative. For "12": 49, then 49 * 31 + 50 = 1569, and 1569 % 8 = 1
 * picks the second colour.
 */
function colorFor(key: string): string {
  let h = 0;
  for (const ch of key) h = (h * 31 + ch.charCodeAt(0)) >>> 0;
  return PALETTE[h % PALETTE.length];
}

/**
 * Widths the pictures are drawn at, at most: VK's 604 px photo and a 200 px avatar. Larger sizes are
 * asked for (the app shows a photo's last size, 2560 px) but drawing and decoding those would cost far
 * more than the screens gain; the answers still name every size.
 */
const MAX_PHOTO_WIDTH = 604;
const MAX_AVATAR_WIDTH = 200;

/** Drawn pictures kept, most recently asked for last; a few megabytes at most. */
const KEPT = 600;

/**
 * Designs per colour: a picture is drawn from its colour and one of these, so the world's thousands of
 * photos and people share a few hundred pictures, all drawn once. Enough that screens side by side differ.
 */
const DESIGNS = 12;

function designOf(name: string): string {
  let h = 0;
  for (const ch of name) h = (h * 31 + ch.charCodeAt(0)) >>> 0;
  return `d${h % DESIGNS}`;
}

const notFoundImage = () => notFound('Изображение не найдено');

/** Generated raster images of the stand-in world, so nothing is downloaded. */
export function registerImages(app: FastifyInstance, { db }: AppContext): void {
  const photo = db.prepare('SELECT color FROM vk_photos WHERE owner_id = ? AND id = ?');
  const user = db.prepare('SELECT color FROM vk_users WHERE id = ?');
  const group = db.prepare('SELECT color FROM vk_groups WHERE id = ?');
  // each picture is drawn once and then served from memory, as a file server would
  const kept = new Map<string, Buffer>();

  /** The picture's colour, size and design: what it is drawn from, and so its key in memory. */
  const recipe = (kind: string, a: number, b: number | undefined, name: string, w?: number) => {
    if (kind === 'avatar' || kind === 'group') {
      const row = (kind === 'avatar' ? user : group).get(a) as { color: string } | undefined;
      if (!row) throw notFoundImage();
      return { kind, width: Math.min(w ?? 100, MAX_AVATAR_WIDTH), color: row.color, design: designOf(name) };
    }
    if (b === undefined) throw notFoundImage();
    const width = Math.min(w ?? 604, MAX_PHOTO_WIDTH);
    if (kind === 'photo') {
      const p = photo.get(a, b) as { color: string } | undefined;
      if (!p) throw notFoundImage();
      return { kind, width, color: p.color, design: designOf(name) };
    }
    return { kind, width, color: colorFor(name), design: '' };
  };
  type Recipe = ReturnType<typeof recipe>;
  const keyOf = (r: Recipe) => `${r.kind}/${r.color}/${r.design}/${r.width}`;
  const draw = ({ kind, width, color, design }: Recipe): Buffer => {
    if (kind === 'avatar') return avatarJpeg(width, color, design);
    if (kind === 'group') return groupJpeg(width, color, design);
    if (kind === 'photo') return photoJpeg(width, heightFor(width), color, design);
    return (kind === 'video' ? videoJpeg : docJpeg)(width, heightFor(width), color);
  };
  const picture = (r: Recipe): Buffer => {
    const key = keyOf(r);
    let body = kept.get(key);
    if (body) kept.delete(key);
    else {
      body = draw(r);
      if (kept.size >= KEPT) kept.delete(kept.keys().next().value!);
    }
    kept.set(key, body);
    return body;
  };

  // A file server has its pictures ready: once listening, the photos at their full width are drawn
  // ahead, one per turn of the event loop so requests go first. (Tests through inject never listen.)
  const photoColors = db.prepare('SELECT DISTINCT color FROM vk_photos');
  app.addHook('onListen', (done) => {
    const todo = (photoColors.all() as { color: string }[]).flatMap(({ color }) =>
      Array.from({ length: DESIGNS }, (_, d) => ({
        kind: 'photo',
        width: MAX_PHOTO_WIDTH,
        color,
        design: `d${d}`,
      })),
    );
    const next = () => {
      const r = todo.shift();
      if (!r) return;
      if (!kept.has(keyOf(r))) picture(r);
      setImmediate(next);
    };
    setImmediate(next);
    done();
  });

  app.get<{ Params: { kind: string; file: string }; Querystring: { w?: number } }>(
    '/img/:kind/:file',
    {
      config: { public: true },
      schema: {
        params: {
          type: 'object',
          required: ['kind', 'file'],
          properties: {
            kind: { type: 'string', enum: ['photo', 'avatar', 'group', 'video', 'doc'] },
            file: { type: 'string', pattern: `^-?\\d{1,12}(_\\d{1,12})?\\${IMAGE_EXTENSION}$` },
          },
        },
        querystring: {
          type: 'object',
          properties: { w: { type: 'integer', minimum: 16, maximum: 2560 } },
        },
      },
    },
    async (request, reply) => {
      const { kind, file } = request.params;
      const name = file.slice(0, -IMAGE_EXTENSION.length);
      const [a, b] = name.split('_').map(Number);
      const body = picture(recipe(kind, a, b, name, request.query.w));
      return reply
        .type('image/jpeg')
        .header('cache-control', 'public, max-age=86400')
        .header('content-security-policy', "default-src 'none'")
        .send(body);
    },
  );
}
