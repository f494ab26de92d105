/** What the earning cards show when there is nothing to offer. */
export const NO_TASKS = 'Для Вас пока что нет заданий, повторите позже';
