/**
 * A LIMIT written into the statement's text instead of bound: SQLite runs an ordered query with a bound
 * limit several times slower than with a written one. Only a count the server computed or validated
 * comes here, and anything but a whole number is refused, so no outside text reaches the SQL.
 */
export function sqlLimit(count: number): string {
  if (!Number.isSafeInteger(count) || count < 0) throw new RangeError(`no row limit ${count}`);
  return `LIMIT ${count}`;
}
