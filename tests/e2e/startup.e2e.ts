/*
 * Drives the built app in a real browser through its first seconds: what is fetched before the
 * first paint, what the splash preloads, and which screen replaces it. The cases share one
 * browser, while each opens its own context and closes it at the end, so no storage or cache
 * passes between them. Request listeners and routes are put on the page before it is sent to the
 * app, because a request made earlier would go unseen. What the browser asked for is then compared
 * with the build folder, read straight from disk.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { openGame } from './bidPages';
import { signIn } from './flows';
import { allowFailedRequests, APP_URL, DIST_DIR, launchBrowser, openPhone } from './support';

/**
 * Compared inclusively with gzipped KiB, so a start of exactly 200.0 still passes.
 */
const BUDGET_KIB = 200;

/**
 * Each file is compressed on its own, as it would be sent, and the lengths are added up: two files
 * of 51200 gzipped bytes give 100 KiB. The names must have no leading slash, since resolve would
 * then drop DIST_DIR and look at the root of the disk. A name given twice counts twice, so callers
 * pass names without repeats.
 */
const gzipKiB = (files: Iterable<string>) =>
  [...files].reduce((sum, file) => sum + gzipSync(readFileSync(resolve(DIST_DIR, file)), { level: 9 }).length, 0) / 1024;

describe('start-up', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    // The browser is still undefined when the launch itself failed; the optional call keeps that
    // first error from being joined by a second one.
    await browser?.close();
  });

  it('shows the splash, then the sign-in screen, with no more than the budget of JavaScript fetched before the first paint', async () => {
    const { context, page } = await openPhone(browser);
    const scripts = new Set<string>();
    // Counts the app's own scripts up to the sign-in screen. The set keeps a script asked for
    // twice from being weighed twice.
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.origin === APP_URL && url.pathname.endsWith('.js')) scripts.add(url.pathname);
    });
    await page.goto(APP_URL);
    await page.getByTestId('splash').waitFor({ state: 'visible' });
    await page.waitForURL(/\/login$/, { timeout: 5000 });
    await page.waitForLoadState('networkidle');

    // Every script the page asked for before its first paint, whether or not the paint waited for it.
    const beforePaint = await page.evaluate(async () => {
      // The paint entry may not exist yet when this runs, so it is looked for once per frame. Its
      // startTime and those of the resource entries count from the same origin, which is what lets
      // the filter below compare them.
      const paint = await new Promise<number>((resolve) => {
        const poll = () => {
          const entry = performance.getEntriesByName('first-contentful-paint')[0];
          if (entry) resolve(entry.startTime);
          else requestAnimationFrame(poll);
        };
        poll();
      });
      return performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime <= paint && new URL(entry.name).pathname.endsWith('.js'))
        .map((entry) => new URL(entry.name).pathname.slice(1));
    });
    // An empty list would weigh 0 KiB and pass the budget without having measured anything.
    expect(beforePaint.length).toBeGreaterThan(0);
    const beforePaintKiB = gzipKiB(new Set(beforePaint));
    const untilSignIn = gzipKiB([...scripts].map((path) => path.slice(1)));
    console.log(`JavaScript fetched before the first paint: ${beforePaintKiB.toFixed(1)} KiB gzipped; ${untilSignIn.toFixed(1)} KiB by the time sign-in shows`);
    expect(beforePaintKiB).toBeLessThanOrEqual(BUDGET_KIB);
    await context.close();
  });

  it('asks once for the logo, and for what the splash needs beside the first script rather than after it', async () => {
    const { context, page } = await openPhone(browser);
    const asked: string[] = [];
    const pictures: string[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.origin !== APP_URL) return;
      asked.push(url.pathname);
      if (request.resourceType() === 'image') pictures.push(url.pathname);
    });
    // The text of the response is the page as served. The live document would not do here, because
    // scripts may have added links to its head by then.
    const html = await (await page.goto(APP_URL))!.text();
    await page.getByTestId('login-screen').waitFor({ state: 'visible' });
    await page.waitForLoadState('networkidle');
    // The page's preload and the splash name one file, which the page icon names too.
    expect(pictures.filter((path) => /logo[\w-]*\.png$/.test(path))).toEqual(['/asset/icons/logo.png']);
    const manifest = JSON.parse(readFileSync(resolve(DIST_DIR, '.vite/manifest.json'), 'utf8')) as Record<string, { file: string; name?: string }>;
    // Built file names can change from build to build, so the chunk's current one is looked up by
    // its name in the manifest. The slash in front makes it comparable with both the href and the
    // request paths.
    const appRoot = `/${Object.values(manifest).find((chunk) => chunk.name === 'AppRoot' && chunk.file.endsWith('.js'))!.file}`;
    const head = html.slice(0, html.indexOf('</head>'));
    expect(head).toContain('<link rel="icon" type="image/png" href="/asset/icons/logo.png"');
    expect(head).toContain(`<link rel="modulepreload" crossorigin href="${appRoot}">`);
    expect(head).toContain('<link rel="preload" as="fetch" crossorigin href="/asset/.env"');
    // Preloads the page really uses: each file asked for once.
    expect(asked.filter((path) => path === appRoot || path === '/asset/.env')).toHaveLength(2);
    await context.close();
  });

  it("fetches the sign-in screen's picture and faces while the splash waits, not after it", async () => {
    const { context, page } = await openPhone(browser);
    const asked: { file: string; splash: boolean }[] = [];
    // The request is held until the page has been asked what it shows, and only then let through.
    // The answer therefore describes the moment of asking, not the moment the file arrived.
    await page.route(/\/(login_page\.png|[\w-]+\.woff2)$/, async (route) => {
      const file = new URL(route.request().url()).pathname.split('/').pop() ?? '';
      // Where the app is when it asks: still on the splash, the sign-in screen not yet there.
      const splash = await page.evaluate(() => document.querySelector('[data-testid="splash"]') !== null && document.querySelector('[data-testid="login-screen"]') === null);
      asked.push({ file, splash });
      await route.continue();
    });
    await page.goto(APP_URL);
    await page.getByTestId('login-screen').waitFor({ state: 'visible' });
    await page.waitForLoadState('networkidle');
    const drawn = (name: RegExp) => asked.filter((a) => name.test(a.file));
    expect(drawn(/^login_page\.png$/)).toEqual([{ file: 'login_page.png', splash: true }]);
    // The sign-in texts' faces: regular and bold Poppins.
    expect(drawn(/^poppins-latin-(400|700)-normal/).map((a) => a.splash)).toEqual([true, true]);
    await context.close();
  });

  it('defines every toolkit element the screens after the splash draw', async () => {
    // The first script leaves most elements to the screens' code; an element left undefined draws nothing.
    const { context, page } = await signIn(browser);
    // Matches custom elements in the document whose tag has not been registered, and gives each
    // tag name once, so a failure lists the missing elements by name. It sees only what is drawn
    // at that moment, hence the repeat after each screen change.
    const undefinedElements = () => page.evaluate(() => [...new Set([...document.querySelectorAll(':not(:defined)')].map((el) => el.localName))]);
    expect(await undefinedElements()).toEqual([]);
    await page.getByTestId('menu-button').click();
    await page.getByTestId('app-drawer').getByTestId('drawer-header').waitFor();
    expect(await undefinedElements()).toEqual([]);
    // Opened afresh, without the drawer.
    await page.goto(`${APP_URL}/`);
    await page.getByTestId('home-screen').waitFor({ state: 'visible' });
    await openGame(page, 'oe', 'odd-even-screen');
    expect(await undefinedElements()).toEqual([]);
    await context.close();
  });

  it.each<[string, string | null, RegExp]>([
    ['no user id', null, /\/login$/],
    ['the user id "-"', '-', /\/shell$/],
  ])('with %s the splash makes way for its screen for good', async (_name, userId, screen) => {
    const { context, page } = await openPhone(browser, { storage: userId === null ? {} : { 'CapacitorStorage.key': userId } });
    await page.goto(APP_URL);
    await page.getByTestId('splash').waitFor({ state: 'visible' });
    // Taken while the splash is up. A pushed screen would raise the length by one, a replaced one
    // leaves it as it is; the blank page the tab opened on is the entry that going back must
    // reach.
    const entries = await page.evaluate(() => history.length);
    await page.waitForURL(screen, { timeout: 5000 });
    // The splash was replaced, not stacked: going back leaves the app.
    expect(await page.evaluate(() => history.length)).toBe(entries);
    await page.goBack();
    expect(page.url()).toBe('about:blank');
    await context.close();
  });

  it('shows a clear error instead of a blank app when the configuration is missing', async () => {
    const { context, page } = await openPhone(browser);
    // The 404 below is wanted. Without this allowance it would be recorded as a broken file of the
    // app, and the test set-up would fail the test for it.
    allowFailedRequests(/\/asset\/\.env$/);
    await page.route('**/asset/.env', (route) => route.fulfill({ status: 404, body: '' }));
    await page.goto(APP_URL);
    await expect(page.getByRole('alert').textContent()).resolves.toContain('asset/.env is missing');
    await context.close();
  });
});
