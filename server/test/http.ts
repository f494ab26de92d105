import type { FastifyInstance } from 'fastify';
import { Value } from '@sinclair/typebox/value';
import type { Answer, Route } from '../../contract/wire';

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

/** A reply as `inject` gives it, or as `get`, `post` and `del` read it. */
export type Reply = { statusCode: number; json(): unknown } | Answered<unknown>;

/**
 * The route's answer in the contract's types, read from a reply that must be the route's 200 answer in
 * the contract's shape; anything else fails the test with what came instead.
 */
export function answerOf<R extends Route>(route: R, reply: Reply): Answer<R> {
  const [status, body] =
    'statusCode' in reply ? [reply.statusCode, reply.json()] : [reply.status, reply.body];
  const what = `${route.method} /${route.path}`;
  if (status !== 200) throw new Error(`${what} answered ${status}: ${JSON.stringify(body)}`);
  if (!Value.Check(route.answer, body)) {
    const fault = Value.Errors(route.answer, body).First();
    throw new Error(`${what} answered outside its contract at "${fault?.path}": ${fault?.message}`);
  }
  return body;
}

/** A parsed JSON answer, read field by field in assertions. */
export type Json = Record<string, unknown>;
