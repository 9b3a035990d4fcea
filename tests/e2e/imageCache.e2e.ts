/*
 * Checks how network pictures are kept on the phone: a test signs in, lets the drawer's avatar or
 * the recharge page's QR code load, and reads the image loader's index and file list through a
 * hook in the page. The stub decides how uploads are answered, recorded requests tell a cached
 * picture from a downloaded one, and the page's clock is moved to try age and order of use. Modes
 * and clock times must be set before the step that loads the picture, because the avatar is
 * already fetched when home opens.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { phoneSuite, RAVI } from './flows';
import { APP_URL, stub, STUB_URL, type PhoneOptions } from './support';

/**
 * The index is searched by full address, so these must equal what the app requests, host included.
 */
const AVATAR = `${STUB_URL}/uploads/profile/101.svg`;
const QR = `${STUB_URL}/uploads/qr/deposit-qr.svg`;
const DAY = 24 * 60 * 60 * 1000;
/**
 * Cached files are named by 32 hex digits and keep the extension of the picture, not its name.
 */
const CACHE_FILE = /^[0-9a-f]{32}\.svg$/;

/**
 * Both times are milliseconds. They are equal right after a download; later uses move lastUsedAt
 * and leave storedAt alone.
 */
interface Entry {
  url: string;
  file: string;
  storedAt: number;
  lastUsedAt: number;
}

/** Calls a control of the image loader (window.__platform.imageLoader.<method>). */
function loader<T>(page: Page, method: 'entries' | 'files' | 'load', ...args: unknown[]): Promise<T> {
  // evaluate passes a single argument, so the method name and its parameters travel as one pair
  // and are unpacked in the page. The hook's promise is awaited there, so callers get the finished
  // value.
  return page.evaluate(
    ([m, a]) => (window.__platform as Record<string, Record<string, (...x: unknown[]) => Promise<unknown>>>).imageLoader[m as string](...(a as unknown[])),
    [method, args] as const,
  ) as Promise<T>;
}

const entries = (page: Page) => loader<Entry[]>(page, 'entries');
const files = (page: Page) => loader<string[]>(page, 'files');

/**
 * 'hold' keeps requests waiting on the stub until the mode changes to 'serve'; the other modes
 * answer them.
 */
async function uploads(mode: 'serve' | 'missing' | 'broken' | 'hold'): Promise<void> {
  await stub('/__stub/uploads', { body: { mode } });
}

/** Image requests the page sends from now on. */
function imageRequests(page: Page): string[] {
  // The array is live: it keeps growing after it is returned, so call this before the step to
  // watch. The blob addresses of cached pictures do not count, since their path does not begin
  // with /uploads/.
  const seen: string[] = [];
  page.on('request', (request) => {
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
  await expect
    .poll(() =>
      page.evaluate(async () => {
        const menu = document.querySelector('ion-menu.home-drawer') as HTMLIonMenuElement;
        // Ignored while the menu is still animating, hence the reading of the class and the
        // repeat.
        await menu.close();
        return menu.classList.contains('show-menu');
      }),
    )
    .toBe(false);
}

/** Home's "Add Fund", past the instructions, to the "Manual Recharge" page. */
async function openManualRecharge(page: Page): Promise<Locator> {
  await page.getByTestId('home-header').getByTestId('add-fund').click();
  const info = page.locator('ion-alert', { has: page.getByTestId('instructions-dialog') });
  await info.waitFor({ state: 'visible' });
  await info.getByRole('button', { name: 'Ok' }).click();
  // The dialog covers the tabs until it is gone.
  await info.waitFor({ state: 'hidden' });
  await page.getByTestId('tab-manual').click();
  // A locator looks its element up at each use, so the one handed back stays good after a reload
  // or after the page is left and opened again.
  return page.getByTestId('manual-recharge-page');
}

async function backHome(page: Page): Promise<void> {
  await page.getByTestId('add-funds-back').click();
  await page.getByTestId('home-screen').waitFor({ state: 'visible' });
}

describe('network pictures through the disk cache', () => {
  const suite = phoneSuite();

  // The options are spread last, so a test can add a clock or override the hooks setting.
  async function start(options: PhoneOptions = {}): Promise<Page> {
    const phone = await suite.signIn(RAVI, { platformHooks: true, ...options });
    return phone.page;
  }

  it('shows the avatar and the QR code, indexes both in SQLite, and shows them from the cache after a reload with the image route off', async () => {
    const since = Date.now();
    const page = await start();
    await openDrawer(page);
    const avatar = page.getByTestId('drawer-avatar-picture');
    await expect.poll(() => displayed(avatar)).toBe(true);
    // A blob address means that the picture is drawn from bytes the app holds, not straight from
    // the server.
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
      expect(entry.storedAt).toBe(entry.lastUsedAt);
      expect(entry.storedAt).toBeGreaterThanOrEqual(since);
      expect(entry.storedAt).toBeLessThanOrEqual(Date.now());
    }
    // The file list comes sorted and the index does not, so the names are sorted first. Equal
    // lists mean no file without an entry and no entry without a file.
    expect(await files(page)).toEqual(stored.map((e) => e.file).sort());

    await backHome(page);
    // From here a download would fail, so a picture that still shows must come from the cache.
    await uploads('missing');
    // Attached before the page starts again, so that requests of the very first moments are caught
    // as well.
    const seen = imageRequests(page);
    // Started again from its root, as the phone starts it (the same storage).
    await page.goto(APP_URL);
    await page.getByTestId('home-screen').waitFor({ state: 'visible' });
    await openDrawer(page);
    await expect.poll(() => displayed(avatar)).toBe(true);
    await closeDrawer(page);
    await openManualRecharge(page);
    await expect.poll(() => displayed(qr)).toBe(true);
    expect(seen).toEqual([]);

    // Same files and stored times; used again since.
    const reread = await entries(page);
    expect(reread.map(({ url, file, storedAt }) => ({ url, file, storedAt }))).toEqual(stored.map(({ url, file, storedAt }) => ({ url, file, storedAt })));
    reread.forEach((entry, i) => expect(entry.lastUsedAt).toBeGreaterThan(stored[i].lastUsedAt));
  });

  it('loads SQLite only once a network picture is needed, not for the sign-in screen', async () => {
    const phone = await suite.openPhone();
    const { page } = phone;
    const sqlite: string[] = [];
    page.on('request', (request) => {
      // The built names carry a changing part between the name and the extension, which the
      // pattern lets pass.
      if (/\/assets\/(sqlite3[^/]*\.wasm|sqlWorker[^/]*\.js)$/.test(new URL(request.url()).pathname)) sqlite.push(new URL(request.url()).pathname);
    });
    await page.goto(APP_URL);
    await page.waitForURL(/\/login$/);
    // Shows that loading has come to rest; an empty list before that would prove nothing.
    await page.waitForLoadState('networkidle');
    expect(sqlite).toEqual([]);

    // Home's drawer holds the avatar.
    await page.getByTestId('mobile-input').locator('input').fill(RAVI.mobile);
    await page.getByTestId('login-button').click();
    await page.getByTestId('mpin-box-0').click();
    await page.keyboard.type(RAVI.mpin);
    // Cuts the changing part out, so '/assets/sqlite3-Ab12.wasm' becomes '/assets/sqlite3.wasm'.
    // The exact list also demands that each asset is requested once, the worker first.
    await expect.poll(() => sqlite.map((path) => path.replace(/-[\w-]+\./, '.'))).toEqual(['/assets/sqlWorker.js', '/assets/sqlite3.wasm']);
  });

  it('fetches an entry again once it is 30 days old', async () => {
    // Months count from 0, so this is noon on 10 March.
    const start0 = new Date(2026, 2, 10, 12, 0, 0);
    const page = await start({ clock: start0 });
    const qr = (await openManualRecharge(page)).getByTestId('qr-image');
    await expect.poll(() => displayed(qr)).toBe(true);
    const first = (await entries(page)).find((e) => e.url === QR)!;
    await backHome(page);

    // 31 days lead to 10 April. The extra day puts the entry clearly past the limit, although it
    // was stored a little after start0.
    const later = start0.getTime() + 31 * DAY;
    await page.clock.setSystemTime(later);
    const seen = imageRequests(page);
    await openManualRecharge(page);
    await expect.poll(() => displayed(qr)).toBe(true);
    expect(seen).toEqual([QR]);
    const again = (await entries(page)).find((e) => e.url === QR)!;
    expect(again.storedAt).toBeGreaterThanOrEqual(later);
    expect(again.lastUsedAt).toBe(again.storedAt);
    expect(again.file).toMatch(CACHE_FILE);
    // The new download gets a new file name, so the old file has to be deleted separately; the
    // checks on the file list below would find it left behind.
    expect(again.file).not.toBe(first.file);
    const onDisk = await files(page);
    expect(onDisk).toContain(again.file);
    expect(onDisk).not.toContain(first.file);
  });

  it('keeps 200 entries, removing the least recently used one with its file', async () => {
    const t0 = new Date(2026, 2, 10, 12, 0, 0).getTime();
    const page = await start({ clock: new Date(t0) });
    // The avatar must be stored before the clock moves, or the order of use built up below would
    // not hold.
    await expect.poll(async () => (await entries(page)).map((e) => e.url)).toEqual([AVATAR]);
    const oldest = `${STUB_URL}/uploads/qr/oldest.svg`;
    await page.clock.setSystemTime(t0 + 60_000);
    expect(await loader(page, 'load', oldest)).toEqual({ fromCache: false });
    // The avatar was stored first but is used after that one.
    await page.clock.setSystemTime(t0 + 120_000);
    expect(await loader(page, 'load', AVATAR)).toEqual({ fromCache: true });
    const before = await entries(page);
    const oldestFile = before.find((e) => e.url === oldest)!.file;
    const avatarFile = before.find((e) => e.url === AVATAR)!.file;

    await page.clock.setSystemTime(t0 + 180_000);
    // Runs inside the page, which cannot see the test's constants, so the server address is passed
    // in.
    await page.evaluate(async (base) => {
      const hook = (window.__platform as Record<string, Record<string, (url: string) => Promise<unknown>>>).imageLoader;
      // Adds 199 pictures to the 2 already stored, making 201, one above the limit. The avatar was
      // last used at 120 s and these at 180 s or later, so the one from 60 s has to go.
      for (let i = 0; i < 199; i += 20) {
        // The last round starts at i = 180 and takes min(20, 19) = 19, which brings the total to
        // exactly 199.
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
    // Comes last because this load stores the picture again and would disturb the lists compared
    // above.
    expect(await loader(page, 'load', oldest)).toEqual({ fromCache: false });
  });

  it.each(['missing', 'broken'] as const)('shows the user picture and "No Image" when the pictures are %s, and keeps nothing', async (mode) => {
    await uploads(mode);
    const page = await start();
    await openDrawer(page);
    const fallback = page.getByTestId('drawer-avatar').getByTestId('drawer-avatar-fallback');
    await expect.poll(() => displayed(fallback)).toBe(true);
    // The fallback is the app's own icon, so it shows even when uploads fail.
    expect(await fallback.getAttribute('src')).toMatch(/\/asset\/icons\/user\.png$/);
    expect(await page.getByTestId('drawer-avatar-picture').count()).toBe(0);
    expect(await circle(page.getByTestId('drawer-avatar'))).toEqual({ width: 60, height: 60, radius: '50%' });
    await closeDrawer(page);

    const manual = await openManualRecharge(page);
    await expect.poll(() => manual.getByTestId('qr-missing').textContent()).toBe('No Image');
    expect(await manual.getByTestId('qr-image').count()).toBe(0);
    // A download that was no picture is dropped again once it fails to show.
    await expect.poll(() => entries(page)).toEqual([]);
    expect(await files(page)).toEqual([]);
  });

  it('leaves the avatar and the QR place empty while the pictures load', async () => {
    await uploads('hold');
    const page = await start();
    // One request is held before the drawer has been opened: home itself asks for the avatar.
    await expect.poll(() => stub('/__stub/uploads')).toEqual({ mode: 'hold', held: 1 });
    await openDrawer(page);
    const place = page.getByTestId('drawer-avatar');
    // No fallback icon yet: it belongs to a failed picture, not to one still on its way.
    expect(await place.evaluate((el) => el.childElementCount)).toBe(0);
    expect(await circle(place)).toEqual({ width: 60, height: 60, radius: '50%' });
    await closeDrawer(page);
    const manual = await openManualRecharge(page);
    await expect.poll(() => stub('/__stub/uploads')).toEqual({ mode: 'hold', held: 2 });
    expect(await manual.getByTestId('qr-image').count()).toBe(0);
    // "No Image" may appear only after a failure, so a waiting QR code shows neither the picture
    // nor the text.
    expect(await manual.getByTestId('qr-missing').count()).toBe(0);

    await uploads('serve');
    await expect.poll(() => displayed(manual.getByTestId('qr-image'))).toBe(true);
    // The two held downloads may finish in either order, so both lists are sorted before they are
    // compared.
    await expect.poll(async () => (await entries(page)).map((e) => e.url).sort()).toEqual([AVATAR, QR].sort());
  });

  it.each([
    ['empty', ''],
    ['absent', null],
  ])('shows the person icon in the larger circle when the picture path is %s', async (_name, imagePath) => {
    // Set before signing in, so that the first profile the app receives already lacks the picture.
    await stub('/__stub/world', { body: { users: { [RAVI.mobile]: { imagePath } } } });
    const page = await start();
    await openDrawer(page);
    const icon = page.getByTestId('drawer-avatar-icon');
    await icon.waitFor({ state: 'visible' });
    expect(await circle(icon)).toEqual({ width: 80, height: 80, radius: '50%' });
    expect(await icon.locator('ion-icon').evaluate((el) => getComputedStyle(el).fontSize)).toBe('30px');
    expect(await page.getByTestId('drawer-avatar').count()).toBe(0);
    // Without a path there is nothing to fetch, so the index must stay empty.
    expect(await entries(page)).toEqual([]);
  });
});
