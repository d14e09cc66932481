import type { ZodError } from 'zod';

/** One line naming the first problem of a refused request and where it is ("writes.0.path: …"). */
export function zodMessage(error: ZodError): string {
  const issue = error.issues[0];
  if (!issue) return 'invalid request';
  const where = issue.path.length > 0 ? `${issue.path.map(String).join('.')}: ` : '';
  return `${where}${issue.message}`;
}
