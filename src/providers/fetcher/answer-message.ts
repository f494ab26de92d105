/** The `message` text of a server answer, when it carries one. */
export function answerMessage(answer: { message?: string } | null | undefined): string | undefined {
  const message = answer?.message;
  return typeof message === 'string' && message ? message : undefined;
}
