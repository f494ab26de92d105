/** JSON schema pieces shared by the routes. Query values arrive as text; Fastify coerces them. */

type Props = Record<string, object>;

/** `userId` and `token` travel with every request; the auth hook checks both. */
const identity: Props = {
  userId: { type: 'integer' },
  token: { type: 'string', maxLength: 256 },
};

export function querySchema(properties: Props = {}, required: string[] = []) {
  return { type: 'object', properties: { ...identity, ...properties }, required };
}

export function bodySchema(properties: Props = {}, required: string[] = []) {
  return { type: 'object', properties: { ...identity, ...properties }, required };
}

/** Ids of our own records (tasks, comments) travel as decimal text. */
export const recordIdText = { type: 'string', pattern: '^\\d{1,12}$' };
export const recordIdBody = {
  anyOf: [
    { type: 'integer', minimum: 1, maximum: 1e12 },
    { type: 'string', pattern: '^\\d{1,12}$' },
  ],
};
export const vkId = { type: 'integer', minimum: -1e12, maximum: 1e12 };
