// apart from the toast service, so the text ships only with the screens that show it
/** Shown for a failure that carries no text of the server's (no answer at all, or not JSON). */
export const NO_CONNECTION_MESSAGE = 'Нет связи с сервером, повторите позже';
