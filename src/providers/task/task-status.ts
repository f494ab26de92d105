/** The five task status codes: the label on a task's row and the label of its filter tab. */
export const TASK_STATUSES = [
  { code: 'process', label: 'Выполняется', filter: 'В работе' },
  { code: 'wait', label: 'Модерируется', filter: 'Модерируется' },
  { code: 'success', label: 'Выполнено', filter: 'Выполнено' },
  { code: 'banned', label: 'Отклонено', filter: 'Отклонено' },
  { code: 'pause', label: 'Остановлено', filter: 'Приостановлено' },
] as const;

export type TaskStatusCode = (typeof TASK_STATUSES)[number]['code'];

/** The row label of a status code; '' for a code the app doesn't know. */
export function getStatus(statusEn: string | null | undefined): string {
  return TASK_STATUSES.find((status) => status.code === statusEn)?.label ?? '';
}
