// The browser's SQLite: the wasm build on OPFS through its "SyncAccessHandle pool" VFS, which
// persists across reloads and, unlike the plain OPFS VFS, needs no cross-origin isolation headers.
// It only runs in a worker.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { SqlDatabase, SqlValue } from './imageIndex';
import { wasmSqlDatabase } from './wasmSql';

export interface SqlRequest {
  readonly id: number;
  readonly kind: 'run' | 'query';
  readonly sql: string;
  readonly params: readonly SqlValue[];
}

export type SqlAnswer = { readonly id: number; readonly rows: Record<string, unknown>[] } | { readonly id: number; readonly error: string };

const DATABASE = '/image-cache.sqlite3';

const sqlite3 = sqlite3InitModule();
let opened: Promise<SqlDatabase> | undefined;

/** Opens the database; a failed opening (another tab holding the pool) is tried again by the next request. */
function open(): Promise<SqlDatabase> {
  opened ??= (async () => {
    // A pool that cannot be had now is left as it is, never deleted, and tried again later
    // (the second option is documented by SQLite but missing from the package's types).
    const options = { directory: '.image-index', preserveOnInitFailure: true, forceReinitIfPreviouslyFailed: true };
    const pool = await (await sqlite3).installOpfsSAHPoolVfs(options);
    return wasmSqlDatabase(new pool.OpfsSAHPoolDb(DATABASE));
  })();
  opened.catch(() => {
    opened = undefined;
  });
  return opened;
}

self.addEventListener('message', (event: MessageEvent<SqlRequest>) => {
  const { id, kind, sql, params } = event.data;
  const answer = (async (): Promise<SqlAnswer> => {
    try {
      const db = await open();
      if (kind === 'query') return { id, rows: await db.query(sql, params) };
      await db.run(sql, params);
      return { id, rows: [] };
    } catch (error) {
      return { id, error: error instanceof Error ? error.message : String(error) };
    }
  })();
  void answer.then((message) => self.postMessage(message));
});
