/*
 * Builds the browser's image loader: an index kept by SQLite in a worker, image bytes kept as
 * files in the origin private file system, and a cache that joins the two with the download and
 * decode functions. Each statement travels to the worker as a numbered request, and the answer
 * with the same number settles its promise. Worker, folder handle and loader are each created at
 * first use and then shared.
 */
import { ImageCache, imageLoaderOver, type FileStore } from './cache';
import { decodesWhole } from './decode';
import { fetchImage } from './fetchImage';
import type { ImageLoaderService, ImageLoaderTestHook } from './definitions';
import { DamagedDatabaseError, DatabaseUnavailableError, ImageIndex, type SqlDatabase, type SqlValue } from './imageIndex';
import type { SqlAnswer, SqlFailure, SqlRequest } from './sqlWorker';

/**
 * An error reaches this side only as text and a failure word, so the word picks the class to
 * rebuild and `instanceof` checks keep working.
 */
const ERRORS: Record<SqlFailure, new (message: string) => Error> = { damaged: DamagedDatabaseError, unavailable: DatabaseUnavailableError, failed: Error };

/** SQLite in its worker; the wasm build is fetched when the first statement is sent. */
class WorkerSqlDatabase implements SqlDatabase {
  private worker: Worker | undefined;
  private nextId = 0;
  /**
   * Statements sent but not yet answered, by request id; an entry leaves when its answer arrives
   * or the worker fails.
   */
  private readonly waiting = new Map<number, { resolve(rows: Record<string, unknown>[]): void; reject(error: Error): void }>();

  run(sql: string, params: readonly SqlValue[] = []): Promise<void> {
    return this.send('run', sql, params).then(() => undefined);
  }

  query(sql: string, params: readonly SqlValue[] = []): Promise<Record<string, unknown>[]> {
    return this.send('query', sql, params);
  }

  reset(): Promise<void> {
    // The worker ignores the statement text and parameters of a reset.
    return this.send('reset', '', []).then(() => undefined);
  }

  private send(kind: SqlRequest['kind'], sql: string, params: readonly SqlValue[]): Promise<Record<string, unknown>[]> {
    const worker = this.started();
    // Ids keep counting when a new worker replaces a failed one, so two statements never share
    // one: after 1 and 2, the next is 3.
    const id = ++this.nextId;
    return new Promise((resolve, reject) => {
      this.waiting.set(id, { resolve, reject });
      worker.postMessage({ id, kind, sql, params: [...params] } satisfies SqlRequest);
    });
  }

  private started(): Worker {
    if (this.worker !== undefined) return this.worker;
    const worker = new Worker(new URL('./sqlWorker.ts', import.meta.url), { type: 'module' });
    worker.addEventListener('message', (event: MessageEvent<SqlAnswer>) => {
      const answer = event.data;
      // Answers are matched by id, not by order: with 1 and 2 waiting, 2 may settle first. An id
      // no longer waiting is ignored.
      const waiting = this.waiting.get(answer.id);
      this.waiting.delete(answer.id);
      if ('error' in answer) waiting?.reject(new ERRORS[answer.failure](answer.error));
      else waiting?.resolve(answer.rows);
    });
    worker.addEventListener('error', (event) => {
      // The worker could not start (no module workers, its script missing): every waiting statement fails.
      event.preventDefault();
      for (const waiting of this.waiting.values()) waiting.reject(new Error('The SQLite worker stopped'));
      this.waiting.clear();
      // The next statement then starts a new worker.
      this.worker = undefined;
    });
    this.worker = worker;
    return worker;
  }
}

const FOLDER = 'image-cache';

/** The cached files in the origin private file system, under /image-cache/. */
class OpfsFileStore implements FileStore {
  private folder: Promise<FileSystemDirectoryHandle> | undefined;

  private dir(): Promise<FileSystemDirectoryHandle> {
    this.folder ??= navigator.storage.getDirectory().then((root) => root.getDirectoryHandle(FOLDER, { create: true }));
    // A failed opening is forgotten, so the next call tries again; callers of this one still get
    // the rejection.
    this.folder.catch(() => {
      this.folder = undefined;
    });
    return this.folder;
  }

  async write(name: string, bytes: Uint8Array): Promise<void> {
    const file = await (await this.dir()).getFileHandle(name, { create: true });
    const writable = await file.createWritable();
    try {
      await writable.write(bytes as Uint8Array<ArrayBuffer>);
      await writable.close();
    } catch (error) {
      // Drops the unfinished write; a failing abort is swallowed so that the caller sees the first
      // error.
      await writable.abort().catch(() => undefined);
      throw error;
    }
  }

  async read(name: string): Promise<Uint8Array | null> {
    try {
      const file = await (await (await this.dir()).getFileHandle(name)).getFile();
      return new Uint8Array(await file.arrayBuffer());
    } catch {
      // Any failure reads as null, not only a missing file.
      return null;
    }
  }

  async remove(name: string): Promise<void> {
    try {
      await (await this.dir()).removeEntry(name);
    } catch (error) {
      // A file already gone counts as removed; other failures reach the caller.
      if (!(error instanceof DOMException && error.name === 'NotFoundError')) throw error;
    }
  }

  async list(): Promise<string[]> {
    const names: string[] = [];
    // The TypeScript DOM library in use leaves out the folder's async iteration.
    const dir = (await this.dir()) as unknown as { keys(): AsyncIterable<string> };
    for await (const name of dir.keys()) names.push(name);
    return names;
  }
}

interface WebImageLoader extends ImageLoaderService {
  readonly testHook: ImageLoaderTestHook;
}

function createWebImageLoader(): WebImageLoader {
  const index = new ImageIndex(new WorkerSqlDatabase());
  const files = new OpfsFileStore();
  const cache = new ImageCache({ index, files, download: fetchImage, decodes: decodesWhole });
  const service = imageLoaderOver(cache);
  return {
    ...service,
    testHook: {
      entries: () => cache.entries(),
      // Sorted, because the folder promises no order of names.
      files: async () => (await files.list()).sort(),
      load: async (url) => {
        const image = await service.load(url);
        // The hook needs only the `fromCache` flag, so it gives the image back at once.
        image.release();
        return { fromCache: image.fromCache };
      },
    },
  };
}

let instance: WebImageLoader | undefined;

/** The one browser loader, shared by the screens and the test hook. */
export function webImageLoader(): WebImageLoader {
  return (instance ??= createWebImageLoader());
}
