/*
 * Registers one POST route that records a skip, so that the offer query can leave the task out for
 * that user. The path and the SocialTasks instance come from the caller, so the same handler
 * serves any task kind.
 */
import type { FastifyInstance } from 'fastify';
import { badRequest, notFound } from '../errors';
import { parseTaskId, type SocialTasks } from './social-task';
import { authFields, taskIdField } from './schemas';

/** POST `<path>` {taskId}: the user skips another user's task; it is not offered to them again. */
export function registerSkipRoute(app: FastifyInstance, path: string, tasks: SocialTasks): void {
  app.post<{ Body: { taskId: string | number } }>(
    path,
    {
      schema: {
        body: {
          type: 'object',
          required: ['taskId'],
          properties: { ...authFields, taskId: taskIdField },
        },
      },
    },
    async (request) => {
      // A malformed id is refused with 400 inside parseTaskId, before the lookup; a well-formed id
      // without a task gives 404.
      const t = tasks.byId(parseTaskId(request.body.taskId));
      if (!t) throw notFound('Задание не найдено');
      if (t.user_id === request.userId) throw badRequest('Это ваше задание');
      // Skipping the same task twice succeeds both times, since the insert ignores an existing
      // row.
      tasks.skip(t.id, request.userId);
      return { message: 'Задание пропущено' };
    },
  );
}
