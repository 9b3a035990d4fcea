// The browser's SQLite: the wasm build on OPFS through its "SyncAccessHandle pool" VFS, which
// persists across reloads and, unlike the plain OPFS VFS, needs no cross-origin isolation headers.
// It only runs in a worker.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { SqlValue } from './imageIndex';
import { wasmSqlDatabase } from './wasmSql';

export interface SqlRequest {
  readonly id: number;
  readonly kind: 'run' | 'query';
  readonly sql: string;
  readonly params: readonly SqlValue[];
}

export type SqlAnswer = { readonly id: number; readonly rows: Record<string, unknown>[] } | { readonly id: number; readonly error: string };

const DATABASE = '/image-cache.sqlite3';

const opened = (async () => {
  const sqlite3 = await sqlite3InitModule();
  const pool = await sqlite3.installOpfsSAHPoolVfs({ directory: '.image-index' });
  return wasmSqlDatabase(new pool.OpfsSAHPoolDb(DATABASE));
})();
// Reported with each request instead.
opened.catch(() => undefined);

self.addEventListener('message', (event: MessageEvent<SqlRequest>) => {
  const { id, kind, sql, params } = event.data;
  const answer = (async (): Promise<SqlAnswer> => {
    try {
      const db = await opened;
      if (kind === 'query') return { id, rows: await db.query(sql, params) };
      await db.run(sql, params);
      return { id, rows: [] };
    } catch (error) {
      return { id, error: error instanceof Error ? error.message : String(error) };
    }
  })();
  void answer.then((message) => self.postMessage(message));
});
