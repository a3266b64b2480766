/*
 * Runs the app's SQL against a real SQLite engine held in memory. Each call opens a separate,
 * empty database, which the caller closes when done.
 */
import initSqlJs from 'sql.js';
import type { SqlDatabase, SqlValue } from './sql_database';

/** An in-memory SQLite (sql.js) standing in for the device database in tests. */
export async function openMemoryDatabase(): Promise<SqlDatabase & { close(): void }> {
  const SQL = await initSqlJs();
  const db = new SQL.Database();
  return {
    async run(sql: string, params: readonly SqlValue[] = []) {
      db.run(sql, [...params]);
    },
    async query<T extends object>(sql: string, params: readonly SqlValue[] = []) {
      const statement = db.prepare(sql);
      try {
        statement.bind([...params]);
        const rows: T[] = [];
        // Each step moves to the next row and returns false after the last, so no match gives an
        // empty array.
        while (statement.step()) rows.push(statement.getAsObject() as T);
        return rows;
      } finally {
        // Prepared statements hold memory outside the garbage collector, so they are freed even
        // when binding or stepping throws.
        statement.free();
      }
    },
    close: () => db.close(),
  };
}
