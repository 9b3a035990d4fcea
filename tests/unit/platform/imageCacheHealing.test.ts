import type { Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { beforeAll, describe, expect, it } from 'vitest';
import { ImageCache, ImageLoadError, MAX_PICTURE_BYTES, type HttpImage } from '../../../src/platform/imageLoader/cache';
import { DatabaseUnavailableError, ImageIndex } from '../../../src/platform/imageLoader/imageIndex';
import { wasmSqlDatabase } from '../../../src/platform/imageLoader/wasmSql';
import { AVATAR, fixture, MemoryFiles, png, QR, sqlite, svg } from './imageCacheFixture';

let sqlite3: Sqlite3Static;
beforeAll(async () => {
  sqlite3 = await sqlite();
});

const bytesOf = (length: number) => new Uint8Array(length).fill(7);
const picture = (bytes: Uint8Array, more: Partial<HttpImage> = {}): HttpImage => ({ status: 200, contentType: 'image/png', bytes, ...more });

describe('pictures that do not come whole', () => {
  it.each<[string, HttpImage, boolean, string]>([
    ['a PNG cut off half way (it does not decode)', picture(bytesOf(100)), false, 'does not decode whole (image/png, 100 bytes)'],
    ['a body longer than 2 MB', picture(bytesOf(MAX_PICTURE_BYTES + 1)), true, 'is larger than 2097152 bytes'],
    ['a download stopped past the limit', picture(new Uint8Array(), { tooLarge: true }), true, 'is larger than 2097152 bytes'],
    ['a declared length over the limit', picture(bytesOf(10), { declaredLength: MAX_PICTURE_BYTES + 1 }), true, 'is larger than 2097152 bytes'],
    ['fewer bytes than declared', picture(bytesOf(50), { declaredLength: 100 }), true, 'came incomplete (50 of 100 bytes)'],
  ])('stores nothing for %s and fails the load', async (_name, answer, decodes, reason) => {
    const f = fixture(sqlite3, { decodes: async () => decodes });
    f.server.set(QR, answer);
    await expect(f.cache.load(QR)).rejects.toBeInstanceOf(ImageLoadError);
    expect(f.rows()).toEqual([]);
    expect(f.files.stored.size).toBe(0);
    expect(f.logs).toEqual([`[Image Cache] picture at https://api.example/uploads/qr/deposit-qr.png ${reason}`]);
  });

  it('checks each download with its type, and keeps a picture of exactly 2 MB that decodes', async () => {
    const f = fixture(sqlite3);
    f.server.set(QR, picture(bytesOf(MAX_PICTURE_BYTES), { declaredLength: MAX_PICTURE_BYTES }));
    f.server.set(AVATAR, svg('RK'));
    expect((await f.cache.load(QR)).fromCache).toBe(false);
    await f.cache.load(AVATAR);
    expect(f.checked).toEqual(['image/png', 'image/svg+xml']);
    expect(f.rows()).toHaveLength(2);
    // Read back without a second check.
    expect((await f.reopen().load(QR)).bytes).toHaveLength(MAX_PICTURE_BYTES);
    expect(f.checked).toHaveLength(2);
  });

  it('keeps nothing when the check itself fails', async () => {
    const f = fixture(sqlite3, {
      decodes: async () => {
        throw new DOMException('No decoder', 'NotSupportedError');
      },
    });
    f.server.set(QR, png(1));
    await expect(f.cache.load(QR)).rejects.toBeInstanceOf(ImageLoadError);
    expect(f.files.stored.size).toBe(0);
  });
});

describe('an index that cannot be opened', () => {
  /** Bytes of the index with its table's first page overwritten. */
  function withBrokenPage(bytes: Uint8Array): Uint8Array {
    const broken = bytes.slice();
    const pageSize = (broken[16] << 8) | broken[17];
    broken.fill(0x55, pageSize, pageSize + 16);
    return broken;
  }

  it.each<[string, (bytes: Uint8Array) => Uint8Array]>([
    ['is no SQLite file', () => new TextEncoder().encode('these bytes are not a database '.repeat(200))],
    ['has a damaged page', withBrokenPage],
  ])('is deleted with the cached files and started empty when it %s', async (_name, damage) => {
    const f = fixture(sqlite3);
    f.server.set(AVATAR, svg('RK'));
    f.server.set(QR, png(1));
    await f.cache.load(AVATAR);
    await f.cache.load(QR);
    const before = [...f.files.stored.keys()];
    f.file.overwrite(damage(sqlite3.capi.sqlite3_js_db_export(f.db)));

    const cache = f.reopen();
    const again = await cache.load(QR);
    expect(again.fromCache).toBe(false);
    expect(f.file.removed).toBe(1);
    expect(f.warnings).toEqual([expect.stringMatching(/^\[Image Cache\] the index is damaged \(.+\); it is deleted with the cached files and started empty$/)]);
    expect(f.rows().map((r) => r.url)).toEqual([QR]);
    const kept = [...f.files.stored.keys()];
    expect(kept).toEqual([f.rows()[0].file]);
    expect(before).not.toContain(kept[0]);
    // Whole again: the next start serves it from the cache and repairs nothing more.
    expect((await f.reopen().load(QR)).fromCache).toBe(true);
    expect(f.warnings).toHaveLength(1);
  });

  it('is rebuilt only once in a run: an index that stays damaged leaves the cache off, pictures still showing', async () => {
    const f = fixture(sqlite3);
    const garbage = new TextEncoder().encode('not a database '.repeat(300));
    f.file.overwrite(garbage);
    // A deletion that does not take: the file is as damaged afterwards.
    f.file.remove = async () => {
      f.file.removed++;
      f.file.overwrite(garbage);
    };
    f.server.set(AVATAR, svg('RK'));
    f.server.set(QR, png(1));
    expect((await f.cache.load(AVATAR)).fromCache).toBe(false);
    expect((await f.cache.load(QR)).fromCache).toBe(false);
    expect(f.file.removed).toBe(1);
    expect(f.warnings).toHaveLength(1);
    expect(f.files.stored.size).toBe(0);
  });
});

describe('an index held elsewhere', () => {
  it('downloads every picture, stores none and says so once', async () => {
    const files = new MemoryFiles();
    const logs: string[] = [];
    let opens = 0;
    const cache = new ImageCache({
      index: new ImageIndex(
        wasmSqlDatabase({
          open: async () => {
            opens++;
            throw new DatabaseUnavailableError('NoModificationAllowedError: another tab holds the pool');
          },
          remove: async () => {
            throw new Error('never removed');
          },
        }),
      ),
      files,
      download: async () => png(1),
      decodes: async () => true,
      log: (line) => logs.push(line),
      warn: (line) => logs.push(`warn ${line}`),
    });
    for (const url of [AVATAR, QR, AVATAR]) expect((await cache.load(url)).fromCache).toBe(false);
    expect(files.touched).toEqual([]);
    expect(logs).toEqual(['[Image Cache] the index cannot be had here (NoModificationAllowedError: another tab holds the pool); pictures are downloaded and not kept']);
    // Tried again with each picture, so it is used once the other tab lets go.
    expect(opens).toBe(3);
  });
});

describe('a picture stored half way', () => {
  it.each<[string, (f: ReturnType<typeof fixture>) => void]>([
    ['its file write stops half way', (f) => (f.files.halfWrites = true)],
    ['its row cannot be written', (f) => f.db.exec('DROP TABLE image_cache')],
  ])('leaves no file behind when %s', async (_name, fault) => {
    const f = fixture(sqlite3);
    f.server.set(AVATAR, svg('RK'));
    f.server.set(QR, png(1));
    await f.cache.load(AVATAR);
    const avatarFile = [...f.files.stored.keys()];
    fault(f);
    expect((await f.cache.load(QR)).fromCache).toBe(false);
    expect(f.logs.some((line) => line.startsWith('[Image Cache] could not store https://api.example/uploads/qr/deposit-qr.png'))).toBe(true);
    expect([...f.files.stored.keys()]).toEqual(avatarFile);
  });
});
