import { Type, type Static, type TProperties, type TSchema } from '@sinclair/typebox';

/**
 * What every route shares: the identity fields, the number forms the app sends, and the route record
 * both sides read. The stand-in registers these schemas; the app imports their static types only.
 */

/** `userId` and `token` travel with nearly every request; the stand-in's auth hook checks both. */
export const identity = {
  userId: Type.Optional(Type.Integer()),
  token: Type.Optional(Type.String({ maxLength: 256 })),
};

/** A query or body: the route's own fields beside the identity. */
export const withIdentity = <P extends TProperties>(props: P) => Type.Object({ ...props, ...identity });

/*
 * Numbers are read strictly: a text becomes a number only in plain decimal notation ("0x1A", "1e3",
 * " 12" are refused), and an integer without a range is held to the exactly representable ones. The
 * stand-in reads every query and body against these schemas so (server/src/schemas.ts).
 */

/** Ids of our own records (tasks, comments) travel as decimal text. */
export const RecordIdText = Type.String({ pattern: '^\\d{1,12}$' });
/** A record id in a JSON body: the text, or the number it reads as. */
export const RecordIdBody = Type.Union([Type.Integer({ minimum: 1, maximum: 1e12 }), RecordIdText]);
/** A task's `_id` sent back by the social forms: decimal text (or a number). */
export const TaskIdField = Type.Union([Type.Integer(), Type.String({ maxLength: 20 })]);
/** VK ids of users, groups (negative owners) and their items. */
export const VkId = Type.Integer({ minimum: -1e12, maximum: 1e12 });

/** The five codes every task carries, like tasks and social tasks alike. */
export const TASK_STATUSES = ['process', 'wait', 'success', 'banned', 'pause'] as const;
export const TaskStatus = Type.Union(TASK_STATUSES.map((s) => Type.Literal(s)));
export type TaskStatus = (typeof TASK_STATUSES)[number];

/** The four kinds of like task, by one name on both sides. */
export const LIKE_TASK_KINDS = ['photo', 'post', 'comment', 'photoComment'] as const;
export const LikeTaskKind = Type.Union(LIKE_TASK_KINDS.map((k) => Type.Literal(k)));
export type LikeTaskKind = (typeof LIKE_TASK_KINDS)[number];

/** An answer that only says what happened. */
export const Message = Type.Object({ message: Type.String() });
/** A change of a social task: what happened, and the balance after it. */
export const MessageCoins = Type.Object({ message: Type.String(), coins: Type.Integer() });
/** An answer that only carries the balance. */
export const Coins = Type.Object({ coins: Type.Integer() });
/** "Nothing now": an answer without `id`. */
export const Nothing = Type.Object({}, { additionalProperties: false });
export const NoItems = Type.Tuple([]);

export type Method = 'GET' | 'POST' | 'DELETE';

/** One path the app sends: its method, its query (GET, DELETE) or JSON body (POST), and its answer. */
export interface Route<
  M extends Method = Method,
  P extends string = string,
  I extends TSchema = TSchema,
  A extends TSchema = TSchema,
> {
  method: M;
  path: P;
  input: I;
  answer: A;
}

const route =
  <M extends Method>(method: M) =>
  <P extends string, I extends TSchema, A extends TSchema>(
    path: P,
    input: I,
    answer: A,
  ): Route<M, P, I, A> => ({
    method,
    path,
    input,
    answer,
  });

export const getRoute = route('GET');
export const postRoute = route('POST');
export const deleteRoute = route('DELETE');

/** What the stand-in reads of a request. */
export type Input<R extends Route> = Static<R['input']>;
/** What the route answers. */
export type Answer<R extends Route> = Static<R['answer']>;

type OptionalKeys<T> = { [K in keyof T]-?: undefined extends T[K] ? K : never }[keyof T];

/**
 * What the app may hand over for a route's input: every field the route reads, by its name. Null
 * leaves a field out of a query (so a query's fields all take it) and goes as JSON null in a body (so
 * there only the fields the route may go without take it); in a query a number arrives as its decimal
 * text, so a text field also takes a number.
 */
export type Sent<R extends Route> = R['method'] extends 'POST'
  ? SentFields<Input<R>, never, OptionalKeys<Input<R>>>
  : SentFields<Input<R>, number, keyof Input<R>>;
type SentFields<T, Text, Nullable> = {
  [K in keyof T]: AsText<T[K], Text> | (K extends Nullable ? null : never);
};
type AsText<V, Text> = V extends string ? V | Text : V;
