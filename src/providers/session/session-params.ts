/** Who sends a request: the user's VK id and the token that lets the server check it. */
export interface SessionFields {
  userId: number | undefined;
  token: string | null | undefined;
}

/**
 * The session parameters behind the caller's fields: `fields` in their order, then `userId` and the
 * token that lets the server check who sends it. They replace any fields of the same names; `fields`
 * itself is left as it is.
 */
export function withSession<F extends object>(
  fields: F,
  userId: number | undefined,
  token: string | null | undefined,
): Omit<F, keyof SessionFields> & SessionFields {
  const { userId: _userId, token: _token, ...own } = fields as F & Partial<SessionFields>;
  return { ...own, userId, token };
}
