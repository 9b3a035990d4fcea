// The browser's SQLite: the wasm build on OPFS through its "SyncAccessHandle pool" VFS, which
// persists across reloads and, unlike the plain OPFS VFS, needs no cross-origin isolation headers.
// It only runs in a worker.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { DamagedDatabaseError, DatabaseUnavailableError, type SqlValue } from './imageIndex';
import { wasmSqlDatabase } from './wasmSql';

export interface SqlRequest {
  readonly id: number;
  readonly kind: 'run' | 'query' | 'reset';
  readonly sql: string;
  readonly params: readonly SqlValue[];
}

/** What failed: a damaged database, one that cannot be had here now, or anything else. */
export type SqlFailure = 'damaged' | 'unavailable' | 'failed';

export type SqlAnswer =
  | { readonly id: number; readonly rows: Record<string, unknown>[] }
  | { readonly id: number; readonly error: string; readonly failure: SqlFailure };

const DATABASE = '/image-cache.sqlite3';

// SQLite's own lines (the plain OPFS VFS it cannot install here, a pool that another tab holds, each
// retry of it) are debug lines: the image cache reports what they mean for the player once.
const debugLine = (...args: unknown[]) => console.debug('[SQLite]', ...args);
(globalThis as { sqlite3ApiConfig?: object }).sqlite3ApiConfig = { debug: debugLine, log: debugLine, warn: debugLine, error: debugLine };

type Sqlite = Awaited<ReturnType<typeof sqlite3InitModule>>;
type Pool = Awaited<ReturnType<Sqlite['installOpfsSAHPoolVfs']>>;
/** One run of `start` shared by every caller while it lasts or has succeeded; after a failure the next call starts again. */
function sharedUntilFailure<T>(start: () => Promise<T>): () => Promise<T> {
  let running: Promise<T> | undefined;
  return () => {
    if (running === undefined) {
      const attempt = start();
      running = attempt;
      attempt.catch(() => {
        if (running === attempt) running = undefined;
      });
    }
    return running;
  };
}

/** SQLite's wasm build, fetched with the first request; one that could not be fetched (offline) is fetched again by the next. */
const loadSqlite = sharedUntilFailure<Sqlite>(() => sqlite3InitModule());

/** The OPFS pool; one that cannot be had now (another tab holding it, no wasm build) is tried again by the next request. */
const openPool = sharedUntilFailure<Pool>(async () => {
  try {
    const sqlite = await loadSqlite();
    // A pool that cannot be had now is left as it is, never deleted
    // (the second option is documented by SQLite but missing from the package's types).
    const options = { directory: '.image-index', preserveOnInitFailure: true, forceReinitIfPreviouslyFailed: true };
    return await sqlite.installOpfsSAHPoolVfs(options);
  } catch (error) {
    throw new DatabaseUnavailableError(error instanceof Error ? `${error.name}: ${error.message}` : String(error));
  }
});

const database = wasmSqlDatabase({
  open: async () => new (await openPool()).OpfsSAHPoolDb(DATABASE),
  remove: async () => {
    const files = await openPool();
    // A journal left by a crash must not be played onto the new, empty database.
    for (const name of [`${DATABASE}-journal`, `${DATABASE}-wal`, DATABASE]) files.unlink(name);
  },
});

function failureOf(error: unknown): SqlFailure {
  if (error instanceof DamagedDatabaseError) return 'damaged';
  if (error instanceof DatabaseUnavailableError) return 'unavailable';
  return 'failed';
}

self.addEventListener('message', (event: MessageEvent<SqlRequest>) => {
  const { id, kind, sql, params } = event.data;
  const answer = (async (): Promise<SqlAnswer> => {
    try {
      if (kind === 'reset') {
        await database.reset();
        return { id, rows: [] };
      }
      if (kind === 'query') return { id, rows: await database.query(sql, params) };
      await database.run(sql, params);
      return { id, rows: [] };
    } catch (error) {
      return { id, error: error instanceof Error ? error.message : String(error), failure: failureOf(error) };
    }
  })();
  void answer.then((message) => self.postMessage(message));
});
