/**
 * The five task status codes: the label on a task's row, the label of its filter tab and the colour of the
 * row's badge, one per status.
 */
export const TASK_STATUSES = [
  { code: 'process', label: 'Выполняется', filter: 'В работе', color: 'success' },
  { code: 'wait', label: 'Модерируется', filter: 'Модерируется', color: 'warning' },
  { code: 'success', label: 'Выполнено', filter: 'Выполнено', color: 'primary' },
  { code: 'banned', label: 'Отклонено', filter: 'Отклонено', color: 'danger' },
  { code: 'pause', label: 'Остановлено', filter: 'Приостановлено', color: 'medium' },
] as const;

export type TaskStatusCode = (typeof TASK_STATUSES)[number]['code'];

/** The row label of a status code; '' for a code the app doesn't know. */
export function getStatus(statusEn: string | null | undefined): string {
  return TASK_STATUSES.find((status) => status.code === statusEn)?.label ?? '';
}

/** The badge colour of a status code; none for a code the app doesn't know. */
export function statusColor(statusEn: string | null | undefined): string | undefined {
  return TASK_STATUSES.find((status) => status.code === statusEn)?.color;
}
