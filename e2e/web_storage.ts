// Everything the app has left in the browser's storage, as text: the preference store and the
// credentials' web fallback (localStorage), sessionStorage, and every IndexedDB database (the
// picture cache's SQLite file among them), so a test can look for what must not be there.
import type { Page } from '@playwright/test';

/** One line per stored entry: where it is, its key and its value as text. */
export function webStorageTexts(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const lines: string[] = [];
    for (const [name, area] of [
      ['localStorage', localStorage],
      ['sessionStorage', sessionStorage],
    ] as const) {
      for (let i = 0; i < area.length; i++) {
        const key = area.key(i)!;
        lines.push(`${name} ${key} = ${area.getItem(key)}`);
      }
    }

    // Binary values (a database file) are read as UTF-8, which is how SQLite keeps its text.
    const textOf = async (value: unknown): Promise<string> => {
      if (value instanceof Blob) return value.text();
      if (value instanceof ArrayBuffer) return new TextDecoder().decode(value);
      if (ArrayBuffer.isView(value)) return new TextDecoder().decode(value);
      if (Array.isArray(value)) return (await Promise.all(value.map(textOf))).join(' ');
      if (value !== null && typeof value === 'object') {
        const parts = await Promise.all(
          Object.entries(value).map(async ([k, v]) => `${k}: ${await textOf(v)}`),
        );
        return parts.join(' ');
      }
      return String(value);
    };
    const request = <T>(r: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        r.onsuccess = () => resolve(r.result);
        r.onerror = () => reject(r.error);
      });

    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const db = await request(indexedDB.open(name));
      try {
        for (const store of db.objectStoreNames) {
          const objects = db.transaction(store, 'readonly').objectStore(store);
          const [keys, values] = await Promise.all([
            request(objects.getAllKeys()),
            request(objects.getAll()),
          ]);
          for (let i = 0; i < values.length; i++) {
            lines.push(
              `indexedDB ${name}/${store} ${String(keys[i])} = ${await textOf(values[i])}`,
            );
          }
        }
      } finally {
        db.close();
      }
    }
    return lines;
  });
}
