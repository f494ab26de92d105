import type { FastifyInstance } from 'fastify';

export type Query = Record<string, string | number | boolean | undefined>;

/** Query text as the app builds it: fields in order, undefined left out. */
export function qs(query: Query = {}): string {
  const pairs = Object.entries(query)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`);
  return pairs.length ? `?${pairs.join('&')}` : '';
}

/** A status and the JSON answer, of the shape the test names (an empty answer reads as undefined). */
export interface Answered<T> {
  status: number;
  body: T;
}

const answered = <T>(res: { statusCode: number; body: string; json<J>(): J }): Answered<T> => ({
  status: res.statusCode,
  body: (res.body ? res.json<T>() : undefined) as T,
});

export async function get<T = Json>(
  app: FastifyInstance,
  path: string,
  query: Query = {},
): Promise<Answered<T>> {
  return answered<T>(await app.inject({ method: 'GET', url: `${path}${qs(query)}` }));
}

export async function del<T = Json>(
  app: FastifyInstance,
  path: string,
  query: Query = {},
): Promise<Answered<T>> {
  return answered<T>(await app.inject({ method: 'DELETE', url: `${path}${qs(query)}` }));
}

export async function post<T = Json>(
  app: FastifyInstance,
  path: string,
  body: unknown,
): Promise<Answered<T>> {
  return answered<T>(await app.inject({ method: 'POST', url: path, payload: body as object }));
}

/** A parsed JSON answer, read field by field in assertions. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Json = Record<string, any>;
