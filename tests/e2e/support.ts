import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromium, type Browser, type BrowserContext, type Locator, type Page, type Request } from 'playwright-core';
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

// Taps and typing as a finger does them. Playwright's own click and fill scroll the target into view
// by script, sideways too, and act on it even where a finger could not reach it; these only scroll
// vertically, and act only on a target that lies inside the screen and is what a tap at its centre
// (or at the given point) would hit.

export interface TapOptions {
  /** Where to tap, from the target's top left corner; its centre when not given. */
  readonly position?: { readonly x: number; readonly y: number };
  /** How long the target may take to become reachable (it may still be sliding in); 10 s by default. */
  readonly timeout?: number;
}

type Aim = { readonly x: number; readonly y: number } | { readonly miss: string };

/**
 * In the page: scrolls the element's scrolling ancestors vertically until it is in view, then tells
 * where to tap it, or why a finger cannot.
 */
function aimInPage(element: Element, position: { x: number; y: number } | null): Promise<Aim> {
  const parentOf = (node: Element): Element | null =>
    node.assignedSlot ?? node.parentElement ?? ((node.getRootNode() as ShadowRoot).host as Element | undefined) ?? null;
  const describe = (node: Element | null) => {
    if (node === null) return 'nothing';
    const id = node.getAttribute('data-testid');
    return `<${node.localName}${id ? ` data-testid="${id}"` : ''}${node.className && typeof node.className === 'string' ? ` class="${node.className}"` : ''}>`;
  };
  const frame = () => new Promise<void>((done) => requestAnimationFrame(() => done()));
  const point = () => {
    const r = element.getBoundingClientRect();
    return { r, x: r.left + (position?.x ?? r.width / 2), y: r.top + (position?.y ?? r.height / 2) };
  };
  // A finger swipes the nearest vertical scroller first, then the ones around it.
  for (let node = parentOf(element); node !== null; node = parentOf(node)) {
    const style = getComputedStyle(node);
    const root = node === document.scrollingElement;
    const scrolls = root || /(auto|scroll|overlay)/.test(style.overflowY);
    if (!scrolls || node.scrollHeight <= node.clientHeight + 1) continue;
    const box = root ? { top: 0, bottom: document.documentElement.clientHeight } : node.getBoundingClientRect();
    const { y } = point();
    const top = box.top + (root ? 0 : node.clientTop);
    const bottom = top + node.clientHeight;
    if (y >= top + 1 && y <= bottom - 1) continue;
    node.scrollTo({ top: node.scrollTop + y - (top + bottom) / 2, behavior: 'instant' });
  }
  return (async () => {
    // Still where it was a frame ago: not sliding or scrolling any more.
    let before = point();
    for (let frames = 0; ; frames++) {
      if (frames === 60) return { miss: `${describe(element)} keeps moving` };
      await frame();
      const now = point();
      if (now.x === before.x && now.y === before.y) break;
      before = now;
    }
    const { r, x, y } = before;
    // The layout's width: a page wider than the screen may be zoomed out, which widens innerWidth.
    const width = document.documentElement.clientWidth;
    const height = document.documentElement.clientHeight;
    if (r.width === 0 || r.height === 0) return { miss: `${describe(element)} has no size` };
    if (r.left < -0.5 || r.right > width + 0.5) return { miss: `${describe(element)} spans x ${Math.round(r.left)} to ${Math.round(r.right)}, outside the screen's width ${width}` };
    if (x < 0 || x >= width || y < 0 || y >= height) return { miss: `${describe(element)}'s tap point ${Math.round(x)}, ${Math.round(y)} lies outside the ${width} x ${height} screen` };
    const hit = document.elementFromPoint(x, y);
    for (let node = hit; node !== null; node = parentOf(node)) if (node === element) return { x, y };
    // A target inside a toolkit element's shadow root (its native button, say) under that element.
    for (let host = hit; host?.shadowRoot; ) {
      const inner = host.shadowRoot.elementsFromPoint(x, y);
      if (inner.includes(element)) return { x, y };
      const next = inner[0];
      host = next === undefined || next === host ? null : next;
    }
    return { miss: `a tap at ${Math.round(x)}, ${Math.round(y)} on ${describe(element)} hits ${describe(hit)}` };
  })();
}

/** Where a finger taps the target, once it can: scrolled into view vertically, inside the screen and not covered. */
async function aim(target: Locator, options: TapOptions = {}): Promise<{ x: number; y: number }> {
  const deadline = Date.now() + (options.timeout ?? 10000);
  let last = 'it never appeared';
  for (;;) {
    const remaining = deadline - Date.now();
    if (remaining <= 0) throw new Error(`A finger cannot tap this: ${last}`);
    try {
      await target.waitFor({ state: 'visible', timeout: remaining });
      const found = await target.evaluate(aimInPage, options.position ?? null, { timeout: remaining });
      if ('x' in found) return found;
      last = found.miss;
    } catch (error) {
      if (Date.now() >= deadline) throw new Error(`A finger cannot tap this: ${last}`, { cause: error });
    }
    await new Promise((wait) => setTimeout(wait, 50));
  }
}

/** Taps the target as a finger does (see above). */
export async function tap(target: Locator, options: TapOptions = {}): Promise<void> {
  const { x, y } = await aim(target, options);
  await target.page().touchscreen.tap(x, y);
}

/** Two quick taps on the same spot. */
export async function doubleTap(target: Locator, options: TapOptions = {}): Promise<void> {
  const { x, y } = await aim(target, options);
  await target.page().touchscreen.tap(x, y);
  await target.page().touchscreen.tap(x, y);
}

/**
 * Taps the field and types the text key by key, as on the phone's keyboard, in place of what it
 * held (after it with `append`). The tap has to put the focus in the field.
 */
export async function typeInto(field: Locator, text: string, options: TapOptions & { append?: boolean } = {}): Promise<void> {
  await tap(field, options);
  const page = field.page();
  const focused = () =>
    field.evaluate((element) => {
      let active = document.activeElement;
      while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
      for (let node: Node | null = active; node !== null; node = (node as Element).assignedSlot ?? node.parentNode ?? (node as ShadowRoot).host ?? null) {
        if (node === element) return true;
      }
      return false;
    });
  const deadline = Date.now() + 2000;
  while (!(await focused())) {
    if (Date.now() > deadline) throw new Error('The tap did not put the focus in the field');
    await new Promise((wait) => setTimeout(wait, 20));
  }
  if (!options.append) {
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.press('Backspace');
  }
  if (text !== '') await page.keyboard.type(text);
}
