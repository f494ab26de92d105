/** An answer with an error status and a Russian `message` for the user. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

export const badRequest = (message: string) => new HttpError(400, message);
export const forbidden = (message = 'Доступ запрещен') => new HttpError(403, message);
export const notFound = (message = 'Не найдено') => new HttpError(404, message);

/** A start-up failure the person starting the server can fix; told in one line, without a stack. */
export class StartupError extends Error {}
