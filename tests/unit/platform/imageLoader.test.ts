import type { Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { ImageCache, ImageLoadError, type HttpImage } from '../../../src/platform/imageLoader/cache';
import { ImageIndex } from '../../../src/platform/imageLoader/imageIndex';
import { wasmSqlDatabase } from '../../../src/platform/imageLoader/wasmSql';
import { AVATAR, DAY, diskFile, fixture as cacheFixture, MemoryFiles, png, QR, sqlite, svg, T0 } from './imageCacheFixture';

let sqlite3: Sqlite3Static;
beforeAll(async () => {
  sqlite3 = await sqlite();
});

const fixture = () => cacheFixture(sqlite3);

describe('image cache', () => {
  it('downloads once, stores the file and its row, and serves it from the cache after a restart', async () => {
    const f = fixture();
    f.server.set(AVATAR, svg('RK'));
    const first = await f.cache.load(AVATAR);
    expect(first).toMatchObject({ fromCache: false, type: 'image/svg+xml' });
    const [row] = f.rows();
    expect(row).toEqual({ url: AVATAR, file: expect.stringMatching(/^[0-9a-f]{32}\.svg$/), stored_at: T0, last_used_at: T0 });
    expect([...f.files.stored.keys()]).toEqual([row.file]);

    f.clock.now = T0 + 5 * DAY;
    const again = await f.reopen().load(AVATAR);
    expect(again).toMatchObject({ fromCache: true, type: 'image/svg+xml' });
    expect(new TextDecoder().decode(again.bytes)).toBe('<svg>RK</svg>');
    expect(f.downloads).toEqual([AVATAR]);
    // Used now, still stored then.
    expect(f.rows()).toEqual([{ ...row, last_used_at: T0 + 5 * DAY }]);
  });

  it('keeps addresses as data: quotes and SQL in an address are stored and found as they are', async () => {
    const f = fixture();
    const odd = "https://api.example/uploads/a'); DROP TABLE image_cache; --.png?x='1'";
    f.server.set(odd, png(1));
    await f.cache.load(odd);
    expect((await f.reopen().load(odd)).fromCache).toBe(true);
    expect(f.rows().map((r) => r.url)).toEqual([odd]);
  });

  it.each<[string, number, boolean]>([
    ['a day short of 30 days', 30 * DAY - 1, true],
    ['30 days', 30 * DAY, false],
    ['a year', 365 * DAY, false],
    // The clock was put back since: the stored time cannot be trusted.
    ['a stored time after now', -DAY, false],
  ])('an entry stored %s ago is %s', async (_name, age, fresh) => {
    const f = fixture();
    f.server.set(QR, png(1));
    await f.cache.load(QR);
    const [before] = f.rows();
    f.server.set(QR, png(2));
    f.clock.now = T0 + age;

    const picture = await f.cache.load(QR);
    expect(picture.fromCache).toBe(fresh);
    expect(picture.bytes[2]).toBe(fresh ? 1 : 2);
    const [after] = f.rows();
    if (fresh) {
      expect(after).toEqual({ ...before, last_used_at: T0 + age });
    } else {
      // Fetched again: a new file replaces the old one, with its own times.
      expect(after).toEqual({ url: QR, file: expect.stringMatching(/\.png$/), stored_at: T0 + age, last_used_at: T0 + age });
      expect(after.file).not.toBe(before.file);
      expect([...f.files.stored.keys()]).toEqual([after.file]);
    }
  });

  it.each<[string, HttpImage | undefined]>([
    ['no answer', undefined],
    ['404', { status: 404, contentType: 'text/plain', bytes: new TextEncoder().encode('Not found') }],
    ['500 with a picture type', { status: 500, contentType: 'image/png', bytes: new Uint8Array([1]) }],
    ['an HTML page', { status: 200, contentType: 'text/html; charset=utf-8', bytes: new TextEncoder().encode('<html>login</html>') }],
    ['JSON', { status: 200, contentType: 'application/json', bytes: new TextEncoder().encode('{"status":false}') }],
    ['an empty body', { status: 200, contentType: 'image/png', bytes: new Uint8Array() }],
  ])('stores nothing when the download gives %s', async (_name, answer) => {
    const f = fixture();
    if (answer !== undefined) f.server.set(AVATAR, answer);
    await expect(f.cache.load(AVATAR)).rejects.toBeInstanceOf(ImageLoadError);
    expect(f.rows()).toEqual([]);
    expect(f.files.stored.size).toBe(0);
  });

  it('stores a picture sent without a type or as plain bytes, to be told by its bytes', async () => {
    const f = fixture();
    f.server.set(AVATAR, { status: 200, contentType: null, bytes: new Uint8Array([1]) });
    f.server.set(QR, { status: 200, contentType: 'application/octet-stream', bytes: new Uint8Array([2]) });
    expect(await f.cache.load(AVATAR)).toMatchObject({ type: '' });
    expect(await f.cache.load(QR)).toMatchObject({ type: '' });
    expect((await f.reopen().load(QR)).fromCache).toBe(true);
    expect(f.rows().map((r) => r.file)).toEqual([expect.stringMatching(/\.bin$/), expect.stringMatching(/\.bin$/)]);
  });

  it('does not serve a stale entry whose download fails, and leaves it for the next try', async () => {
    const f = fixture();
    f.server.set(QR, png(1));
    await f.cache.load(QR);
    const stored = f.rows();
    f.server.delete(QR);
    f.clock.now = T0 + 31 * DAY;
    await expect(f.cache.load(QR)).rejects.toBeInstanceOf(ImageLoadError);
    expect(f.rows()).toEqual(stored);
    f.server.set(QR, png(2));
    expect((await f.cache.load(QR)).bytes[2]).toBe(2);
  });

  it('keeps at most 200 entries, removing the least recently used with its file', async () => {
    const f = fixture();
    const url = (i: number) => `https://api.example/uploads/qr/n${i}.png`;
    for (let i = 0; i < 200; i++) {
      f.server.set(url(i), png(i % 256));
      f.clock.now = T0 + i;
      await f.cache.load(url(i));
    }
    // n0 was stored first but used last; n1 is now the least recently used.
    f.clock.now = T0 + 500;
    expect((await f.cache.load(url(0))).fromCache).toBe(true);
    const n1 = f.rows().find((r) => r.url === url(1))!;
    expect(f.rows()).toHaveLength(200);

    f.server.set(url(200), png(200));
    f.clock.now = T0 + 600;
    await f.cache.load(url(200));
    const urls = f.rows().map((r) => r.url);
    expect(urls).toHaveLength(200);
    expect(urls).not.toContain(url(1));
    expect(urls).toEqual(expect.arrayContaining([url(0), url(2), url(200)]));
    expect(f.files.stored.has(n1.file)).toBe(false);
    expect(f.files.stored.size).toBe(200);
    expect((await f.cache.load(url(1))).fromCache).toBe(false);
  });

  it('treats a row whose file is missing, empty or not its own as absent, and stores the picture again', async () => {
    for (const damage of ['missing', 'empty', 'foreign'] as const) {
      const f = fixture();
      f.server.set(AVATAR, svg('RK'));
      await f.cache.load(AVATAR);
      const [row] = f.rows();
      const cache = f.reopen();
      await cache.entries();
      if (damage === 'missing') f.files.stored.delete(row.file);
      if (damage === 'empty') f.files.stored.set(row.file, new Uint8Array());
      if (damage === 'foreign') f.db.exec({ sql: 'UPDATE image_cache SET file = ?', bind: ['../databases/image-cacheSQLite.db'] });
      f.files.touched.length = 0;

      const picture = await cache.load(AVATAR);
      expect(picture.fromCache, damage).toBe(false);
      const [repaired] = f.rows();
      expect(repaired.file).toMatch(/^[0-9a-f]{32}\.svg$/);
      expect((await cache.load(AVATAR)).fromCache).toBe(true);
      // Left over at most until the next start.
      await f.reopen().entries();
      expect([...f.files.stored.keys()]).toEqual([repaired.file]);
      // A name the cache did not make is never opened or removed.
      expect(f.files.touched).not.toContain('../databases/image-cacheSQLite.db');
    }
  });

  it('on opening, removes files that have no row and rows whose file is gone', async () => {
    const f = fixture();
    f.server.set(AVATAR, svg('RK'));
    f.server.set(QR, png(1));
    await f.cache.load(AVATAR);
    await f.cache.load(QR);
    const qrFile = f.rows().find((r) => r.url === QR)!.file;
    // An interrupted run: a file written without its row, and a file lost under its row.
    f.files.stored.set('0123456789abcdef0123456789abcdef.png', new Uint8Array([7]));
    f.files.stored.delete(qrFile);

    const entries = await f.reopen().entries();
    expect(entries.map((e) => e.url)).toEqual([AVATAR]);
    expect([...f.files.stored.keys()]).toEqual([entries[0].file]);
  });

  it('still shows a downloaded picture when it cannot be stored, and leaves no file behind', async () => {
    const f = fixture();
    f.server.set(AVATAR, svg('RK'));
    f.files.failWrites = true;
    expect(await f.cache.load(AVATAR)).toMatchObject({ fromCache: false, type: 'image/svg+xml' });
    expect(f.rows()).toEqual([]);
    expect(f.files.stored.size).toBe(0);

    // Nor when the index cannot be opened at all.
    const broken = fixture();
    broken.server.set(AVATAR, svg('RK'));
    broken.db.close();
    expect(await broken.cache.load(AVATAR)).toMatchObject({ fromCache: false });
    expect(broken.files.stored.size).toBe(0);
  });

  it('downloads an address asked for twice at once only once', async () => {
    const f = fixture();
    f.server.set(AVATAR, svg('RK'));
    const [a, b] = await Promise.all([f.cache.load(AVATAR), f.cache.load(AVATAR)]);
    expect(a.bytes).toEqual(b.bytes);
    expect(f.downloads).toEqual([AVATAR]);
    expect(f.rows()).toHaveLength(1);
    expect(f.files.stored.size).toBe(1);
  });

  it('forgets a discarded address with its file', async () => {
    const f = fixture();
    f.server.set(AVATAR, svg('RK'));
    f.server.set(QR, png(1));
    await f.cache.load(AVATAR);
    await f.cache.load(QR);
    await f.cache.discard(AVATAR);
    expect(f.rows().map((r) => r.url)).toEqual([QR]);
    expect(f.files.stored.size).toBe(1);
    expect((await f.cache.load(AVATAR)).fromCache).toBe(false);
  });

  it('gives up on a download that has not finished after 30 seconds, aborting it and storing nothing', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const file = diskFile(sqlite3);
      const files = new MemoryFiles();
      let aborted = false;
      let started!: () => void;
      const downloading = new Promise<void>((resolve) => (started = resolve));
      const cache = new ImageCache({
        index: new ImageIndex(wasmSqlDatabase(file)),
        files,
        decodes: async () => true,
        download: (_url, signal) => {
          signal.addEventListener('abort', () => (aborted = true));
          started();
          return new Promise<HttpImage>(() => undefined);
        },
        log: () => undefined,
      });
      let settled = false;
      const loading = cache.load(AVATAR).finally(() => (settled = true));
      const failed = expect(loading).rejects.toBeInstanceOf(ImageLoadError);
      await downloading;
      await vi.advanceTimersByTimeAsync(29_999);
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      await failed;
      expect(aborted).toBe(true);
      expect(file.db.selectValue('SELECT count(*) FROM image_cache')).toBe(0);
      expect(files.stored.size).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });

  it.each(['javascript:alert(1)', 'file:///data/data/app/databases/x.db', 'data:image/png;base64,AAAA', '/uploads/qr.png', ''])(
    'refuses the address %j without a request',
    async (url) => {
      const f = fixture();
      await expect(f.cache.load(url)).rejects.toBeInstanceOf(ImageLoadError);
      expect(f.downloads).toEqual([]);
    },
  );

  it('logs a failed address without its query, fragment or user info, where tokens travel', async () => {
    const f = fixture();
    const url = 'https://user:hunter2@api.example/uploads/qr/q.png?token=s3cr3t-token&v=2#key=abc';
    f.server.set(url, { status: 403, contentType: 'text/plain', bytes: new TextEncoder().encode('token s3cr3t-token expired') });
    await expect(f.cache.load(url)).rejects.toBeInstanceOf(ImageLoadError);
    f.server.delete(url);
    await expect(f.cache.load(url)).rejects.toBeInstanceOf(ImageLoadError);
    expect(f.logs).toHaveLength(2);
    for (const line of f.logs) {
      expect(line).toContain('https://api.example/uploads/qr/q.png');
      expect(line).not.toMatch(/s3cr3t|hunter2|token=|key=abc/);
    }
  });
});
