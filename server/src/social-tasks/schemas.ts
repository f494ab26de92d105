/** JSON schema pieces of the friend-request and group-subscription routes. */
export const authFields = {
  userId: { type: 'integer' },
  token: { type: 'string', maxLength: 256 },
} as const;

export const authOnly = { type: 'object', properties: authFields } as const;

/** The forms send the price as a number, or as the text typed into the field. */
export const priceField = { anyOf: [{ type: 'integer' }, { type: 'string', maxLength: 20 }] } as const;

/** A task's `_id` as sent back: decimal text (or a number). */
export const taskIdField = {
  anyOf: [{ type: 'integer' }, { type: 'string', maxLength: 20 }],
} as const;

export const stopStatus = { type: 'string', enum: ['wait'] } as const;
