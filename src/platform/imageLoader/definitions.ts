/** A picture ready for an `<img>`: its `src`, to be released once the picture is no longer shown. */
export interface LoadedImage {
  readonly src: string;
  /** Served from the disk cache (no download). */
  readonly fromCache: boolean;
  /** Frees what `src` holds; the picture must not be shown after this. */
  release(): void;
}

export interface ImageLoaderService {
  /**
   * The picture at an address: from the disk cache while a fresh copy is there, else downloaded
   * and stored. Rejects when it can be had neither way.
   */
  load(url: string): Promise<LoadedImage>;
  /** Forgets the stored copy of an address, e.g. one that turned out not to be a picture. */
  discard(url: string): Promise<void>;
}

/** One row of the cache index. Times are milliseconds since the epoch. */
export interface CacheEntry {
  /** The image address. */
  readonly url: string;
  /** The cached file's name inside the cache folder. */
  readonly file: string;
  /** When the file was downloaded; the entry goes stale 30 days later. */
  readonly storedAt: number;
  readonly lastUsedAt: number;
}

export interface ImageLoaderTestHook {
  /** The index rows as SQLite holds them, least recently used first. */
  entries(): Promise<CacheEntry[]>;
  /** The names of the files in the cache folder, sorted. */
  files(): Promise<string[]>;
  /** Loads a picture as a screen would, and releases it. */
  load(url: string): Promise<{ fromCache: boolean }>;
}
