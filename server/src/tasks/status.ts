/** The five codes every task carries, like tasks and social tasks alike. */
export const TASK_STATUSES = ['process', 'wait', 'success', 'banned', 'pause'] as const;
export type TaskStatus = (typeof TASK_STATUSES)[number];

/** SQL check of a status column, for the task tables. */
export const STATUS_CHECK = `CHECK (status IN (${TASK_STATUSES.map((s) => `'${s}'`).join(', ')}))`;
