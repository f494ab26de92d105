import { Type, type TProperties } from '@sinclair/typebox';
import { Message, MessageCoins, TaskIdField, TaskStatus, postRoute, withIdentity } from './wire';

/** The forms send the price as a number, or as the text typed into the field. */
export const PriceField = Type.Union([Type.Integer(), Type.String({ maxLength: 20 })]);

/** The launch fields both social kinds share (each kind adds the items it is ordered on). */
export const launchFields = {
  price: PriceField,
  /** Minutes × 1000. */
  interval: Type.Number(),
  foundation: Type.Integer(),
};

/** The common part of a social task as its owner sees it. */
export const ownTaskFields = {
  _id: Type.String(),
  status: TaskStatus,
  price: Type.Integer(),
  /** Milliseconds between two carried-out parts. */
  interval: Type.Integer(),
  foundation: Type.Integer(),
  expense: Type.Integer(),
  /** How many users carried it out. */
  accepted: Type.Integer(),
  /** Whether a check would find users not checked yet. */
  accessToCheck: Type.Boolean(),
};

const CheckAnswer = Type.Object({
  message: Type.String(),
  refunded: Type.Integer(),
  users: Type.Integer(),
  coins: Type.Integer(),
});

/**
 * The four routes both social kinds share: launch (POST base), stop (toggle-status), check
 * (check-users) and skip (ignore); `key` names the owner's task on stop and check.
 */
export function socialRoutes<B extends string, K extends TProperties, L extends TProperties>(
  base: B,
  key: K,
  launch: L,
) {
  return {
    launch: postRoute(base, withIdentity(launch), MessageCoins),
    stop: postRoute(
      `${base}/toggle-status`,
      withIdentity({ ...key, status: Type.Literal('wait') }),
      MessageCoins,
    ),
    check: postRoute(`${base}/check-users`, withIdentity(key), CheckAnswer),
    /** Another user's task is skipped; it is not offered again. */
    ignore: postRoute(`${base}/ignore`, withIdentity({ taskId: TaskIdField }), Message),
  };
}
