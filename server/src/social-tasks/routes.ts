import type { FastifyInstance } from 'fastify';
import type { Db } from '../db/database';
import { tx } from '../db/database';
import { balance } from '../db/ledger';
import { badRequest, notFound } from '../errors';
import type { LaunchSettings, SocialTaskRow, SocialTasks } from './engine';
import { checkMessage, parseLaunch, parseTaskId, stopMessage } from './launch';
import { authFields, stopStatus, taskIdField } from './schemas';

type Props = Record<string, object>;
type Body = Record<string, unknown>;

/** What a social task kind tells the shared routes about itself. */
export interface SocialKind<T extends SocialTaskRow> {
  db: Db;
  /** The kind's path: "/task-friends", "/group-invites". */
  base: string;
  tasks: SocialTasks;
  /** Body fields beside `userId` and `token` that name the owner's task on stop and check. */
  keyProps: Props;
  keyRequired: string[];
  /** The user's own task that the body names; 404 (or 403) otherwise. */
  own(userId: number, body: Body): T;
  /** Whether a user who carried the task out has kept their part (the check asks). */
  stillDone(task: T, userId: number): boolean;
}

/** How a kind launches: its body fields and the checks of the items it is ordered on. */
export interface Launcher {
  /** Body fields in the order the form sends them; `price`, `interval`, `foundation` among them. */
  props: Props;
  required: string[];
  /**
   * Checks the kind's part of the body for the user (refusing with a message) and answers whether
   * the launch replaces a task and how to store it; `run` is called inside the transaction.
   */
  prepare(userId: number, body: Body): { replaces: boolean; run(s: LaunchSettings, now: number): void };
}

const body = (props: Props, required: string[]) => ({
  type: 'object',
  required,
  properties: { ...props, ...authFields },
});

/**
 * The four routes both kinds share: launch (POST base), stop (toggle-status), check (check-users)
 * and skip (ignore). The answers carry the owner's balance after the change.
 */
export function registerSocialRoutes<T extends SocialTaskRow>(
  app: FastifyInstance,
  kind: SocialKind<T>,
  launcher: Launcher,
): void {
  const { db, base, tasks } = kind;

  app.post<{ Body: Body & { price: unknown; interval: number; foundation: number } }>(
    base,
    { schema: { body: body(launcher.props, launcher.required) } },
    async (request) => {
      const me = request.userId;
      const prepared = launcher.prepare(me, request.body);
      const { price, interval, foundation } = request.body;
      const settings = parseLaunch(price, interval, foundation);
      tx(db, () => prepared.run(settings, Date.now()));
      return {
        message: prepared.replaces ? 'Задание обновлено и запущено' : 'Задание запущено',
        coins: balance(db, me),
      };
    },
  );

  app.post<{ Body: Body }>(
    `${base}/toggle-status`,
    { schema: { body: body({ ...kind.keyProps, status: stopStatus }, [...kind.keyRequired, 'status']) } },
    async (request) => {
      const t = kind.own(request.userId, request.body);
      if (t.status !== 'process') throw badRequest('Задание уже остановлено');
      const rest = tx(db, () => tasks.finish(t, 'wait', Date.now()));
      return { message: stopMessage(rest), coins: balance(db, request.userId) };
    },
  );

  app.post<{ Body: Body }>(
    `${base}/check-users`,
    { schema: { body: body(kind.keyProps, kind.keyRequired) } },
    async (request) => {
      const t = kind.own(request.userId, request.body);
      const result = tx(db, () => tasks.check(t, (userId) => kind.stillDone(t, userId)));
      return { message: checkMessage(result), ...result, coins: balance(db, request.userId) };
    },
  );

  // the user skips another user's task; it is not offered to them again
  app.post<{ Body: { taskId: string | number } }>(
    `${base}/ignore`,
    { schema: { body: body({ taskId: taskIdField }, ['taskId']) } },
    async (request) => {
      const t = tasks.byId(parseTaskId(request.body.taskId));
      if (!t) throw notFound('Задание не найдено');
      if (t.user_id === request.userId) throw badRequest('Это ваше задание');
      tasks.skip(t.id, request.userId);
      return { message: 'Задание пропущено' };
    },
  );
}
