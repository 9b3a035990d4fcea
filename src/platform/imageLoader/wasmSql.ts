import type { Database } from '@sqlite.org/sqlite-wasm';
import type { SqlDatabase, SqlValue } from './imageIndex';

/** A connection of SQLite's own wasm build, as the index uses it. */
export function wasmSqlDatabase(db: Database): SqlDatabase {
  const bind = (params: readonly SqlValue[] | undefined) => (params !== undefined && params.length > 0 ? params : undefined);
  return {
    async run(sql, params) {
      db.exec({ sql, bind: bind(params) });
    },
    async query(sql, params) {
      return db.selectObjects(sql, bind(params));
    },
  };
}
