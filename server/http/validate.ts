import type { z } from 'zod';
import type { CatalogueName, CatalogueRequests } from '../../contract/operations';
import type { OperationInput } from './operation';
import { RefusalError } from './refusal';

function describe(error: z.ZodError): string {
  const issue = error.issues[0];
  if (!issue) return 'invalid';
  const where = issue.path.length > 0 ? issue.path.join('.') : 'body';
  return `${where}: ${issue.message}`;
}

/** A request record as a schema may read it: a text that carries a list joined by "," may come out split. */
type ReadRecord<T> = { [K in keyof T]: T[K] extends string ? T[K] | readonly string[] : T[K] };

/** A schema that reads the arguments of catalogue operation `N` into the contract's request record. */
export type RequestSchema<N extends CatalogueName> = z.ZodType<ReadRecord<CatalogueRequests[N]>>;

/** A schema of a catalogue operation's arguments yields the contract's record; others may yield anything. */
export type SchemaFor<V> = V extends OperationInput<infer N> ? RequestSchema<N> : z.ZodType;

/**
 * Outside input checked against its schema; a mismatch is refused with 400 and the first fault named. The
 * arguments of a catalogue operation take only a schema of its request record, so that a field renamed
 * on one side fails the typecheck.
 */
export function validate<V, S extends z.ZodType & SchemaFor<V>>(
  schema: S,
  value: V,
  code = 'InvalidRequest',
): z.output<S> {
  const parsed = schema.safeParse(value);
  if (!parsed.success) throw new RefusalError(400, code, describe(parsed.error));
  return parsed.data as z.output<S>;
}
