import type { CacheEntry } from './definitions';

export type SqlValue = string | number | null;

/** The database file is no SQLite database or is damaged: only deleting it helps. */
export class DamagedDatabaseError extends Error {
  override readonly name = 'DamagedDatabaseError';
}

/** The database cannot be had here now (another tab of the browser build holds it, or the storage is missing). */
export class DatabaseUnavailableError extends Error {
  override readonly name = 'DatabaseUnavailableError';
}

/**
 * What the index needs of a SQLite connection (the device plugin, or the wasm build in the
 * browser). Values always travel as bound parameters, never inside the statement text.
 */
export interface SqlDatabase {
  /** Runs one statement that returns no rows. */
  run(sql: string, params?: readonly SqlValue[]): Promise<void>;
  /** Runs one query; each row an object keyed by column name. */
  query(sql: string, params?: readonly SqlValue[]): Promise<Record<string, unknown>[]>;
  /** Closes and deletes the database; the next statement opens an empty one. */
  reset(): Promise<void>;
}

// The only SQL of the app.
const CHECK = 'PRAGMA integrity_check';
const CREATE_TABLE = `CREATE TABLE IF NOT EXISTS image_cache (
  url TEXT PRIMARY KEY NOT NULL,
  file TEXT NOT NULL,
  stored_at INTEGER NOT NULL,
  last_used_at INTEGER NOT NULL
)`;
const CREATE_LAST_USED_INDEX = 'CREATE INDEX IF NOT EXISTS image_cache_last_used ON image_cache (last_used_at)';
const COLUMNS = 'url, file, stored_at, last_used_at';
const SELECT_ONE = `SELECT ${COLUMNS} FROM image_cache WHERE url = ?`;
const SELECT_ALL = `SELECT ${COLUMNS} FROM image_cache ORDER BY last_used_at ASC, stored_at ASC`;
// Everything after the `limit` most recently used rows.
const SELECT_BEYOND = `SELECT ${COLUMNS} FROM image_cache ORDER BY last_used_at DESC, stored_at DESC LIMIT -1 OFFSET ?`;
// INSERT OR REPLACE rather than an upsert: older SQLite builds on phones lack ON CONFLICT DO UPDATE.
const PUT = `INSERT OR REPLACE INTO image_cache (${COLUMNS}) VALUES (?, ?, ?, ?)`;
const TOUCH = 'UPDATE image_cache SET last_used_at = ? WHERE url = ?';
const REMOVE = 'DELETE FROM image_cache WHERE url = ?';

function toEntry(row: Record<string, unknown>): CacheEntry | null {
  const { url, file } = row;
  const storedAt = Number(row.stored_at);
  const lastUsedAt = Number(row.last_used_at);
  if (typeof url !== 'string' || typeof file !== 'string' || !Number.isFinite(storedAt) || !Number.isFinite(lastUsedAt)) return null;
  return { url, file, storedAt, lastUsedAt };
}

function toEntries(rows: Record<string, unknown>[]): CacheEntry[] {
  return rows.map(toEntry).filter((entry): entry is CacheEntry => entry !== null);
}

/** The SQLite table that says which cached file belongs to which image address, when it was stored and last used. */
export class ImageIndex {
  constructor(private readonly db: SqlDatabase) {}

  /** Checks the database and creates the table; a database that fails its check is a `DamagedDatabaseError`. */
  async open(): Promise<void> {
    const [row, ...more] = await this.db.query(CHECK);
    const verdict = row === undefined ? undefined : Object.values(row)[0];
    if (verdict !== 'ok' || more.length > 0) throw new DamagedDatabaseError(`The index failed its check: ${String(verdict).replaceAll('\n', '; ').slice(0, 200)}`);
    await this.db.run(CREATE_TABLE);
    await this.db.run(CREATE_LAST_USED_INDEX);
  }

  async find(url: string): Promise<CacheEntry | null> {
    const [row] = toEntries(await this.db.query(SELECT_ONE, [url]));
    return row ?? null;
  }

  /** Every row, least recently used first. */
  async all(): Promise<CacheEntry[]> {
    return toEntries(await this.db.query(SELECT_ALL));
  }

  /** The rows beyond the `keep` most recently used ones. */
  async beyond(keep: number): Promise<CacheEntry[]> {
    return toEntries(await this.db.query(SELECT_BEYOND, [keep]));
  }

  /** Adds the row of an address, or replaces the one it had. */
  async put(entry: CacheEntry): Promise<void> {
    await this.db.run(PUT, [entry.url, entry.file, entry.storedAt, entry.lastUsedAt]);
  }

  async touch(url: string, at: number): Promise<void> {
    await this.db.run(TOUCH, [at, url]);
  }

  async remove(url: string): Promise<void> {
    await this.db.run(REMOVE, [url]);
  }

  /** Deletes the whole index; `open` starts an empty one. */
  async destroy(): Promise<void> {
    await this.db.reset();
  }
}
