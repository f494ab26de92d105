import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { heightFor } from '../vk/images';
import { escapeHtml } from '../util/html';
import { notFound } from '../errors';

const PALETTE = ['#5b8def', '#e8734a', '#4caf7d', '#b36bd6', '#e0b23a', '#3fb5c4', '#d9587a', '#7a8b99'];

function colorFor(key: string): string {
  let h = 0;
  for (const ch of key) h = (h * 31 + ch.charCodeAt(0)) >>> 0;
  return PALETTE[h % PALETTE.length];
}

function svg(width: number, height: number, color: string, label: string, round = false): string {
  // shrink long labels so they fit the width (a glyph is about 0.6 of the font size wide)
  const fit = (width * 0.9) / (0.6 * Math.max(1, label.length));
  const size = Math.max(10, Math.round(Math.min(Math.min(width, height) / (round ? 2.6 : 8), fit)));
  const shape = round
    ? `<circle cx="${width / 2}" cy="${height / 2}" r="${Math.min(width, height) / 2}" fill="${color}"/>`
    : `<rect width="${width}" height="${height}" fill="${color}"/>`;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    shape +
    `<text x="50%" y="50%" dominant-baseline="middle" text-anchor="middle" font-family="sans-serif" ` +
    `font-size="${size}" fill="#fff">${escapeHtml(label)}</text></svg>`
  );
}

/**
 * A photo drawn as a small landscape under its label: sky, sun, hills and trees placed by `key`. VK's
 * photos are JPEGs of some detail; a flat one-colour picture would weigh so little per pixel that the
 * browser would not count it as content (largest-paint metrics skip such images).
 */
function photoSvg(width: number, height: number, color: string, label: string, key: string): string {
  let h = 0;
  for (const ch of key) h = (h * 31 + ch.charCodeAt(0)) >>> 0;
  const pick = () => ((h = (h * 1103515245 + 12345) >>> 0) % 1000) / 1000;
  const r = (x: number) => Math.round(x);
  const hill = (base: number, peak: number) => {
    const x = pick() * width;
    return `M0 ${r(height * base)} Q${r(x)} ${r(height * peak)} ${width} ${r(height * (base - 0.05))} V${height} H0Z`;
  };
  const clouds = Array.from({ length: 2 }, () => {
    const x = r(pick() * width);
    const y = r(height * (0.1 + pick() * 0.2));
    const s = r(height * 0.05);
    return `<ellipse cx="${x}" cy="${y}" rx="${3 * s}" ry="${s}" fill="#fff" opacity=".8"/>`;
  }).join('');
  const trees = Array.from({ length: 9 }, () => {
    const x = r(pick() * width);
    const y = r(height * (0.72 + pick() * 0.12));
    const s = r(height * (0.05 + pick() * 0.05));
    return `<path d="M${x} ${y - 2 * s}L${x + s} ${y}H${x - s}Z" fill="#2f5d3a"/>`;
  }).join('');
  const size = Math.max(
    10,
    Math.round(Math.min(height / 8, (width * 0.9) / (0.6 * Math.max(1, label.length)))),
  );
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${color}"/>` +
    `<stop offset="1" stop-color="#f4efe6"/></linearGradient></defs>` +
    `<rect width="${width}" height="${height}" fill="url(#sky)"/>` +
    `<circle cx="${r(width * (0.15 + pick() * 0.7))}" cy="${r(height * 0.22)}" r="${r(height * 0.08)}" fill="#fff6c8"/>${clouds}` +
    `<path d="${hill(0.7, 0.45)}" fill="#7fa36b"/><path d="${hill(0.85, 0.62)}" fill="#4f7d4c"/>${trees}` +
    `<text x="50%" y="50%" dominant-baseline="middle" text-anchor="middle" font-family="sans-serif" ` +
    `font-size="${size}" fill="#fff" stroke="#0006" stroke-width="1">${escapeHtml(label)}</text></svg>`
  );
}

const initials = (first: string, last: string) => `${first.charAt(0)}${last.charAt(0)}`;

/** Generated SVG images of the stand-in world, so nothing is downloaded. */
export function registerImages(app: FastifyInstance, { db }: AppContext): void {
  const photo = db.prepare('SELECT label, color FROM vk_photos WHERE owner_id = ? AND id = ?');
  const user = db.prepare('SELECT first_name, last_name, color FROM vk_users WHERE id = ?');
  const group = db.prepare('SELECT name, color FROM vk_groups WHERE id = ?');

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
            file: { type: 'string', pattern: '^-?\\d{1,12}(_\\d{1,12})?\\.svg$' },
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
      const [a, b] = file.replace('.svg', '').split('_').map(Number);
      let body: string;
      if (kind === 'avatar') {
        const u = user.get(a) as { first_name: string; last_name: string; color: string } | undefined;
        if (!u) throw notFound('Изображение не найдено');
        const w = request.query.w ?? 100;
        body = svg(w, w, u.color, initials(u.first_name, u.last_name), true);
      } else if (kind === 'group') {
        const g = group.get(a) as { name: string; color: string } | undefined;
        if (!g) throw notFound('Изображение не найдено');
        const w = request.query.w ?? 100;
        body = svg(w, w, g.color, g.name.charAt(0), true);
      } else {
        if (b === undefined) throw notFound('Изображение не найдено');
        const w = request.query.w ?? 604;
        if (kind === 'photo') {
          const p = photo.get(a, b) as { label: string; color: string } | undefined;
          if (!p) throw notFound('Изображение не найдено');
          body = photoSvg(w, heightFor(w), p.color, p.label, file);
        } else body = svg(w, heightFor(w), colorFor(file), kind === 'video' ? '▶ Видео' : 'Документ');
      }
      return reply
        .type('image/svg+xml; charset=utf-8')
        .header('cache-control', 'public, max-age=86400')
        .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
        .send(body);
    },
  );
}
