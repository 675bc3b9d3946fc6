import type Database from 'better-sqlite3';

/** A prepared statement whose rows come back as `Row`. */
export function preparedStatement<Row>(db: Database.Database, sql: string) {
  const prepared = db.prepare(sql);
  return {
    get: (...params: unknown[]) => prepared.get(...params) as Row | undefined,
    all: (...params: unknown[]) => prepared.all(...params) as Row[],
    run: (...params: unknown[]) => prepared.run(...params),
  };
}

/** The id SQLite gave the row an INSERT added. */
export const insertedId = (result: Database.RunResult) => Number(result.lastInsertRowid);
