import type { Params } from '../fetcher/fetcher';

/**
 * The session parameters behind the caller's fields: `fields` in their order, then `userId` and the
 * token that lets the server check who sends it. They replace any fields of the same names; `fields`
 * itself is left as it is.
 */
export function withSession(
  fields: Params,
  userId: number | undefined,
  token: string | null | undefined,
): Params {
  const { userId: _userId, token: _token, ...own } = fields;
  return { ...own, userId, token };
}
