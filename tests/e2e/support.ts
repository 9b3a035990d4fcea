import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromium, type Browser, type BrowserContext, type Page, type Request } from 'playwright-core';
import { inject } from 'vitest';

// Both run on free ports chosen by the global setup.
export const STUB_URL = inject('stubUrl');
export const APP_URL = inject('appUrl');
/** The folder of the build under test. */
export const DIST_DIR = inject('distDir');

function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured && existsSync(configured)) return configured;
  try {
    return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim();
  } catch {
    throw new Error('Chromium not found: install Debian\'s chromium or set CHROMIUM_PATH');
  }
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
}

export interface PhoneScreen {
  readonly width: number;
  readonly height: number;
  readonly deviceScaleFactor: number;
}

export interface PhoneOptions {
  /** Starts the page's clock at this moment (it runs on from there), so that "today" is the same on every run. */
  readonly clock?: Date;
  /** The screen's size and pixel ratio; 390 x 844 at 2 when not given. */
  readonly screen?: PhoneScreen;
  /** Opens the platform stand-ins' test controls (window.__platform) in the production build. */
  readonly platformHooks?: boolean;
  /** Local storage the app finds at every start (what an earlier run left there, say). */
  readonly storage?: Readonly<Record<string, string>>;
}

/** A fresh phone-sized context, so every test starts signed out with empty storage. */
export async function openPhone(browser: Browser, options: PhoneOptions = {}): Promise<{ context: BrowserContext; page: Page }> {
  const { width, height, deviceScaleFactor } = options.screen ?? { width: 390, height: 844, deviceScaleFactor: 2 };
  const context = await browser.newContext({
    viewport: { width, height },
    deviceScaleFactor,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
  });
  if (options.clock) await context.clock.install({ time: options.clock });
  const storage = { ...options.storage, ...(options.platformHooks ? { 'vk.test': '1' } : {}) };
  if (Object.keys(storage).length > 0) {
    await context.addInitScript((entries) => {
      // Only the app's own document: the frames of other pages it shows, and the blank page a tab
      // opens on, have no storage of the app's (and a sandboxed one refuses any).
      if (window !== window.top || location.protocol !== 'http:') return;
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    }, storage);
  }
  watchForBrokenPages(context);
  const page = await context.newPage();
  return { context, page };
}

// What broke in the pages of the running test: uncaught errors, and the app's own files or any picture
// that did not load. The browser test set-up fails the test on any of them, so a broken page cannot
// hide behind a fallback.
const brokenPageReports: string[] = [];
const allowedFailures: RegExp[] = [];

/** Lets requests whose address matches fail in this test (a picture broken on purpose, the network cut). */
export function allowFailedRequests(address: RegExp): void {
  allowedFailures.push(address);
}

/** The reports of the test that has just run; the allowances end with it. */
export function takeBrokenPageReports(): string[] {
  allowedFailures.length = 0;
  return brokenPageReports.splice(0);
}

function watchForBrokenPages(context: BrowserContext): void {
  const appOrigin = new URL(APP_URL).origin;
  const watched = (request: Request) => {
    const url = request.url();
    if (allowedFailures.some((allowed) => allowed.test(url))) return false;
    return url.startsWith(`${appOrigin}/`) || request.resourceType() === 'image';
  };
  context.on('weberror', (error) => brokenPageReports.push(`uncaught error in the page: ${error.error().stack ?? error.error().message}`));
  context.on('requestfailed', (request) => {
    const reason = request.failure()?.errorText ?? 'failed';
    // A request the page itself cancelled (it went on, or dropped a picture) is no broken file, nor
    // one the test cut the network under.
    if (reason === 'net::ERR_ABORTED' || reason === 'net::ERR_INTERNET_DISCONNECTED' || !watched(request)) return;
    brokenPageReports.push(`${request.resourceType()} ${request.url()}: ${reason}`);
  });
  context.on('response', (response) => {
    if (response.status() >= 400 && watched(response.request())) brokenPageReports.push(`${response.request().resourceType()} ${response.url()}: ${response.status()}`);
  });
}

export async function stub(path: string, init?: { method?: string; body?: unknown }): Promise<unknown> {
  const res = await fetch(`${STUB_URL}${path}`, {
    method: init?.method ?? (init?.body === undefined ? 'GET' : 'POST'),
    headers: { 'Content-Type': 'application/json' },
    body: init?.body === undefined ? undefined : JSON.stringify(init.body),
  });
  const text = await res.text();
  return text ? JSON.parse(text) : null;
}
