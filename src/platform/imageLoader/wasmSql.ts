import type { Database } from '@sqlite.org/sqlite-wasm';
import { DamagedDatabaseError, DatabaseUnavailableError, type SqlDatabase, type SqlValue } from './imageIndex';

/** Where a database of SQLite's wasm build lives (the OPFS pool in the browser, memory in tests). */
export interface WasmDatabaseFile {
  /** Opens the database, creating an empty one when there is none. */
  open(): Promise<Database>;
  /** Deletes the database; it is closed by then. */
  remove(): Promise<void>;
}

// Primary result codes of a file that is no database, or a damaged one.
const SQLITE_CORRUPT = 11;
const SQLITE_NOTADB = 26;

function classified(error: unknown): unknown {
  if (error instanceof DamagedDatabaseError || error instanceof DatabaseUnavailableError) return error;
  const code = (error as { resultCode?: unknown } | null)?.resultCode;
  if (typeof code === 'number' && ((code & 0xff) === SQLITE_CORRUPT || (code & 0xff) === SQLITE_NOTADB)) {
    return new DamagedDatabaseError(error instanceof Error ? error.message : String(error));
  }
  return error;
}

/** A connection of SQLite's own wasm build, as the index uses it, opened on the first statement. */
export function wasmSqlDatabase(file: WasmDatabaseFile): SqlDatabase {
  let opened: Promise<Database> | undefined;
  const connection = () => {
    if (opened === undefined) {
      const opening = file.open();
      opened = opening;
      // A failed opening is tried again by the next statement.
      opening.catch(() => {
        if (opened === opening) opened = undefined;
      });
    }
    return opened;
  };
  const bind = (params: readonly SqlValue[] | undefined) => (params !== undefined && params.length > 0 ? params : undefined);
  async function statement<T>(task: (db: Database) => T): Promise<T> {
    try {
      return task(await connection());
    } catch (error) {
      throw classified(error);
    }
  }
  return {
    run: (sql, params) =>
      statement((db) => {
        db.exec({ sql, bind: bind(params) });
      }),
    query: (sql, params) => statement((db) => db.selectObjects(sql, bind(params))),
    async reset() {
      const open = opened;
      opened = undefined;
      const db = await open?.catch(() => undefined);
      try {
        db?.close();
      } catch {
        // A damaged file may not close cleanly; it is deleted all the same.
      }
      await file.remove();
    },
  };
}
