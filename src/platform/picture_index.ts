/*
 * Records each downloaded picture as one row keyed by URL, along with the times that decide which
 * pictures are oldest. Every query first awaits the table's creation, so callers need no separate
 * opening step. Only rows are handled here; deleting the picture's file is left to the caller.
 */
import type { SqlDatabase } from './sql_database';

/** One downloaded picture: where its bytes are and when it was stored and last shown. */
export interface PictureEntry {
  url: string;
  file: string;
  type: string;
  bytes: number;
  savedAt: number;
  usedAt: number;
}

interface PictureRow {
  url: string;
  file: string;
  type: string;
  bytes: number;
  saved_at: number;
  used_at: number;
}

const SCHEMA = `CREATE TABLE IF NOT EXISTS pictures (
  url TEXT PRIMARY KEY NOT NULL,
  file TEXT NOT NULL,
  type TEXT NOT NULL,
  bytes INTEGER NOT NULL,
  saved_at INTEGER NOT NULL,
  used_at INTEGER NOT NULL
)`;

function toEntry(row: PictureRow): PictureEntry {
  // `Number()` yields plain numbers even if the database hands integers back as bigint or text.
  return {
    url: row.url,
    file: row.file,
    type: row.type,
    bytes: Number(row.bytes),
    savedAt: Number(row.saved_at),
    usedAt: Number(row.used_at),
  };
}

/** The SQLite index of the picture cache. Every value goes in as a bound parameter. */
export class PictureIndex {
  /**
   * Holds the promise rather than a flag, so calls that overlap during creation wait for the same
   * run.
   */
  private ready: Promise<void> | null = null;

  constructor(private readonly db: SqlDatabase) {}

  private schema(): Promise<void> {
    this.ready ??= this.db
      .run(SCHEMA)
      .then(() => this.db.run('CREATE INDEX IF NOT EXISTS pictures_used_at ON pictures (used_at)'));
    return this.ready;
  }

  async find(url: string): Promise<PictureEntry | null> {
    await this.schema();
    const rows = await this.db.query<PictureRow>(
      'SELECT url, file, type, bytes, saved_at, used_at FROM pictures WHERE url = ?',
      [url],
    );
    return rows.length > 0 ? toEntry(rows[0]) : null;
  }

  async put(entry: PictureEntry): Promise<void> {
    await this.schema();
    // Storing a known URL again overwrites its row, so there are no duplicates and `count` stays
    // the same.
    await this.db.run(
      `INSERT INTO pictures (url, file, type, bytes, saved_at, used_at) VALUES (?, ?, ?, ?, ?, ?)
       ON CONFLICT(url) DO UPDATE SET file = excluded.file, type = excluded.type,
         bytes = excluded.bytes, saved_at = excluded.saved_at, used_at = excluded.used_at`,
      [entry.url, entry.file, entry.type, entry.bytes, entry.savedAt, entry.usedAt],
    );
  }

  async touch(url: string, usedAt: number): Promise<void> {
    await this.schema();
    // An unknown URL matches no row, so nothing is inserted.
    await this.db.run('UPDATE pictures SET used_at = ? WHERE url = ?', [usedAt, url]);
  }

  async remove(url: string): Promise<void> {
    await this.schema();
    await this.db.run('DELETE FROM pictures WHERE url = ?', [url]);
  }

  /** The least recently used entries beyond the first `keep`, oldest first. */
  async beyond(keep: number): Promise<PictureEntry[]> {
    await this.schema();
    // SQLite accepts OFFSET only after LIMIT, and -1 means no limit. With `keep` 2 and `used_at`
    // values 10, 20, 30, 40, the query skips 40 and 30 and returns 20, 10, which the reversal
    // turns into 10, 20. Equal `used_at` values favour keeping the later `saved_at`.
    const rows = await this.db.query<PictureRow>(
      `SELECT url, file, type, bytes, saved_at, used_at FROM pictures
       ORDER BY used_at DESC, saved_at DESC LIMIT -1 OFFSET ?`,
      [keep],
    );
    return rows.map(toEntry).reverse();
  }

  async count(): Promise<number> {
    await this.schema();
    const rows = await this.db.query<{ n: number }>('SELECT COUNT(*) AS n FROM pictures');
    return Number(rows[0]?.n ?? 0);
  }
}
