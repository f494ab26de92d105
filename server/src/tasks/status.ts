import { TASK_STATUSES } from '../../../contract/wire';

export { TASK_STATUSES, type TaskStatus } from '../../../contract/wire';

/** SQL check of a status column, for the task tables. */
export const STATUS_CHECK = `CHECK (status IN (${TASK_STATUSES.map((s) => `'${s}'`).join(', ')}))`;
