import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { heightFor, IMAGE_EXTENSION } from '../vk/images';
import { notFound } from '../errors';
import { avatarPng, docPng, groupPng, photoPng, videoPng } from './pictures';

const PALETTE = ['#5b8def', '#e8734a', '#4caf7d', '#b36bd6', '#e0b23a', '#3fb5c4', '#d9587a', '#7a8b99'];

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

const notFoundImage = () => notFound('Изображение не найдено');

/** Generated raster images of the stand-in world, so nothing is downloaded. */
export function registerImages(app: FastifyInstance, { db }: AppContext): void {
  const photo = db.prepare('SELECT color FROM vk_photos WHERE owner_id = ? AND id = ?');
  const user = db.prepare('SELECT color FROM vk_users WHERE id = ?');
  const group = db.prepare('SELECT color FROM vk_groups WHERE id = ?');
  // each picture is drawn once and then served from memory, as a file server would
  const kept = new Map<string, Buffer>();

  const draw = (kind: string, a: number, b: number | undefined, file: string, w?: number): Buffer => {
    if (kind === 'avatar' || kind === 'group') {
      const row = (kind === 'avatar' ? user : group).get(a) as { color: string } | undefined;
      if (!row) throw notFoundImage();
      const size = Math.min(w ?? 100, MAX_AVATAR_WIDTH);
      return (kind === 'avatar' ? avatarPng : groupPng)(size, row.color, file);
    }
    if (b === undefined) throw notFoundImage();
    const width = Math.min(w ?? 604, MAX_PHOTO_WIDTH);
    if (kind === 'photo') {
      const p = photo.get(a, b) as { color: string } | undefined;
      if (!p) throw notFoundImage();
      return photoPng(width, heightFor(width), p.color, file);
    }
    return (kind === 'video' ? videoPng : docPng)(width, heightFor(width), colorFor(file));
  };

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
      const key = `${kind}/${name}/${request.query.w ?? ''}`;
      let body = kept.get(key);
      if (body) kept.delete(key);
      else {
        const [a, b] = name.split('_').map(Number);
        body = draw(kind, a, b, name, request.query.w);
        if (kept.size >= KEPT) kept.delete(kept.keys().next().value!);
      }
      kept.set(key, body);
      return reply
        .type('image/png')
        .header('cache-control', 'public, max-age=86400')
        .header('content-security-policy', "default-src 'none'")
        .send(body);
    },
  );
}
