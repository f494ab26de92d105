import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type {
  ContextConfigDefault,
  FastifyInstance,
  RawReplyDefaultExpression,
  RawRequestDefaultExpression,
  RawServerDefault,
  RouteGenericInterface,
  RouteHandlerMethod,
  RouteOptions,
  preValidationHookHandler,
} from 'fastify';
import type { Route } from '../../contract/wire';

/** A route's schemas as Fastify takes them: the input as query or body, the answer as the 200 answer. */
type RouteSchema<R extends Route> = R['method'] extends 'POST'
  ? { body: R['input']; response: { 200: R['answer'] } }
  : { querystring: R['input']; response: { 200: R['answer'] } };

/** A handler typed by the route's record: what it reads of the request and what it must answer. */
export type Handler<R extends Route> = RouteHandlerMethod<
  RawServerDefault,
  RawRequestDefaultExpression,
  RawReplyDefaultExpression,
  RouteGenericInterface,
  ContextConfigDefault,
  RouteSchema<R>,
  TypeBoxTypeProvider
>;

/**
 * Registers a route of the contract: its input is validated and its answer serialised by the same
 * schemas the app's types come from, so an answer carries only the fields the contract names.
 */
export function serve<R extends Route>(app: FastifyInstance, route: R, handler: Handler<R>): void {
  const part = route.method === 'POST' ? 'body' : 'querystring';
  app.route({
    method: route.method,
    url: `/${route.path}`,
    schema: { [part]: route.input, response: { 200: route.answer } },
    handler,
  } as RouteOptions);
}

/**
 * Numbers are read strictly. Left to itself the validator would read "0x1A" as 26, `true` as 1, " 12" as
 * 12 and let "Infinity" past any maximum; instead the loose coercion is off, and a text value becomes a
 * number only when it is plain decimal notation (a boolean only when it reads "true" or "false"). Anything
 * else reaches the schema as it came and fails its type with a 400.
 */
export const ajvOptions = { coerceTypes: false, strictNumbers: true } as const;

interface Schema {
  type?: string | string[];
  properties?: Record<string, Schema>;
  items?: Schema;
  anyOf?: Schema[];
  oneOf?: Schema[];
  minimum?: number;
  maximum?: number;
}

// 15 digits stay within the integers a double holds exactly
const DECIMAL_INTEGER = /^-?\d{1,15}$/;
const DECIMAL = /^-?\d{1,15}(?:\.\d{1,15})?$/;

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function acceptedTypes(schema: Schema, into = new Set<string>()): Set<string> {
  for (const t of [schema.type ?? []].flat()) into.add(t);
  for (const branch of [...(schema.anyOf ?? []), ...(schema.oneOf ?? [])]) acceptedTypes(branch, into);
  return into;
}

/** A copy of the schema in which every integer without a range is held to exactly representable ones. */
function withIntegerRanges(schema: Schema): Schema {
  const copy: Schema = { ...schema };
  if (acceptedTypes({ type: schema.type }).has('integer')) {
    copy.minimum ??= -Number.MAX_SAFE_INTEGER;
    copy.maximum ??= Number.MAX_SAFE_INTEGER;
  }
  if (schema.properties) {
    copy.properties = Object.fromEntries(
      Object.entries(schema.properties).map(([name, s]) => [name, withIntegerRanges(s)]),
    );
  }
  if (schema.items) copy.items = withIntegerRanges(schema.items);
  if (schema.anyOf) copy.anyOf = schema.anyOf.map(withIntegerRanges);
  if (schema.oneOf) copy.oneOf = schema.oneOf.map(withIntegerRanges);
  return copy;
}

type Reader = (value: unknown) => unknown;

/**
 * A function giving the value with decimal texts turned into the numbers (and "true"/"false" into the
 * booleans) the schema wants; objects and arrays are converted in place. Built once per route, so a
 * request walks only the fields its schema names.
 */
function strictReader(schema: Schema): Reader {
  const types = acceptedTypes(schema);
  const keepsText = types.has('string');
  const integer = types.has('integer');
  const number = types.has('number');
  const boolean = types.has('boolean');
  const items = schema.items ? strictReader(schema.items) : null;
  const fields = schema.properties
    ? Object.entries(schema.properties).map(([name, s]) => [name, strictReader(s)] as const)
    : null;
  return (value) => {
    if (typeof value === 'string') {
      if (keepsText) return value;
      if (integer && DECIMAL_INTEGER.test(value)) return Number(value);
      if (number && DECIMAL.test(value)) return Number(value);
      if (boolean && (value === 'true' || value === 'false')) return value === 'true';
      return value;
    }
    if (typeof value === 'number') {
      // a number where text is taken is judged by the route as the text it reads as
      const fits = number || (integer && Number.isInteger(value));
      return keepsText && !fits && Number.isFinite(value) ? String(value) : value;
    }
    if (Array.isArray(value)) {
      if (items) for (let i = 0; i < value.length; i++) value[i] = items(value[i]);
    } else if (fields && isObject(value)) {
      for (const [name, read] of fields) if (Object.hasOwn(value, name)) value[name] = read(value[name]);
    }
    return value;
  };
}

const PARTS = ['querystring', 'params', 'body'] as const;

/** Installs the strict reading of numbers for every route registered after it. */
export function readNumbersStrictly(app: FastifyInstance): void {
  app.addHook('onRoute', (route) => {
    const schema = route.schema as Partial<Record<(typeof PARTS)[number], Schema>> | undefined;
    if (!schema || !PARTS.some((part) => schema[part])) return;
    const strict = { ...schema };
    for (const part of PARTS) if (schema[part]) strict[part] = withIntegerRanges(schema[part]);
    route.schema = strict;
    const query = strict.querystring && strictReader(strict.querystring);
    const params = strict.params && strictReader(strict.params);
    const body = strict.body && strictReader(strict.body);
    const read: preValidationHookHandler = (request, _reply, done) => {
      if (query) request.query = query(request.query);
      if (params) request.params = params(request.params);
      if (body) request.body = body(request.body);
      done();
    };
    route.preValidation = [...[route.preValidation ?? []].flat(), read];
  });
}
