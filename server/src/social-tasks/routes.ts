import type { FastifyInstance } from 'fastify';
import type { Db } from '../db/database';
import { tx } from '../db/database';
import { balance } from '../db/ledger';
import { badRequest, notFound } from '../errors';
import type { LaunchSettings, SocialTaskRow, SocialTasks } from './engine';
import { checkMessage, parseLaunch, parseTaskId, stopMessage } from './launch';
import type { TProperties, TSchema } from '@sinclair/typebox';
import type { Input, Route } from '../../../contract/wire';
import type { launchFields, socialRoutes } from '../../../contract/social';
import { serve } from '../schemas';

type Body = Record<string, unknown>;

/** A schema read as `T`: the shared routes know of a kind's input only the fields they read. */
type Reads<T> = TSchema & { static: T };
type Shared<R extends Route, I> = Route<'POST', string, Reads<I & Body>, R['answer']>;
type Built = ReturnType<typeof socialRoutes<string, TProperties, typeof launchFields>>;

/** The four shared routes of a kind, as the contract builds them with the kind's own fields. */
export interface SocialRoutes {
  launch: Shared<Built['launch'], Input<Built['launch']>>;
  stop: Shared<Built['stop'], object>;
  check: Shared<Built['check'], object>;
  ignore: Built['ignore'];
}

/** What a social task kind tells the shared routes about itself. */
export interface SocialKind<T extends SocialTaskRow> {
  db: Db;
  routes: SocialRoutes;
  tasks: SocialTasks;
  /** The user's own task that the body names; 404 (or 403) otherwise. */
  own(userId: number, body: Body): T;
  /** Whether a user who carried the task out has kept their part (the check asks). */
  stillDone(task: T, userId: number): boolean;
}

/** How a kind launches: the checks of the items it is ordered on. */
export interface Launcher {
  /**
   * Checks the kind's part of the body for the user (refusing with a message) and answers whether
   * the launch replaces a task and how to store it; `run` is called inside the transaction.
   */
  prepare(userId: number, body: Body): { replaces: boolean; run(s: LaunchSettings, now: number): void };
}

/**
 * The four routes both kinds share: launch, stop, check and skip. The answers carry the owner's
 * balance after the change.
 */
export function registerSocialRoutes<T extends SocialTaskRow>(
  app: FastifyInstance,
  kind: SocialKind<T>,
  launcher: Launcher,
): void {
  const { db, routes, tasks } = kind;

  serve(app, routes.launch, (request) => {
    const me = request.userId;
    const prepared = launcher.prepare(me, request.body);
    const { price, interval, foundation } = request.body;
    const settings = parseLaunch(price, interval, foundation);
    tx(db, () => prepared.run(settings, Date.now()));
    return {
      message: prepared.replaces ? 'Задание обновлено и запущено' : 'Задание запущено',
      coins: balance(db, me),
    };
  });

  serve(app, routes.stop, (request) => {
    const t = kind.own(request.userId, request.body);
    if (t.status !== 'process') throw badRequest('Задание уже остановлено');
    const rest = tx(db, () => tasks.finish(t, 'wait', Date.now()));
    return { message: stopMessage(rest), coins: balance(db, request.userId) };
  });

  serve(app, routes.check, (request) => {
    const t = kind.own(request.userId, request.body);
    const result = tx(db, () => tasks.check(t, (userId) => kind.stillDone(t, userId)));
    return { message: checkMessage(result), ...result, coins: balance(db, request.userId) };
  });

  // the user skips another user's task; it is not offered to them again
  serve(app, routes.ignore, (request) => {
    const t = tasks.byId(parseTaskId(request.body.taskId));
    if (!t) throw notFound('Задание не найдено');
    if (t.user_id === request.userId) throw badRequest('Это ваше задание');
    tasks.skip(t.id, request.userId);
    return { message: 'Задание пропущено' };
  });
}
