/*
 * Keeps pictures on a device: their index in SQLite through the Capacitor plugin, their bytes as
 * files in the cache directory, and their downloads over the native HTTP client. The exported
 * factory hands these three to one ImageCache and wraps it as the loader service. Bytes cross the
 * plugin bridge as base64 text, so the two converters sit on the paths of file writes, file reads
 * and downloads.
 */
import { CapacitorSQLite, SQLiteConnection, type SQLiteDBConnection } from '@capacitor-community/sqlite';
import { CapacitorHttp } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { DOWNLOAD_TIMEOUT_MS, ImageCache, imageLoaderOver, type FileStore, type HttpImage } from './cache';
import type { ImageLoaderService } from './definitions';
import { ImageIndex, type SqlDatabase } from './imageIndex';

// The plugin keeps the database in the app's databases folder (databases/image-cacheSQLite.db).
const DATABASE = 'image-cache';
// The app's cache directory: Android may empty it when space runs low, which the index survives.
const FOLDER = 'images';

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

/** The plugin's connection, opened on the first statement. */
class PluginSqlDatabase implements SqlDatabase {
  private connection: Promise<SQLiteDBConnection> | undefined;

  private open(): Promise<SQLiteDBConnection> {
    // The promise is stored before anything is awaited, so statements issued together share one
    // opening instead of each creating a connection.
    this.connection ??= (async () => {
      const sqlite = new SQLiteConnection(CapacitorSQLite);
      const consistent = (await sqlite.checkConnectionsConsistency()).result === true;
      const existing = consistent && (await sqlite.isConnection(DATABASE, false)).result === true;
      const db = existing ? await sqlite.retrieveConnection(DATABASE, false) : await sqlite.createConnection(DATABASE, false, 'no-encryption', 1, false);
      if ((await db.isDBOpen()).result !== true) await db.open();
      return db;
    })();
    // A failed opening is forgotten, so the next statement tries again. This handler runs later
    // than the return below, so the current caller still receives the failing promise.
    this.connection.catch(() => {
      this.connection = undefined;
    });
    return this.connection;
  }

  async run(sql: string, params: readonly (string | number | null)[] = []): Promise<void> {
    // Each statement stands alone; the plugin would otherwise wrap it in a transaction of its own.
    await (await this.open()).run(sql, [...params], false);
  }

  async query(sql: string, params: readonly (string | number | null)[] = []): Promise<Record<string, unknown>[]> {
    const result = await (await this.open()).query(sql, [...params]);
    return (result.values ?? []) as Record<string, unknown>[];
  }
}

/** The cached files in the app's cache directory, under images/. */
const filesystemStore: FileStore = {
  async write(name, bytes) {
    await Filesystem.writeFile({ path: `${FOLDER}/${name}`, directory: Directory.Cache, data: toBase64(bytes), recursive: true });
  },
  async read(name) {
    try {
      const { data } = await Filesystem.readFile({ path: `${FOLDER}/${name}`, directory: Directory.Cache });
      // The plugin's type allows base64 text or a Blob; both end up as plain bytes.
      return typeof data === 'string' ? fromBase64(data) : new Uint8Array(await data.arrayBuffer());
    } catch {
      // Any failed read counts as a missing file, not only an absent one.
      return null;
    }
  },
  async remove(name) {
    try {
      await Filesystem.deleteFile({ path: `${FOLDER}/${name}`, directory: Directory.Cache });
    } catch {
      // Already gone.
    }
  },
  async list() {
    try {
      const { files } = await Filesystem.readdir({ path: FOLDER, directory: Directory.Cache });
      return files.filter((file) => file.type === 'file').map((file) => file.name);
    } catch {
      // No folder yet.
      return [];
    }
  },
};

/** Downloads natively: an image server need not allow the app's web origin. */
async function downloadImage(url: string): Promise<HttpImage> {
  const response = await CapacitorHttp.get({ url, responseType: 'blob', connectTimeout: DOWNLOAD_TIMEOUT_MS, readTimeout: DOWNLOAD_TIMEOUT_MS });
  // Servers differ in how they capitalise header names, so the search ignores case; without the
  // header the type is null.
  const contentType = Object.entries(response.headers ?? {}).find(([name]) => name.toLowerCase() === 'content-type')?.[1] ?? null;
  const data: unknown = response.data;
  // A binary body arrives as base64 text. Any other shape gives zero bytes, so the status still
  // reaches the caller.
  const bytes = typeof data === 'string' ? fromBase64(data) : new Uint8Array();
  return { status: response.status, contentType, bytes };
}

export function nativeImageLoader(): ImageLoaderService {
  return imageLoaderOver(new ImageCache({ index: new ImageIndex(new PluginSqlDatabase()), files: filesystemStore, download: downloadImage }));
}
