import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { allowFailedRequests, APP_URL, DIST_DIR, launchBrowser, openPhone } from './support';

const BUDGET_KIB = 200;

interface ManifestChunk {
  file: string;
  name?: string;
  isEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
}

/** The JavaScript the first screen needs: the entry, the app root it loads at once, and their static imports. */
function firstScreenScripts(): Set<string> {
  const manifest = JSON.parse(readFileSync(resolve(DIST_DIR, '.vite/manifest.json'), 'utf8')) as Record<string, ManifestChunk>;
  const files = new Set<string>();
  const visit = (key: string) => {
    const chunk = manifest[key];
    if (!chunk || files.has(chunk.file)) return;
    files.add(chunk.file);
    for (const next of chunk.imports ?? []) visit(next);
  };
  visit('index.html');
  const appRoot = Object.keys(manifest).find((key) => manifest[key].name === 'AppRoot');
  if (!appRoot) throw new Error('The build has no AppRoot chunk');
  visit(appRoot);
  return files;
}

const gzipKiB = (files: Iterable<string>) =>
  [...files].reduce((sum, file) => sum + gzipSync(readFileSync(resolve(DIST_DIR, file)), { level: 9 }).length, 0) / 1024;

describe('start-up', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('shows the splash, then the sign-in screen, within the JavaScript budget', async () => {
    const { context, page } = await openPhone(browser);
    const scripts = new Set<string>();
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.origin === APP_URL && url.pathname.endsWith('.js')) scripts.add(url.pathname);
    });
    await page.goto(APP_URL);
    await page.getByTestId('splash').waitFor({ state: 'visible' });
    await page.waitForURL(/\/login$/, { timeout: 5000 });
    await page.waitForLoadState('networkidle');

    const initial = firstScreenScripts();
    const initialKiB = gzipKiB(initial);
    const untilSignIn = gzipKiB([...scripts].map((path) => path.slice(1)));
    console.log(`initial JavaScript: ${initialKiB.toFixed(1)} KiB gzipped; ${untilSignIn.toFixed(1)} KiB loaded by the time sign-in shows`);
    expect(initialKiB).toBeLessThanOrEqual(BUDGET_KIB);
    await context.close();
  });

  it.each<[string, string | null, RegExp]>([
    ['no user id', null, /\/login$/],
    ['the user id "-"', '-', /\/shell$/],
  ])('with %s the splash makes way for its screen for good', async (_name, userId, screen) => {
    const { context, page } = await openPhone(browser, { storage: userId === null ? {} : { 'CapacitorStorage.key': userId } });
    await page.goto(APP_URL);
    await page.getByTestId('splash').waitFor({ state: 'visible' });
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
    allowFailedRequests(/\/asset\/\.env$/);
    await page.route('**/asset/.env', (route) => route.fulfill({ status: 404, body: '' }));
    await page.goto(APP_URL);
    await expect(page.getByRole('alert').textContent()).resolves.toContain('asset/.env is missing');
    await context.close();
  });
});
