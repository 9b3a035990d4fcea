import sqlite3InitModule, { type Database, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { ImageCache, type FileStore, type HttpImage, type PictureCheck } from '../../../src/platform/imageLoader/cache';
import { ImageIndex } from '../../../src/platform/imageLoader/imageIndex';
import { wasmSqlDatabase, type WasmDatabaseFile } from '../../../src/platform/imageLoader/wasmSql';

export const DAY = 24 * 60 * 60 * 1000;
export const T0 = Date.UTC(2026, 0, 1, 9, 0, 0);
export const AVATAR = 'https://api.example/uploads/profile/101.svg';
export const QR = 'https://api.example/uploads/qr/deposit-qr.png';

export const svg = (text: string): HttpImage => ({ status: 200, contentType: 'image/svg+xml', bytes: new TextEncoder().encode(`<svg>${text}</svg>`) });
export const png = (byte: number): HttpImage => ({ status: 200, contentType: 'image/png', bytes: new Uint8Array([0x89, 0x50, byte]) });

/** The cache folder in memory, noting what was asked of it. */
export class MemoryFiles implements FileStore {
  readonly stored = new Map<string, Uint8Array>();
  readonly touched: string[] = [];
  failWrites = false;
  /** A write that stops half way (the disk filled up): half the bytes land, then it fails. */
  halfWrites = false;

  async write(name: string, bytes: Uint8Array) {
    this.touched.push(name);
    if (this.failWrites) throw new Error('disk full');
    if (this.halfWrites) {
      this.stored.set(name, bytes.slice(0, bytes.length >> 1));
      throw new Error('disk full');
    }
    this.stored.set(name, bytes);
  }
  async read(name: string) {
    this.touched.push(name);
    return this.stored.get(name) ?? null;
  }
  async remove(name: string) {
    this.touched.push(name);
    this.stored.delete(name);
  }
  async list() {
    return [...this.stored.keys()];
  }
}

let loading: Promise<Sqlite3Static> | undefined;
export const sqlite = () => (loading ??= sqlite3InitModule());

export interface DiskFile extends WasmDatabaseFile {
  /** The open connection (opened now when there is none). */
  readonly db: Database;
  /** Puts these bytes in the database file, as a damaged disk would leave it. */
  overwrite(bytes: Uint8Array): void;
  removed: number;
}

let fileNumber = 0;

/** A database file of the real wasm SQLite, in its in-memory file system, as the browser's pool keeps one. */
export function diskFile(sqlite3: Sqlite3Static): DiskFile {
  const name = `/image-index-${++fileNumber}.sqlite3`;
  let connection: Database | undefined;
  const file = {
    removed: 0,
    get db() {
      return (connection ??= new sqlite3.oo1.DB(name, 'c'));
    },
    async open() {
      return file.db;
    },
    async remove() {
      connection = undefined;
      file.removed++;
      // An empty file is what SQLite makes of a missing one.
      sqlite3.capi.sqlite3_js_posix_create_file(name, new Uint8Array());
    },
    overwrite(bytes: Uint8Array) {
      connection?.close();
      connection = undefined;
      sqlite3.capi.sqlite3_js_posix_create_file(name, bytes);
    },
  };
  return file;
}

interface Row {
  url: string;
  file: string;
  stored_at: number;
  last_used_at: number;
}

export interface FixtureOptions {
  files?: MemoryFiles;
  /** Whether stored bytes decode whole; all do unless told. */
  decodes?: PictureCheck;
}

/** A cache over a real SQLite file, a memory folder, a scripted server and a settable clock. */
export function fixture(sqlite3: Sqlite3Static, options: FixtureOptions = {}) {
  const file = diskFile(sqlite3);
  const files = options.files ?? new MemoryFiles();
  const server = new Map<string, HttpImage>();
  const downloads: string[] = [];
  const logs: string[] = [];
  const warnings: string[] = [];
  const checked: string[] = [];
  const clock = { now: T0 };
  const open = () =>
    new ImageCache({
      index: new ImageIndex(wasmSqlDatabase(file)),
      files,
      download: async (url) => {
        downloads.push(url);
        const answer = server.get(url);
        if (answer === undefined) throw new TypeError('Failed to fetch');
        return answer;
      },
      decodes: async (bytes, type) => {
        checked.push(type);
        return options.decodes === undefined ? true : options.decodes(bytes, type);
      },
      now: () => clock.now,
      log: (line) => logs.push(line),
      warn: (line) => warnings.push(line),
    });
  return {
    file,
    get db() {
      return file.db;
    },
    files,
    server,
    downloads,
    logs,
    warnings,
    checked,
    clock,
    cache: open(),
    /** A new cache over the same database and folder, as after a restart of the app. */
    reopen: open,
    rows: () => file.db.selectObjects('SELECT url, file, stored_at, last_used_at FROM image_cache ORDER BY url') as unknown as Row[],
  };
}
