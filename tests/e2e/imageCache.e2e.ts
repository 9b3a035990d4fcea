/*
 * Checks that network pictures are kept on disk with a SQLite index, using the avatar in home's
 * drawer and the deposit QR code. The stub decides how uploads are answered, the page shows the
 * outcome, and a hook of the image loader lists the index entries and cached files or loads a url
 * directly. The tests set these against each other: what is displayed, what is indexed, what lies
 * on disk and which upload requests left the page. The avatar is fetched as soon as home loads, so
 * the upload mode, clock and user data for it must be set before signing in.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { phoneSuite, RAVI } from './flows';
import { allowFailedRequests, APP_URL, stub, STUB_URL, type PhoneOptions } from './support';

const AVATAR = `${STUB_URL}/uploads/profile/101.svg`;
const QR = `${STUB_URL}/uploads/qr/deposit-qr.svg`;
const DAY = 24 * 60 * 60 * 1000;
/**
 * 32 hex digits and the extension. The name does not follow from the url alone: the expiry test
 * expects a new name when the same url is fetched again.
 */
const CACHE_FILE = /^[0-9a-f]{32}\.svg$/;

/**
 * An index row. storedAt is set by a download and decides when the entry is too old; lastUsedAt
 * moves with each use and decides which entry goes first when the index is full.
 */
interface Entry {
  url: string;
  file: string;
  storedAt: number;
  lastUsedAt: number;
}

/** Calls a control of the image loader (window.__platform.imageLoader.<method>). */
function loader<T>(page: Page, method: 'entries' | 'files' | 'load', ...args: unknown[]): Promise<T> {
  // evaluate passes a single serializable argument into the page, so the method name and its
  // arguments travel as one pair and are taken apart there.
  return page.evaluate(
    ([m, a]) => (window.__platform as Record<string, Record<string, (...x: unknown[]) => Promise<unknown>>>).imageLoader[m as string](...(a as unknown[])),
    [method, args] as const,
  ) as Promise<T>;
}

const entries = (page: Page) => loader<Entry[]>(page, 'entries');
/**
 * Expected in sorted order, which is why the comparisons sort the file names taken from the index.
 */
const files = (page: Page) => loader<string[]>(page, 'files');

async function uploads(mode: 'serve' | 'missing' | 'broken' | 'truncated' | 'oversize' | 'hold'): Promise<void> {
  // The mode stays until it is set again. Going from 'hold' to 'serve' also lets the answers held
  // so far go out.
  await stub('/__stub/uploads', { body: { mode } });
}

/** Image requests the page sends from now on. */
function imageRequests(page: Page): string[] {
  // The array is returned at once and keeps filling as requests leave, so this has to be called
  // before the step under test and read after it.
  const seen: string[] = [];
  page.on('request', (request) => {
    // Only uploads count; the app's own icons, such as the fallback picture, are not listed.
    if (new URL(request.url()).pathname.startsWith('/uploads/')) seen.push(request.url());
  });
  return seen;
}

/** The picture has arrived and decoded. */
const displayed = (img: Locator) => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0);

/** Laid-out size (not moved by a sliding page) and corner radius. */
async function circle(box: Locator): Promise<{ width: number; height: number; radius: string }> {
  return box.evaluate((el: HTMLElement) => ({ width: el.offsetWidth, height: el.offsetHeight, radius: getComputedStyle(el).borderRadius }));
}

async function openDrawer(page: Page): Promise<void> {
  await page.getByTestId('menu-button').click();
  await page.waitForFunction(() => document.querySelector('ion-menu.home-drawer')?.classList.contains('show-menu'));
}

async function closeDrawer(page: Page): Promise<void> {
  // A single close() can be lost while the menu is still sliding open, so the call is repeated
  // until the class is gone.
  await expect
    .poll(() =>
      page.evaluate(async () => {
        const menu = document.querySelector('ion-menu.home-drawer') as HTMLIonMenuElement;
        await menu.close();
        return menu.classList.contains('show-menu');
      }),
    )
    .toBe(false);
}

/** Home's "Add Fund", past the instructions, to the "Manual Recharge" page. */
async function openManualRecharge(page: Page): Promise<Locator> {
  await page.getByTestId('home-header').getByTestId('add-fund').click();
  // Picks the alert by the dialog inside it, so another alert that happens to be open is not
  // confirmed by mistake.
  const info = page.locator('ion-alert', { has: page.getByTestId('instructions-dialog') });
  await info.waitFor({ state: 'visible' });
  await info.getByRole('button', { name: 'Ok' }).click();
  await info.waitFor({ state: 'hidden' });
  await page.getByTestId('tab-manual').click();
  return page.getByTestId('manual-recharge-page');
}

async function backHome(page: Page): Promise<void> {
  await page.getByTestId('add-funds-back').click();
  await page.getByTestId('home-screen').waitFor({ state: 'visible' });
}

describe('network pictures through the disk cache', () => {
  const suite = phoneSuite();

  async function start(options: PhoneOptions = {}): Promise<Page> {
    // The hooks are always asked for, because loader() reaches the image loader through them. The
    // options come last and add to that, for instance a clock.
    const phone = await suite.signIn(RAVI, { platformHooks: true, ...options });
    return phone.page;
  }

  it('shows the avatar and the QR code, indexes both in SQLite, and shows them from the cache after a reload with the image route off', async () => {
    // Taken before the app starts, so the stored times can be held between this moment and the
    // time of the check.
    const since = Date.now();
    const page = await start();
    await openDrawer(page);
    const avatar = page.getByTestId('drawer-avatar-picture');
    await expect.poll(() => displayed(avatar)).toBe(true);
    // The picture is drawn from bytes the loader already has; a src with the network address would
    // go around the cache.
    expect(await avatar.getAttribute('src')).toMatch(/^blob:/);
    expect(await circle(page.getByTestId('drawer-avatar'))).toEqual({ width: 60, height: 60, radius: '50%' });
    await closeDrawer(page);
    const qr = (await openManualRecharge(page)).getByTestId('qr-image');
    await expect.poll(() => displayed(qr)).toBe(true);
    expect(await qr.evaluate((el: HTMLImageElement) => [el.offsetWidth, el.offsetHeight])).toEqual([250, 250]);

    const stored = await entries(page);
    expect(stored.map((e) => e.url)).toEqual([AVATAR, QR]);
    for (const entry of stored) {
      expect(entry.file).toMatch(CACHE_FILE);
      // Both times are equal right after the download, because the entry has not been used again.
      expect(entry.storedAt).toBe(entry.lastUsedAt);
      expect(entry.storedAt).toBeGreaterThanOrEqual(since);
      expect(entry.storedAt).toBeLessThanOrEqual(Date.now());
    }
    // Index and disk must agree exactly: no row without its file and no file without a row.
    expect(await files(page)).toEqual(stored.map((e) => e.file).sort());

    await backHome(page);
    // From here on the stub has no pictures to give, so whatever is displayed after the restart
    // must come from the disk.
    await uploads('missing');
    const seen = imageRequests(page);
    // Started again from its root, as the phone starts it (the same storage).
    await page.goto(APP_URL);
    await page.getByTestId('home-screen').waitFor({ state: 'visible' });
    await openDrawer(page);
    // The avatar locator from before the restart is still good, as a locator looks its element up
    // anew each time.
    await expect.poll(() => displayed(avatar)).toBe(true);
    await closeDrawer(page);
    await openManualRecharge(page);
    await expect.poll(() => displayed(qr)).toBe(true);
    expect(seen).toEqual([]);

    // Same files and stored times; used again since.
    const reread = await entries(page);
    expect(reread.map(({ url, file, storedAt }) => ({ url, file, storedAt }))).toEqual(stored.map(({ url, file, storedAt }) => ({ url, file, storedAt })));
    // The restart showed both pictures again, so lastUsedAt must have moved while storedAt,
    // compared above, has not.
    reread.forEach((entry, i) => expect(entry.lastUsedAt).toBeGreaterThan(stored[i].lastUsedAt));
  });

  it('loads SQLite only once a network picture is needed, not for the sign-in screen', async () => {
    const phone = await suite.openPhone();
    const { page } = phone;
    const sqlite: string[] = [];
    page.on('request', (request) => {
      // Only the wasm build and its worker are collected, by the paths they have in the built app.
      if (/\/assets\/browser\/(sqlite3[^/]*\.wasm|sqlWorker[^/]*\.js)$/.test(new URL(request.url()).pathname)) sqlite.push(new URL(request.url()).pathname);
    });
    await page.goto(APP_URL);
    await page.waitForURL(/\/login$/);
    // Waits until the network is quiet, so that a late request for SQLite would be caught before
    // the list is found empty.
    await page.waitForLoadState('networkidle');
    expect(sqlite).toEqual([]);

    // Home's drawer holds the avatar.
    await page.getByTestId('mobile-input').locator('input').fill(RAVI.mobile);
    await page.getByTestId('login-button').click();
    await page.getByTestId('mpin-box-0').click();
    await page.keyboard.type(RAVI.mpin);
    // The built names carry a hash, which the replacement cuts out: 'sqlWorker-Ab12.js' becomes
    // 'sqlWorker.js'. The order counts as well, the worker first and the wasm it needs after it.
    await expect.poll(() => sqlite.map((path) => path.replace(/-[\w-]+\./, '.'))).toEqual(['/assets/browser/sqlWorker.js', '/assets/browser/sqlite3.wasm']);
  });

  it('fetches an entry again once it is 30 days old', async () => {
    const start0 = new Date(2026, 2, 10, 12, 0, 0);
    const page = await start({ clock: start0 });
    const qr = (await openManualRecharge(page)).getByTestId('qr-image');
    await expect.poll(() => displayed(qr)).toBe(true);
    const first = (await entries(page)).find((e) => e.url === QR)!;
    // The page is left and opened again later, so that the QR code is asked for a second time.
    await backHome(page);

    // One day past the limit of 30 days.
    const later = start0.getTime() + 31 * DAY;
    await page.clock.setSystemTime(later);
    const seen = imageRequests(page);
    await openManualRecharge(page);
    await expect.poll(() => displayed(qr)).toBe(true);
    expect(seen).toEqual([QR]);
    const again = (await entries(page)).find((e) => e.url === QR)!;
    // At least the new time and not exactly it, because the page's clock runs on after it is set.
    expect(again.storedAt).toBeGreaterThanOrEqual(later);
    expect(again.lastUsedAt).toBe(again.storedAt);
    expect(again.file).toMatch(CACHE_FILE);
    expect(again.file).not.toBe(first.file);
    const onDisk = await files(page);
    expect(onDisk).toContain(again.file);
    // The file of the expired entry has to go with it, or each renewal would leave one behind on
    // the disk.
    expect(onDisk).not.toContain(first.file);
  });

  it('keeps 200 entries, removing the least recently used one with its file', async () => {
    const t0 = new Date(2026, 2, 10, 12, 0, 0).getTime();
    const page = await start({ clock: new Date(t0) });
    // The avatar is stored without the drawer being opened, some time after home shows, hence the
    // poll.
    await expect.poll(async () => (await entries(page)).map((e) => e.url)).toEqual([AVATAR]);
    const oldest = `${STUB_URL}/uploads/qr/oldest.svg`;
    // The times set here fix the order of use: this entry is used at 60 seconds, the avatar again
    // at 120 and the fillers from 180 on. The avatar was stored first, so an index that went by
    // storing time would drop the wrong one.
    await page.clock.setSystemTime(t0 + 60_000);
    expect(await loader(page, 'load', oldest)).toEqual({ fromCache: false });
    // The avatar was stored first but is used after that one.
    await page.clock.setSystemTime(t0 + 120_000);
    expect(await loader(page, 'load', AVATAR)).toEqual({ fromCache: true });
    const before = await entries(page);
    const oldestFile = before.find((e) => e.url === oldest)!.file;
    const avatarFile = before.find((e) => e.url === AVATAR)!.file;

    await page.clock.setSystemTime(t0 + 180_000);
    await page.evaluate(async (base) => {
      const hook = (window.__platform as Record<string, Record<string, (url: string) => Promise<unknown>>>).imageLoader;
      // Loads 199 pictures in batches of 20, the last one starting at 180 with the 19 that remain.
      // With the two entries already there that makes 201, one more than the index keeps, so
      // exactly one has to go.
      for (let i = 0; i < 199; i += 20) {
        const batch = Array.from({ length: Math.min(20, 199 - i) }, (_, j) => `${base}/uploads/qr/fill-${i + j}.svg`);
        await Promise.all(batch.map((url) => hook.load(url)));
      }
    }, STUB_URL);

    const after = await entries(page);
    expect(after).toHaveLength(200);
    expect(after.map((e) => e.url)).not.toContain(oldest);
    expect(after.map((e) => e.url)).toContain(AVATAR);
    const onDisk = await files(page);
    expect(onDisk).toEqual(after.map((e) => e.file).sort());
    expect(onDisk).not.toContain(oldestFile);
    expect(onDisk).toContain(avatarFile);
    // The removed picture must be downloaded again, which shows that it is gone for the loader too
    // and not just from the list.
    expect(await loader(page, 'load', oldest)).toEqual({ fromCache: false });
  });

  // A cut-off PNG still fires "load", drawn in part; a 20 MB picture is not read past 2 MB.
  it.each(['missing', 'broken', 'truncated', 'oversize'] as const)('shows the user picture and "No Image" when the pictures are %s, and keeps nothing', async (mode) => {
    // Set before the start, because home asks for the avatar by itself.
    await uploads(mode);
    const page = await start();
    await openDrawer(page);
    const fallback = page.getByTestId('drawer-avatar').getByTestId('drawer-avatar-fallback');
    await expect.poll(() => displayed(fallback)).toBe(true);
    expect(await fallback.getAttribute('src')).toMatch(/\/asset\/icons\/user\.png$/);
    expect(await page.getByTestId('drawer-avatar-picture').count()).toBe(0);
    expect(await circle(page.getByTestId('drawer-avatar'))).toEqual({ width: 60, height: 60, radius: '50%' });
    await closeDrawer(page);

    const manual = await openManualRecharge(page);
    await expect.poll(() => manual.getByTestId('qr-missing').textContent()).toBe('No Image');
    expect(await manual.getByTestId('qr-image').count()).toBe(0);
    // A failed picture leaves neither a row nor a file, so nothing unusable can be served from the
    // cache later.
    expect(await entries(page)).toEqual([]);
    expect(await files(page)).toEqual([]);
  });

  it('leaves the avatar and the QR place empty while the pictures load', async () => {
    await uploads('hold');
    const page = await start();
    // One held request, the avatar's, proves that the picture is on its way before its empty place
    // is examined.
    await expect.poll(() => stub('/__stub/uploads')).toEqual({ mode: 'hold', held: 1 });
    await openDrawer(page);
    const place = page.getByTestId('drawer-avatar');
    // No child at all: neither the picture nor the fallback may show before the outcome is known.
    expect(await place.evaluate((el) => el.childElementCount)).toBe(0);
    expect(await circle(place)).toEqual({ width: 60, height: 60, radius: '50%' });
    await closeDrawer(page);
    const manual = await openManualRecharge(page);
    await expect.poll(() => stub('/__stub/uploads')).toEqual({ mode: 'hold', held: 2 });
    expect(await manual.getByTestId('qr-image').count()).toBe(0);
    expect(await manual.getByTestId('qr-missing').count()).toBe(0);

    await uploads('serve');
    await expect.poll(() => displayed(manual.getByTestId('qr-image'))).toBe(true);
    // Both sides are sorted, since either of the two released pictures may be stored first.
    await expect.poll(async () => (await entries(page)).map((e) => e.url).sort()).toEqual([AVATAR, QR].sort());
  });

  it('deletes an index that is no database, with the cached files, starts it empty once and says so as a warning', async () => {
    const page = await start();
    await expect.poll(async () => (await entries(page)).map((e) => e.url)).toEqual([AVATAR]);
    const oldFiles = await files(page);
    expect(oldFiles).toHaveLength(1);

    // Away from the app, so its worker lets go of the index, the database's bytes are overwritten
    // in SQLite's OPFS pool (each pool file: its name at the start, the database from 4096 on).
    await page.goto(`${APP_URL}/asset/icons/user.png`);
    // Repeated because the pool can still be locked for a moment after the app is left. An error
    // comes back as text, which does not match, so the poll tries again instead of failing.
    await expect
      .poll(() =>
        page.evaluate(async () => {
          try {
            const pool = await (await (await navigator.storage.getDirectory()).getDirectoryHandle('.image-index')).getDirectoryHandle('.opaque');
            for await (const handle of (pool as unknown as { values(): AsyncIterable<FileSystemFileHandle> }).values()) {
              // The name is 20 characters long and the zero byte after it makes 21. Comparing that
              // byte too keeps out a file whose name only begins the same way.
              const head = new Uint8Array(await (await handle.getFile()).slice(0, 21).arrayBuffer());
              if (new TextDecoder().decode(head) !== '/image-cache.sqlite3\0') continue;
              // Without keepExistingData the file would start out empty and lose the name at its
              // head, so the pool would no longer find the database in it.
              const writable = await handle.createWritable({ keepExistingData: true });
              // 31 bytes repeated 300 times overwrite 9300 bytes from 4096 on, including the
              // header by which SQLite recognises a database.
              await writable.write({ type: 'write', position: 4096, data: new TextEncoder().encode('these bytes are not a database '.repeat(300)) });
              await writable.close();
              return 'overwritten';
            }
            return 'no database file';
          } catch (error) {
            return String(error);
          }
        }),
      )
      .toBe('overwritten');

    const warnings: string[] = [];
    const errors: string[] = [];
    // Attached after the damage and before the app starts again, so the repair is the first thing
    // it can hear.
    page.on('console', (message) => {
      if (message.type() === 'warning') warnings.push(message.text());
      if (message.type() === 'error') errors.push(message.text());
    });
    await page.goto(APP_URL);
    await page.getByTestId('home-screen').waitFor({ state: 'visible' });
    await openDrawer(page);
    await expect.poll(() => displayed(page.getByTestId('drawer-avatar-picture'))).toBe(true);
    const rebuilt = await entries(page);
    expect(rebuilt.map((e) => e.url)).toEqual([AVATAR]);
    expect(await files(page)).toEqual([rebuilt[0].file]);
    // The old file must not survive under its name: the avatar was downloaded again into a new
    // one.
    expect(oldFiles).not.toContain(rebuilt[0].file);
    expect(warnings).toEqual([expect.stringMatching(/^\[Image Cache\] the index is damaged \(.*not a database.*\); it is deleted with the cached files and started empty$/)]);
    expect(errors).toEqual([]);
    // Whole again after another start: served from the cache, nothing more to repair.
    await page.reload();
    await page.getByTestId('home-screen').waitFor({ state: 'visible' });
    expect(await loader(page, 'load', AVATAR)).toEqual({ fromCache: true });
    // Still the one warning from the first start; a repair that had not lasted would have added a
    // second.
    expect(warnings).toHaveLength(1);
  });

  it("shows pictures while SQLite's build cannot be fetched, and keeps them once it can", async () => {
    const page = await start();
    await expect.poll(async () => (await entries(page)).map((e) => e.url)).toEqual([AVATAR]);
    // Started again with the wasm build out of reach, as when the connection drops before it is fetched.
    const wasm = /\/assets\/browser\/sqlite3[^/]*\.wasm$/;
    allowFailedRequests(wasm);
    await page.route(wasm, (route) => route.abort('internetdisconnected'));
    await page.goto(APP_URL);
    await page.getByTestId('home-screen').waitFor({ state: 'visible' });
    await openDrawer(page);
    await expect.poll(() => displayed(page.getByTestId('drawer-avatar-picture'))).toBe(true);
    // Without the build there is no index to read or fill, so the picture comes from the network
    // and is not kept.
    expect(await loader(page, 'load', QR)).toEqual({ fromCache: false });

    // Within reach again: the next picture fetches the build, and is kept.
    await page.unroute(wasm);
    // Still a download, because the attempt before kept nothing. This one stores the picture, and
    // the next load finds it.
    expect(await loader(page, 'load', QR)).toEqual({ fromCache: false });
    expect(await loader(page, 'load', QR)).toEqual({ fromCache: true });
    // The avatar's entry from before the outage is still there, so failing to load SQLite must not
    // count as a damaged index.
    expect((await entries(page)).map((e) => e.url)).toEqual([AVATAR, QR]);
  });

  it('in a second tab, while the first holds the index, shows the pictures from the network and says so once, at debug level', async () => {
    const page = await start();
    await expect.poll(async () => (await entries(page)).map((e) => e.url)).toEqual([AVATAR]);
    // A page of the same context shares the first one's storage, which is what makes the two
    // compete for the index.
    const second = await page.context().newPage();
    const lines: string[] = [];
    second.on('console', (message) => {
      // SQLite's own debug lines are left out; everything else is kept with its level in front, so
      // the level can be checked as well.
      if (message.type() !== 'debug' || !message.text().startsWith('[SQLite]')) lines.push(`${message.type()} ${message.text()}`);
    });
    const seen = imageRequests(second);
    await second.goto(APP_URL);
    await second.getByTestId('home-screen').waitFor({ state: 'visible' });
    await openDrawer(second);
    await expect.poll(() => displayed(second.getByTestId('drawer-avatar-picture'))).toBe(true);
    expect(await loader(second, 'load', QR)).toEqual({ fromCache: false });
    expect(await loader(second, 'load', QR)).toEqual({ fromCache: false });
    // The QR code is fetched twice because nothing is kept, while the message below may appear
    // only once for all three pictures.
    expect(seen).toEqual([AVATAR, QR, QR]);
    const cacheLines = lines.filter((line) => line.includes('[Image Cache]'));
    expect(cacheLines).toEqual([expect.stringMatching(/^debug \[Image Cache\] the index cannot be had here \(.+\); pictures are downloaded and not kept$/)]);
    expect(lines.filter((line) => line.startsWith('error') || line.startsWith('warning'))).toEqual([]);
    // The first tab's index is untouched.
    expect((await entries(page)).map((e) => e.url)).toEqual([AVATAR]);
  });

  it.each([
    ['empty', ''],
    ['absent', null],
  ])('shows the person icon in the larger circle when the picture path is %s', async (_name, imagePath) => {
    // An empty path and a null one must be treated alike, as having no picture at all, which
    // differs from a picture that fails to load.
    await stub('/__stub/world', { body: { users: { [RAVI.mobile]: { imagePath } } } });
    const page = await start();
    await openDrawer(page);
    const icon = page.getByTestId('drawer-avatar-icon');
    await icon.waitFor({ state: 'visible' });
    expect(await circle(icon)).toEqual({ width: 80, height: 80, radius: '50%' });
    expect(await icon.locator('ion-icon').evaluate((el) => getComputedStyle(el).fontSize)).toBe('30px');
    expect(await page.getByTestId('drawer-avatar').count()).toBe(0);
    // With no path there is nothing to fetch, so the index stays empty.
    expect(await entries(page)).toEqual([]);
  });
});
