import { CapacitorSQLite, SQLiteConnection, type ISQLiteConnection, type SQLiteDBConnection } from '@capacitor-community/sqlite';
import { CapacitorHttp } from '@capacitor/core';
import { Directory, Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';
import { DOWNLOAD_TIMEOUT_MS, ImageCache, imageLoaderOver, type FileStore, type HttpImage, type PictureCheck } from './cache';
import { decodesWhole } from './decode';
import type { ImageLoaderService } from './definitions';
import { DamagedDatabaseError, ImageIndex, type SqlDatabase, type SqlValue } from './imageIndex';

// The plugin keeps the database in the app's databases folder (databases/image-cacheSQLite.db).
const DATABASE = 'image-cache';
const DATABASE_FILE = `${DATABASE}SQLite.db`;
// The app's cache directory: Android may empty it when space runs low, which the index survives.
const FOLDER = 'images';

export type SqliteConnections = Pick<ISQLiteConnection, 'checkConnectionsConsistency' | 'isConnection' | 'closeConnection'> & {
  retrieveConnection(database: string, readonly: boolean): Promise<DbConnection>;
  createConnection(database: string, encrypted: boolean, mode: string, version: number, readonly: boolean): Promise<DbConnection>;
};
export type DbConnection = Pick<SQLiteDBConnection, 'isDBOpen' | 'open' | 'run' | 'query'>;
export type ImageFilesystem = Pick<FilesystemPlugin, 'writeFile' | 'readFile' | 'deleteFile' | 'readdir' | 'getUri'>;

/** The plugins the device cache works through. */
interface ImageDevice {
  readonly sqlite: SqliteConnections;
  readonly filesystem: ImageFilesystem;
  readonly http: Pick<typeof CapacitorHttp, 'get'>;
  readonly decodes: PictureCheck;
  readonly log?: (line: string) => void;
  readonly warn?: (line: string) => void;
}

function fromBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  // Spreading a whole picture into one call could exceed the engine's argument limit, so the bytes
  // go in slices of 0x8000 (32768): 70000 bytes take three calls, of 32768, 32768 and 4464.
  // Encoding waits for the joined string, so slice borders add no padding.
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  return btoa(binary);
}

// The plugin's texts for a file that is no database or a damaged one (SQLITE_NOTADB, SQLITE_CORRUPT).
const DAMAGED = /SQLITE_NOTADB|SQLITE_CORRUPT|not a database|malformed|corrupt/i;

function classified(error: unknown): unknown {
  const message = error instanceof Error ? error.message : String(error);
  return DAMAGED.test(message) ? new DamagedDatabaseError(message) : error;
}

/** The plugin's connection, opened on the first statement. */
class PluginSqlDatabase implements SqlDatabase {
  private connection: Promise<DbConnection> | undefined;

  constructor(
    private readonly sqlite: SqliteConnections,
    private readonly filesystem: ImageFilesystem,
  ) {}

  private open(): Promise<DbConnection> {
    const { sqlite } = this;
    const opening = (this.connection ??= (async () => {
      const consistent = (await sqlite.checkConnectionsConsistency()).result === true;
      const existing = consistent && (await sqlite.isConnection(DATABASE, false)).result === true;
      const db = existing ? await sqlite.retrieveConnection(DATABASE, false) : await sqlite.createConnection(DATABASE, false, 'no-encryption', 1, false);
      if ((await db.isDBOpen()).result !== true) await db.open();
      return db;
    })());
    opening.catch(() => {
      if (this.connection === opening) this.connection = undefined;
    });
    return opening;
  }

  async run(sql: string, params: readonly SqlValue[] = []): Promise<void> {
    try {
      // Each statement stands alone; the plugin would otherwise wrap it in a transaction of its own.
      await (await this.open()).run(sql, [...params], false);
    } catch (error) {
      throw classified(error);
    }
  }

  async query(sql: string, params: readonly SqlValue[] = []): Promise<Record<string, unknown>[]> {
    try {
      const result = await (await this.open()).query(sql, [...params]);
      return (result.values ?? []) as Record<string, unknown>[];
    } catch (error) {
      throw classified(error);
    }
  }

  /**
   * Closes the connection and deletes the database's files. The plugin's own delete opens the file
   * first, which a file that is no database refuses, so they go through the filesystem.
   */
  async reset(): Promise<void> {
    const open = this.connection;
    this.connection = undefined;
    await open?.catch(() => undefined);
    await this.sqlite.closeConnection(DATABASE, false).catch(() => undefined);
    // Android keeps databases beside the files folder: <app data>/databases next to <app data>/files.
    const { uri } = await this.filesystem.getUri({ directory: Directory.Data, path: '' });
    const dataDir = /^(.*)\/files\/?$/.exec(uri)?.[1];
    if (dataDir === undefined) throw new Error('The app data folder is not where the databases are expected');
    const file = `${dataDir}/databases/${DATABASE_FILE}`;
    for (const side of ['-journal', '-wal', '-shm']) await this.filesystem.deleteFile({ path: file + side }).catch(() => undefined);
    await this.filesystem.deleteFile({ path: file });
  }
}

/** The cached files in the app's cache directory, under images/. */
function filesystemStore(filesystem: ImageFilesystem): FileStore {
  return {
    async write(name, bytes) {
      await filesystem.writeFile({ path: `${FOLDER}/${name}`, directory: Directory.Cache, data: toBase64(bytes), recursive: true });
    },
    async read(name) {
      try {
        const { data } = await filesystem.readFile({ path: `${FOLDER}/${name}`, directory: Directory.Cache });
        return typeof data === 'string' ? fromBase64(data) : new Uint8Array(await data.arrayBuffer());
      } catch {
        return null;
      }
    },
    async remove(name) {
      try {
        await filesystem.deleteFile({ path: `${FOLDER}/${name}`, directory: Directory.Cache });
      } catch {
        // Already gone.
      }
    },
    async list() {
      try {
        const { files } = await filesystem.readdir({ path: FOLDER, directory: Directory.Cache });
        return files.filter((file) => file.type === 'file').map((file) => file.name);
      } catch {
        // No folder yet.
        return [];
      }
    },
  };
}

function header(headers: Record<string, string> | undefined, name: string): string | null {
  return Object.entries(headers ?? {}).find(([key]) => key.toLowerCase() === name)?.[1] ?? null;
}

/**
 * Downloads natively: an image server need not allow the app's web origin. The plugin reads the
 * whole body before it answers, so the size limit can only keep a large picture from being decoded
 * and stored, not from being downloaded.
 */
function downloader(http: ImageDevice['http']) {
  return async (url: string, _signal: AbortSignal, maxBytes: number): Promise<HttpImage> => {
    const response = await http.get({ url, responseType: 'blob', connectTimeout: DOWNLOAD_TIMEOUT_MS, readTimeout: DOWNLOAD_TIMEOUT_MS });
    const contentType = header(response.headers, 'content-type');
    const encoding = header(response.headers, 'content-encoding');
    const length = header(response.headers, 'content-length');
    // A decoded (gzip) body is longer than its declared length; only a plain one can be held to it.
    const declaredLength = (encoding === null || encoding === 'identity') && length !== null && /^\d+$/.test(length.trim()) ? Number(length) : null;
    if ((declaredLength ?? 0) > maxBytes) return { status: response.status, contentType, bytes: new Uint8Array(), tooLarge: true };
    const data: unknown = response.data;
    return { status: response.status, contentType, bytes: typeof data === 'string' ? fromBase64(data) : new Uint8Array(), declaredLength };
  };
}

/** The device loader over the given plugins. */
export function deviceImageLoader(device: ImageDevice): ImageLoaderService {
  return imageLoaderOver(
    new ImageCache({
      index: new ImageIndex(new PluginSqlDatabase(device.sqlite, device.filesystem)),
      files: filesystemStore(device.filesystem),
      download: downloader(device.http),
      decodes: device.decodes,
      log: device.log,
      warn: device.warn,
    }),
  );
}

export function nativeImageLoader(): ImageLoaderService {
  return deviceImageLoader({ sqlite: new SQLiteConnection(CapacitorSQLite), filesystem: Filesystem, http: CapacitorHttp, decodes: decodesWhole });
}
