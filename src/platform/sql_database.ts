import { isNative } from './device';

/** The little of SQLite the app needs: statements with bound values, and queries. */
export interface SqlDatabase {
  run(sql: string, params?: readonly SqlValue[]): Promise<void>;
  query<T extends object>(sql: string, params?: readonly SqlValue[]): Promise<T[]>;
}

export type SqlValue = string | number | null;

const DATABASE_NAME = 'picture_cache';
// A database that does not open in this time is given up, so pictures never wait on it.
const OPEN_TIMEOUT_MS = 8000;

let opening: Promise<SqlDatabase> | null = null;
let opener: () => Promise<SqlDatabase> = openCapacitorDatabase;

/** The picture cache's database, opened on first use (not at start-up). */
export function pictureDatabase(): Promise<SqlDatabase> {
  opening ??= withTimeout(opener(), OPEN_TIMEOUT_MS).catch((error: unknown) => {
    opening = null; // let a later picture try again
    throw error;
  });
  return opening;
}

export function setPictureDatabaseOpener(open: () => Promise<SqlDatabase>): void {
  opener = open;
  opening = null;
}

// Where jeep-sqlite keeps its databases in the browser (IndexedDB, through localForage).
const WEB_STORE = 'jeepSqliteStore';

/**
 * False only when the device surely holds no picture database yet, so that a picture can be
 * looked up without opening one: in the browser, opening fetches SQLite's 655 kB engine. On a
 * phone the database is native and opens at no such cost.
 */
export async function pictureDatabaseStored(): Promise<boolean> {
  if (opening !== null || isNative()) return true;
  if (typeof indexedDB === 'undefined' || typeof indexedDB.databases !== 'function') return true;
  try {
    return (await indexedDB.databases()).some((database) => database.name === WEB_STORE);
  } catch {
    return true;
  }
}

function withTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('picture database did not open')), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

async function openCapacitorDatabase(): Promise<SqlDatabase> {
  const { Capacitor } = await import('@capacitor/core');
  const { CapacitorSQLite, SQLiteConnection } = await import('@capacitor-community/sqlite');
  const sqlite = new SQLiteConnection(CapacitorSQLite);
  const web = Capacitor.getPlatform() === 'web';
  if (web) await startWebStore(sqlite);

  const known = (await sqlite.isConnection(DATABASE_NAME, false)).result;
  const db = known
    ? await sqlite.retrieveConnection(DATABASE_NAME, false)
    : await sqlite.createConnection(DATABASE_NAME, false, 'no-encryption', 1, false);
  await db.open();

  // The web store keeps the database in IndexedDB; it is written back after each change.
  const persist = web ? () => sqlite.saveToStore(DATABASE_NAME) : async () => {};
  return {
    async run(sql, params = []) {
      // Statements without values (the schema) go through execute, the rest are bound.
      if (params.length === 0) await db.execute(sql, false);
      else await db.run(sql, [...params], false);
      await persist();
    },
    async query<T extends object>(sql: string, params: readonly SqlValue[] = []) {
      const { values } = await db.query(sql, [...params]);
      return (values ?? []) as T[];
    },
  };
}

/**
 * In the browser the plugin works through the jeep-sqlite element, which embeds sql.js's glue
 * code: public/assets/sql-wasm.wasm must come from that same sql.js release (1.10.3 for
 * jeep-sqlite 2.7.2), or the database never opens and pictures load uncached.
 */
async function startWebStore(sqlite: { initWebStore(): Promise<void> }): Promise<void> {
  // The self-contained element build: the lazy loader does not survive bundling.
  const { defineCustomElement } = await import('jeep-sqlite/dist/components/jeep-sqlite');
  if (!customElements.get('jeep-sqlite')) defineCustomElement();
  if (!document.querySelector('jeep-sqlite')) {
    const element = document.createElement('jeep-sqlite');
    element.setAttribute('wasmpath', `${import.meta.env.BASE_URL}assets`);
    element.hidden = true;
    document.body.appendChild(element);
  }
  await customElements.whenDefined('jeep-sqlite');
  await sqlite.initWebStore();
}
