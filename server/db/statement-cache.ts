import type BetterSqlite3 from 'better-sqlite3';

/**
 * Statements kept compiled, most recently used first out of the bound. The stores build a few statements
 * from their arguments (lists of placeholders), so the cache is bounded rather than one per text.
 */
export const STATEMENT_CACHE_SIZE = 500;

/**
 * Makes `db.prepare` hand out one compiled statement per SQL text instead of compiling it at every call:
 * compiling costs far more than most of the server's queries take to run. A statement runs to its end
 * before another call can ask for it, since every query of the server is synchronous.
 */
export function cacheStatements(db: BetterSqlite3.Database, size = STATEMENT_CACHE_SIZE): void {
  const compile = db.prepare.bind(db);
  const cache = new Map<string, BetterSqlite3.Statement>();
  const prepare = (sql: string): BetterSqlite3.Statement => {
    let statement = cache.get(sql);
    if (statement) {
      cache.delete(sql);
    } else {
      statement = compile(sql);
      if (cache.size >= size) cache.delete(cache.keys().next().value!);
    }
    cache.set(sql, statement);
    return statement;
  };
  db.prepare = prepare as typeof db.prepare;
}
