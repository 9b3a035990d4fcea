import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { HttpOptions, HttpResponse } from '@capacitor/core';
import type { DeleteFileOptions, ReaddirOptions, ReadFileOptions, WriteFileOptions } from '@capacitor/filesystem';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { MAX_PICTURE_BYTES } from '../../../src/platform/imageLoader/cache';
import { deviceImageLoader, type DbConnection, type ImageFilesystem, type SqliteConnections } from '../../../src/platform/imageLoader/native';
import { DAY, diskFile, sqlite, T0, type DiskFile } from './imageCacheFixture';

let sqlite3: Sqlite3Static;
beforeAll(async () => {
  sqlite3 = await sqlite();
});

const DATA = 'file:///data/user/0/com.varnelkoshu.app';
const DB_PATH = `${DATA}/databases/image-cacheSQLite.db`;
const AVATAR = 'https://api.example/uploads/profile/101.png';
const QR = 'https://api.example/uploads/qr/deposit-qr.png';

/** The plugin's errors are plain texts of the native side, as its Android code words them. */
function pluginError(step: string, error: unknown): Error {
  return new Error(`${step}: ${error instanceof Error ? error.message : String(error)}`);
}

/** @capacitor-community/sqlite as the adapter sees it, its one database file a real wasm SQLite file. */
class FakeSqlite implements SqliteConnections {
  readonly connections = new Map<string, DbConnection>();
  readonly calls: string[] = [];

  constructor(readonly file: DiskFile) {}

  async checkConnectionsConsistency() {
    return { result: true };
  }
  async isConnection(database: string) {
    return { result: this.connections.has(database) };
  }
  async retrieveConnection(database: string) {
    return this.connections.get(database)!;
  }
  async createConnection(database: string) {
    this.calls.push(`create ${database}`);
    let db: Database | undefined;
    const connection: DbConnection = {
      isDBOpen: async () => ({ result: db !== undefined }),
      open: async () => {
        try {
          // The native open reads the file's header and version, which a file that is no database refuses.
          const opened = this.file.db;
          opened.selectValue('PRAGMA user_version');
          db = opened;
        } catch (error) {
          throw pluginError('Open', error);
        }
      },
      run: async (statement, values = []) => {
        try {
          db!.exec({ sql: statement, bind: values.length > 0 ? values : undefined });
          return { changes: { changes: db!.changes() } };
        } catch (error) {
          throw pluginError('Run', error);
        }
      },
      query: async (statement, values = []) => {
        try {
          return { values: db!.selectObjects(statement, values.length > 0 ? values : undefined) };
        } catch (error) {
          throw pluginError('Query', error);
        }
      },
    };
    this.connections.set(database, connection);
    return connection;
  }
  async closeConnection(database: string) {
    this.calls.push(`close ${database}`);
    this.connections.delete(database);
  }
}

/** @capacitor/filesystem over a map of paths; the database's path deletes the database file. */
function fakeFilesystem(sql: FakeSqlite) {
  const files = new Map<string, string>();
  const deleted: string[] = [];
  const key = (options: { path: string; directory?: string }) => (options.directory === undefined ? options.path : `${options.directory}/${options.path}`);
  const filesystem: ImageFilesystem = {
    writeFile: vi.fn(async (options: WriteFileOptions) => {
      files.set(key(options), options.data as string);
      return { uri: `${DATA}/cache/${options.path}` };
    }),
    readFile: vi.fn(async (options: ReadFileOptions) => {
      const data = files.get(key(options));
      if (data === undefined) throw new Error('File does not exist');
      return { data };
    }),
    deleteFile: vi.fn(async (options: DeleteFileOptions) => {
      deleted.push(key(options));
      if (options.path === DB_PATH) return sql.file.remove();
      if (!files.delete(key(options))) throw new Error('File does not exist');
    }),
    readdir: vi.fn(async (options: ReaddirOptions) => {
      const prefix = `${key(options)}/`;
      const names = [...files.keys()].filter((path) => path.startsWith(prefix)).map((path) => path.slice(prefix.length));
      if (names.length === 0) throw new Error('Directory does not exist');
      return { files: names.map((name) => ({ name, type: 'file' as const, size: 1, mtime: 0, uri: `${DATA}/cache/images/${name}` })) };
    }),
    getUri: vi.fn(async (options) => ({ uri: options.directory === 'DATA' ? `${DATA}/files` : `${DATA}/cache` })),
  };
  return { filesystem, files, deleted, images: () => [...files.keys()].filter((path) => path.startsWith('CACHE/images/')).sort() };
}

type Answer = { status?: number; headers?: Record<string, string>; bytes: Uint8Array };

const pngOf = (byte: number, length = 3): Answer => ({ headers: { 'Content-Type': 'image/png' }, bytes: new Uint8Array(length).fill(byte) });
const base64 = (bytes: Uint8Array) => Buffer.from(bytes).toString('base64');

/** A phone: the plugins' fakes, a server and a clock; `restart` opens the loader again over the same storage. */
function phone() {
  const sql = new FakeSqlite(diskFile(sqlite3));
  const fs = fakeFilesystem(sql);
  const server = new Map<string, Answer>();
  const downloads: string[] = [];
  const logs: string[] = [];
  const warnings: string[] = [];
  const decoded: number[] = [];
  const clock = { now: T0 };
  const http = {
    get: vi.fn(async (options: HttpOptions): Promise<HttpResponse> => {
      downloads.push(options.url);
      const answer = server.get(options.url);
      if (answer === undefined) throw new Error('Unable to resolve host');
      return { status: answer.status ?? 200, headers: answer.headers ?? {}, url: options.url, data: base64(answer.bytes) };
    }),
  };
  const loaderOver = () =>
    deviceImageLoader({
      sqlite: sql,
      filesystem: fs.filesystem,
      http,
      // Cut-off pictures are the ones ending in 0.
      decodes: async (bytes) => {
        decoded.push(bytes.length);
        return bytes[bytes.length - 1] !== 0;
      },
      log: (line) => logs.push(line),
      warn: (line) => warnings.push(line),
    });
  // A new process: the plugin holds no connection yet.
  const restart = () => {
    sql.connections.clear();
    return loaderOver();
  };
  return { sql, fs, server, downloads, logs, warnings, decoded, clock, http, loader: loaderOver(), restart };
}

const rows = (p: ReturnType<typeof phone>) => p.sql.file.db.selectObjects('SELECT url, file, stored_at, last_used_at FROM image_cache ORDER BY last_used_at');
const load = async (loader: ReturnType<typeof phone>['loader'], url: string) => {
  const image = await loader.load(url);
  image.release();
  return image.fromCache;
};

describe('device picture cache', () => {
  it('downloads natively, stores the file under the cache directory and its row, and serves it after a restart', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: T0 });
    try {
      const p = phone();
      p.server.set(AVATAR, pngOf(1));
      expect(await load(p.loader, AVATAR)).toBe(false);
      expect(p.http.get).toHaveBeenCalledWith({ url: AVATAR, responseType: 'blob', connectTimeout: 30_000, readTimeout: 30_000 });
      const [row] = rows(p) as { url: string; file: string; stored_at: number }[];
      expect(row).toMatchObject({ url: AVATAR, file: expect.stringMatching(/^[0-9a-f]{32}\.png$/), stored_at: T0 });
      expect(p.fs.images()).toEqual([`CACHE/images/${row.file}`]);
      expect(p.fs.files.get(`CACHE/images/${row.file}`)).toBe(base64(new Uint8Array([1, 1, 1])));

      vi.setSystemTime(T0 + 29 * DAY);
      expect(await load(p.restart(), AVATAR)).toBe(true);
      expect(p.downloads).toEqual([AVATAR]);

      // 30 days after it was stored it is fetched again, into a new file.
      vi.setSystemTime(T0 + 30 * DAY);
      p.server.set(AVATAR, pngOf(2));
      expect(await load(p.restart(), AVATAR)).toBe(false);
      const [fresh] = rows(p) as { file: string }[];
      expect(fresh.file).not.toBe(row.file);
      expect(p.fs.images()).toEqual([`CACHE/images/${fresh.file}`]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('keeps 200 entries, removing the least recently used with its file', async () => {
    const p = phone();
    const url = (i: number) => `https://api.example/uploads/qr/n${i}.png`;
    for (let i = 0; i <= 200; i++) p.server.set(url(i), pngOf(1 + (i % 200)));
    for (let i = 0; i < 200; i++) await load(p.loader, url(i));
    const first = (rows(p)[0] as { url: string; file: string }).file;
    await load(p.loader, url(200));
    expect(rows(p)).toHaveLength(200);
    expect(rows(p).map((r) => r.url)).not.toContain(url(0));
    expect(p.fs.images()).toHaveLength(200);
    expect(p.fs.images()).not.toContain(`CACHE/images/${first}`);
  });

  it('repairs at start: a file without a row goes, a row whose file Android removed is fetched again', async () => {
    const p = phone();
    p.server.set(AVATAR, pngOf(1));
    p.server.set(QR, pngOf(2));
    await load(p.loader, AVATAR);
    await load(p.loader, QR);
    const qrFile = (rows(p).find((r) => r.url === QR) as { file: string }).file;
    p.fs.files.delete(`CACHE/images/${qrFile}`);
    p.fs.files.set('CACHE/images/0123456789abcdef0123456789abcdef.png', base64(new Uint8Array([9])));

    const loader = p.restart();
    expect(await load(loader, AVATAR)).toBe(true);
    expect(p.fs.images()).toHaveLength(1);
    expect(await load(loader, QR)).toBe(false);
    expect(rows(p)).toHaveLength(2);
    expect(p.fs.images()).toHaveLength(2);
  });

  it.each<[string, Answer]>([
    ['does not decode whole', pngOf(0)],
    ['is shorter than its declared length', { headers: { 'Content-Type': 'image/png', 'Content-Length': '6' }, bytes: new Uint8Array([1, 1, 1]) }],
    ['declares more than 2 MB', { headers: { 'content-type': 'image/png', 'content-length': String(MAX_PICTURE_BYTES + 1) }, bytes: new Uint8Array([1]) }],
    ['is larger than 2 MB', pngOf(1, MAX_PICTURE_BYTES + 1)],
  ])('stores no picture that %s', async (_name, answer) => {
    const p = phone();
    p.server.set(QR, answer);
    await expect(p.loader.load(QR)).rejects.toThrow();
    expect(rows(p)).toEqual([]);
    expect(p.fs.images()).toEqual([]);
    // Only a picture within the limits is decoded at all.
    expect(p.decoded.every((length) => length <= MAX_PICTURE_BYTES)).toBe(true);
  });

  it('holds a gzip answer to no declared length: the native side hands it over decoded', async () => {
    const p = phone();
    p.server.set(QR, { headers: { 'Content-Type': 'image/png', 'Content-Encoding': 'gzip', 'Content-Length': '2' }, bytes: new Uint8Array([5, 5, 5]) });
    expect(await load(p.loader, QR)).toBe(false);
    expect(rows(p)).toHaveLength(1);
  });

  it.each<[string, (file: DiskFile) => void, RegExp]>([
    ['that is no database', (file) => file.overwrite(new TextEncoder().encode('not a database '.repeat(300))), /\(Open: SQLITE_NOTADB: .*file is not a database\)/],
    [
      'whose check fails',
      (file) => {
        // A page of the table that the check finds unused: the file opens, but is not whole.
        file.db.exec('CREATE TABLE filler (x); INSERT INTO filler VALUES (zeroblob(20000)); DROP TABLE filler; PRAGMA auto_vacuum = NONE;');
        const bytes = sqlite3.capi.sqlite3_js_db_export(file.db);
        bytes.fill(0, 32, 40);
        file.overwrite(bytes);
      },
      /\(The index failed its check: \*\*\* in database main \*\*\*; Page \d+: never used/,
    ],
  ])('deletes an index %s through the filesystem, once, and starts empty', async (_name, damage, reason) => {
    const p = phone();
    p.server.set(AVATAR, pngOf(1));
    await load(p.loader, AVATAR);
    const oldFiles = p.fs.images();
    damage(p.sql.file);
    p.sql.calls.length = 0;

    const loader = p.restart();
    expect(await load(loader, AVATAR)).toBe(false);
    expect(p.warnings).toEqual([expect.stringMatching(reason)]);
    expect(p.sql.calls).toEqual(['create image-cache', 'close image-cache', 'create image-cache']);
    expect(p.fs.deleted).toEqual([`${DB_PATH}-journal`, `${DB_PATH}-wal`, `${DB_PATH}-shm`, DB_PATH, ...oldFiles]);
    expect(rows(p)).toHaveLength(1);
    expect(p.fs.images()).toHaveLength(1);
    expect(p.fs.images()).not.toEqual(oldFiles);
    expect(await load(loader, AVATAR)).toBe(true);
  });
});
