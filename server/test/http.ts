import type { FastifyInstance } from 'fastify';

export type Query = Record<string, string | number | boolean | undefined>;

/** Query text as the app builds it: fields in order, undefined left out. */
export function qs(query: Query = {}): string {
  const pairs = Object.entries(query)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`);
  return pairs.length ? `?${pairs.join('&')}` : '';
}

export async function get(app: FastifyInstance, path: string, query: Query = {}) {
  const res = await app.inject({ method: 'GET', url: `${path}${qs(query)}` });
  return { status: res.statusCode, body: res.body ? res.json() : undefined };
}

export async function del(app: FastifyInstance, path: string, query: Query = {}) {
  const res = await app.inject({ method: 'DELETE', url: `${path}${qs(query)}` });
  return { status: res.statusCode, body: res.body ? res.json() : undefined };
}

export async function post(app: FastifyInstance, path: string, body: unknown) {
  const res = await app.inject({ method: 'POST', url: path, payload: body as object });
  return { status: res.statusCode, body: res.body ? res.json() : undefined };
}

/** A parsed JSON answer, read field by field in assertions. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Json = Record<string, any>;
