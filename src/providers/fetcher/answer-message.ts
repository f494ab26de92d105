/** The `message` text of a server answer, when it carries one. */
export function answerMessage(answer: unknown): string | undefined {
  const message = (answer as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message ? message : undefined;
}
