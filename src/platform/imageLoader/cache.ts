import type { CacheEntry, ImageLoaderService, LoadedImage } from './definitions';
import { DamagedDatabaseError, DatabaseUnavailableError, type ImageIndex } from './imageIndex';

/** An entry this old is downloaded again. */
const STALE_AFTER_MS = 30 * 24 * 60 * 60 * 1000;
/** At most this many pictures stay on disk; the least recently used go first. */
const MAX_ENTRIES = 200;
/** A download that has not finished by then fails, so a picture's place does not wait forever. */
export const DOWNLOAD_TIMEOUT_MS = 30_000;
/** A picture larger than this is neither read on nor kept: ample for an avatar or a QR code. */
export const MAX_PICTURE_BYTES = 2 * 1024 * 1024;

/** The folder of cached files (OPFS in the browser, the app's cache directory on a device). */
export interface FileStore {
  write(name: string, bytes: Uint8Array): Promise<void>;
  /** The file's bytes; null when it is missing or cannot be read. */
  read(name: string): Promise<Uint8Array | null>;
  /** Removes a file; a missing one is no error. */
  remove(name: string): Promise<void>;
  /** The names of the files in the folder. */
  list(): Promise<string[]>;
}

/** A finished HTTP answer to an image request. */
export interface HttpImage {
  readonly status: number;
  readonly contentType: string | null;
  /** The body, or as much of it as was read before it passed the size limit. */
  readonly bytes: Uint8Array;
  /** Reading stopped because the body (or its declared length) passed the size limit. */
  readonly tooLarge?: boolean;
  /** The body length the answer declared, when the transport does not check it itself; null when unknown. */
  readonly declaredLength?: number | null;
}

/**
 * Fetches an address; `signal` aborts it when the time limit is up. A body longer than `maxBytes`
 * need not be read to its end: the answer then says `tooLarge`.
 */
type Download = (url: string, signal: AbortSignal, maxBytes: number) => Promise<HttpImage>;

/** Whether the bytes decode as a whole picture (a cut-off one draws in part and still "loads"). */
export type PictureCheck = (bytes: Uint8Array, type: string) => Promise<boolean>;

interface Picture {
  readonly bytes: Uint8Array;
  /** The MIME type of the picture, "" when only its bytes can tell. */
  readonly type: string;
  readonly fromCache: boolean;
}

export class ImageLoadError extends Error {
  override readonly name = 'ImageLoadError';
}

// File extension by picture type: the name keeps the type, which SVG needs to show.
const EXTENSIONS: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/jpg': 'jpg',
  'image/pjpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/svg+xml': 'svg',
  'image/bmp': 'bmp',
  'image/avif': 'avif',
  'image/x-icon': 'ico',
  'image/vnd.microsoft.icon': 'ico',
};
const TYPES: Record<string, string> = { png: 'image/png', jpg: 'image/jpeg', gif: 'image/gif', webp: 'image/webp', svg: 'image/svg+xml', bmp: 'image/bmp', avif: 'image/avif', ico: 'image/x-icon', bin: '' };
const CACHE_FILE_NAME = /^[0-9a-f]{32}\.(png|jpg|gif|webp|svg|bmp|avif|ico|bin)$/;

/** Only names the cache made itself are read or removed, so a damaged row cannot point elsewhere on disk. */
function isCacheFileName(name: string): boolean {
  return CACHE_FILE_NAME.test(name);
}

function mediaType(contentType: string | null): string {
  return (contentType ?? '').split(';')[0].trim().toLowerCase();
}

/** The picture type of an answer, or null when the answer is no picture (an error page, JSON). */
function pictureType(contentType: string | null): string | null {
  const type = mediaType(contentType);
  if (type === '' || type === 'application/octet-stream' || type === 'binary/octet-stream') return '';
  if (type.startsWith('image/')) return type;
  return null;
}

function randomName(type: string): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex}.${EXTENSIONS[type] ?? 'bin'}`;
}

function typeOfFile(name: string): string {
  return TYPES[name.slice(name.lastIndexOf('.') + 1)] ?? '';
}

/** The address as it may appear in a log line: no query, fragment or user info, which can carry tokens. */
function loggableAddress(url: string): string {
  try {
    const parsed = new URL(url);
    return `${parsed.origin}${parsed.pathname}`;
  } catch {
    return '(not an address)';
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}

interface ImageCacheOptions {
  readonly index: ImageIndex;
  readonly files: FileStore;
  readonly download: Download;
  readonly decodes: PictureCheck;
  readonly now?: () => number;
  /** Debug lines. */
  readonly log?: (line: string) => void;
  /** Lines of a warning the player's support would want to see. */
  readonly warn?: (line: string) => void;
}

/**
 * The disk cache rules: a fresh entry is served from its file; a stale, missing or unreadable one
 * is downloaded again; only a good download is stored, and the least recently used entries beyond
 * the limit go, files and rows together. Storage trouble never keeps a downloaded picture from showing.
 */
export class ImageCache {
  private readonly index: ImageIndex;
  private readonly files: FileStore;
  private readonly download: Download;
  private readonly decodes: PictureCheck;
  private readonly now: () => number;
  private readonly log: (line: string) => void;
  private readonly warn: (line: string) => void;
  private opened: Promise<void> | undefined;
  /** The index was deleted and started afresh in this run: a second failure is not repaired again. */
  private rebuilt = false;
  /** The index could not be had (another tab holds it): said once, not per picture. */
  private unavailableNoted = false;
  private tail: Promise<unknown> = Promise.resolve();
  private readonly inFlight = new Map<string, Promise<Picture>>();

  constructor(options: ImageCacheOptions) {
    this.index = options.index;
    this.files = options.files;
    this.download = options.download;
    this.decodes = options.decodes;
    this.now = options.now ?? Date.now;
    this.log = options.log ?? ((line) => console.debug(line));
    this.warn = options.warn ?? ((line) => console.warn(line));
  }

  /** One load per address at a time: a second caller shares the first one's answer. */
  load(url: string): Promise<Picture> {
    let pending = this.inFlight.get(url);
    if (pending === undefined) {
      pending = this.fetchOrRead(url).finally(() => this.inFlight.delete(url));
      this.inFlight.set(url, pending);
    }
    return pending;
  }

  /** Drops the entry of an address with its file. */
  discard(url: string): Promise<void> {
    return this.exclusive(async () => {
      await this.ready();
      const entry = await this.index.find(url);
      if (entry !== null) await this.drop(entry);
    });
  }

  /** The index rows, least recently used first. */
  entries(): Promise<CacheEntry[]> {
    return this.exclusive(async () => {
      await this.ready();
      return this.index.all();
    });
  }

  private async fetchOrRead(url: string): Promise<Picture> {
    let protocol = '';
    try {
      protocol = new URL(url).protocol;
    } catch {
      // not an address
    }
    if (protocol !== 'http:' && protocol !== 'https:') throw new ImageLoadError('Only http and https pictures are loaded');
    let storable = true;
    try {
      const stored = await this.exclusive(() => this.fromStore(url));
      if (stored !== null) return stored;
    } catch (error) {
      if (error instanceof DatabaseUnavailableError) {
        storable = false;
        this.noteUnavailable(error);
      } else {
        this.log(`[Image Cache] cache not readable (${describe(error)}), downloading ${loggableAddress(url)}`);
      }
    }
    const picture = await this.fetchPicture(url);
    if (!storable) return picture;
    try {
      await this.exclusive(() => this.store(url, picture));
    } catch (error) {
      if (error instanceof DatabaseUnavailableError) this.noteUnavailable(error);
      else this.log(`[Image Cache] could not store ${loggableAddress(url)} (${describe(error)})`);
    }
    return picture;
  }

  private noteUnavailable(error: Error): void {
    if (this.unavailableNoted) return;
    this.unavailableNoted = true;
    this.log(`[Image Cache] the index cannot be had here (${error.message}); pictures are downloaded and not kept`);
  }

  private async fromStore(url: string): Promise<Picture | null> {
    await this.ready();
    const entry = await this.index.find(url);
    if (entry === null) return null;
    const now = this.now();
    const age = now - entry.storedAt;
    // A time ahead of the clock means the clock was changed; such an entry is not trusted either.
    if (age < 0 || age >= STALE_AFTER_MS) return null;
    const bytes = isCacheFileName(entry.file) ? await this.files.read(entry.file) : null;
    if (bytes === null || bytes.length === 0) {
      await this.drop(entry);
      return null;
    }
    await this.index.touch(url, now);
    return { bytes, type: typeOfFile(entry.file), fromCache: true };
  }

  private async fetchPicture(url: string): Promise<Picture> {
    let answer: HttpImage;
    const timeUp = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      answer = await Promise.race([
        this.download(url, timeUp.signal, MAX_PICTURE_BYTES),
        // Also for a download that cannot be aborted.
        new Promise<never>((_, reject) => {
          timer = setTimeout(() => {
            timeUp.abort();
            reject(new DOMException('The download took too long', 'TimeoutError'));
          }, DOWNLOAD_TIMEOUT_MS);
        }),
      ]);
    } catch (error) {
      this.log(`[Image Cache] download failed for ${loggableAddress(url)} (${describe(error)})`);
      throw new ImageLoadError('The picture could not be downloaded');
    } finally {
      clearTimeout(timer);
    }
    const type = pictureType(answer.contentType);
    const size = answer.bytes.length;
    // A download cut short past the limit has no bytes to show, and is told apart below.
    if (answer.status < 200 || answer.status > 299 || type === null || (size === 0 && answer.tooLarge !== true)) {
      this.log(`[Image Cache] no picture at ${loggableAddress(url)} (status ${answer.status}, ${mediaType(answer.contentType) || 'no type'}, ${size} bytes)`);
      throw new ImageLoadError('The address gave no picture');
    }
    const declared = answer.declaredLength ?? null;
    if (answer.tooLarge === true || size > MAX_PICTURE_BYTES || (declared !== null && declared > MAX_PICTURE_BYTES)) {
      this.log(`[Image Cache] picture at ${loggableAddress(url)} is larger than ${MAX_PICTURE_BYTES} bytes`);
      throw new ImageLoadError('The picture is too large');
    }
    if (declared !== null && size !== declared) {
      this.log(`[Image Cache] picture at ${loggableAddress(url)} came incomplete (${size} of ${declared} bytes)`);
      throw new ImageLoadError('The picture came incomplete');
    }
    let whole = false;
    try {
      whole = await this.decodes(answer.bytes, type);
    } catch {
      // A check that cannot run counts as a failed one: nothing unchecked is kept.
    }
    if (!whole) {
      this.log(`[Image Cache] picture at ${loggableAddress(url)} does not decode whole (${mediaType(answer.contentType) || 'no type'}, ${size} bytes)`);
      throw new ImageLoadError('The picture does not decode');
    }
    return { bytes: answer.bytes, type, fromCache: false };
  }

  private async store(url: string, picture: Picture): Promise<void> {
    await this.ready();
    const name = randomName(picture.type);
    try {
      await this.files.write(name, picture.bytes);
      const previous = await this.index.find(url);
      const now = this.now();
      await this.index.put({ url, file: name, storedAt: now, lastUsedAt: now });
      if (previous !== null && previous.file !== name && isCacheFileName(previous.file)) await this.files.remove(previous.file);
    } catch (error) {
      // Whatever made it to disk of this picture goes again: no file without a row.
      await this.files.remove(name).catch(() => undefined);
      throw error;
    }
    for (const entry of await this.index.beyond(MAX_ENTRIES)) await this.drop(entry);
  }

  /** Row first, then file: a crash in between leaves only a file without a row, which the next start removes. */
  private async drop(entry: { url: string; file: string }): Promise<void> {
    await this.index.remove(entry.url);
    if (isCacheFileName(entry.file)) await this.files.remove(entry.file);
  }

  /**
   * Opens the index once and repairs what an interrupted run left: files without rows, rows without
   * files. An index that cannot be opened or fails its check is deleted and started empty, once.
   */
  private ready(): Promise<void> {
    this.opened ??= (async () => {
      try {
        await this.index.open();
      } catch (error) {
        if (!(error instanceof DamagedDatabaseError) || this.rebuilt) throw error;
        this.rebuilt = true;
        this.warn(`[Image Cache] the index is damaged (${error.message}); it is deleted with the cached files and started empty`);
        await this.index.destroy();
        await this.index.open();
      }
      // After a rebuild every file is one without a row, and goes here.
      const [entries, names] = await Promise.all([this.index.all(), this.files.list()]);
      const onDisk = new Set(names);
      const known = new Set(entries.map((entry) => entry.file));
      for (const name of names) if (!known.has(name)) await this.files.remove(name);
      for (const entry of entries) if (!onDisk.has(entry.file)) await this.index.remove(entry.url);
    })();
    // A failed opening is tried again by the next load.
    this.opened.catch(() => {
      this.opened = undefined;
    });
    return this.opened;
  }

  /** Index and folder change one operation at a time; downloads run outside. */
  private exclusive<T>(task: () => Promise<T>): Promise<T> {
    const run = this.tail.then(task, task);
    this.tail = run.catch(() => undefined);
    return run;
  }
}

/** The service over a cache: each load gets its own object URL, freed by `release`. */
export function imageLoaderOver(cache: ImageCache): ImageLoaderService {
  return {
    async load(url): Promise<LoadedImage> {
      const picture = await cache.load(url);
      const src = URL.createObjectURL(new Blob([picture.bytes as Uint8Array<ArrayBuffer>], { type: picture.type }));
      let released = false;
      return {
        src,
        fromCache: picture.fromCache,
        release() {
          if (released) return;
          released = true;
          URL.revokeObjectURL(src);
        },
      };
    },
    discard: (url) => cache.discard(url),
  };
}
