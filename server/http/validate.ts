import type { z } from 'zod';
import { RefusalError } from './refusal';

function describe(error: z.ZodError): string {
  const issue = error.issues[0];
  if (!issue) return 'invalid';
  const where = issue.path.length > 0 ? issue.path.join('.') : 'body';
  return `${where}: ${issue.message}`;
}

/** Outside input checked against its schema; a mismatch is refused with 400 and the first fault named. */
export function validate<S extends z.ZodType>(
  schema: S,
  value: unknown,
  code = 'InvalidRequest',
): z.output<S> {
  const parsed = schema.safeParse(value);
  if (!parsed.success) throw new RefusalError(400, code, describe(parsed.error));
  return parsed.data;
}
