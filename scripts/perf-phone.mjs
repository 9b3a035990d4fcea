// The phone the benchmarks of scripts/perf.mjs drive: Chromium at 4x CPU slowdown in a 412 x 915
// viewport, with probes in the page (Event Timing entries, long tasks, a tap-to-ready timer), and
// the steps the figures share (sign-in, a market's game types, typing).
/* global document, window, requestAnimationFrame -- used inside the pages */

export const CPU_SLOWDOWN = 4;
export const VIEWPORT = { width: 412, height: 915 };
export const USER = { mobile: '9876543210', mpin: '1234' };
const KEYSTROKES = 20;

export const median = (values) => {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

export const range = (values, digits = 0) => {
  const shown = values.filter((v) => Number.isFinite(v));
  return shown.length > 1 ? ` [${Math.min(...shown).toFixed(digits)}-${Math.max(...shown).toFixed(digits)}]` : '';
};

/** Before any page script: collects Event Timing entries and long tasks, and offers a tap-to-ready timer. */
function pageProbes() {
  window.__events = [];
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__events.push({ name: e.name, startTime: e.startTime, duration: e.duration, interactionId: e.interactionId });
  }).observe({ type: 'event', buffered: true, durationThreshold: 16 });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__longTasks.push({ startTime: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  /** After the next trusted click: the time from its event to the first frame in which `ready` holds. */
  window.__armTap = (readySource, args) => {
    const ready = new Function(`return (${readySource});`)();
    window.__tap = undefined;
    document.addEventListener(
      'click',
      (event) => {
        const start = event.timeStamp;
        const limit = start + 20000;
        const poll = () => {
          const now = performance.now();
          if (ready(...args)) window.__tap = { ms: now - start, start };
          else if (now > limit) window.__tap = { ms: NaN, start };
          else requestAnimationFrame(poll);
        };
        requestAnimationFrame(poll);
      },
      { capture: true, once: true },
    );
  };
}

/**
 * The page of the test id on top of its outlet takes input: it is shown (its slide-in has begun)
 * with all its fields there, enabled and on screen. Both apps then play the same slide-in, during
 * which the toolkit lets no tap through.
 */
export function fieldsTakeInput(testId, fieldSelector, count) {
  const pages = [...document.querySelectorAll(`[data-testid="${testId}"]`)].filter((p) => !p.classList.contains('ion-page-hidden'));
  const page = pages[pages.length - 1];
  if (!page || page.classList.contains('ion-page-invisible')) return false;
  const fields = page.querySelectorAll(fieldSelector);
  if (fields.length !== count) return false;
  const field = fields[0];
  if (field.disabled) return false;
  const box = field.getBoundingClientRect();
  return box.width > 0 && box.height > 0 && box.top < window.innerHeight;
}

/**
 * A new phone: its own context, the probes (left out where they would count in the heap), and the
 * CPU slowdown (`slow(false)` lifts it for set-up steps).
 */
export async function newPhone(browser, { probes = true } = {}) {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 2.625, isMobile: true, hasTouch: true, locale: 'en-US' });
  if (probes) await context.addInitScript(pageProbes);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const slow = (on = true) => cdp.send('Emulation.setCPUThrottlingRate', { rate: on ? CPU_SLOWDOWN : 1 });
  await slow();
  return { context, page, cdp, slow };
}

/** Taps the locator (a real input event) and returns the time to ready and the tap's own frame (Event Timing). */
export async function tap(page, locator, ready, args) {
  await page.evaluate(([source, a]) => window.__armTap(source, a), [ready.toString(), args]);
  await locator.click();
  await page.waitForFunction(() => window.__tap !== undefined, undefined, { timeout: 30000 });
  const { ms, start } = await page.evaluate(() => window.__tap);
  // Event Timing entries are handed over some frames after the event.
  await page.waitForTimeout(300);
  const frame = await page.evaluate((s) => {
    const own = window.__events.filter((e) => ['pointerdown', 'pointerup', 'click'].includes(e.name) && Math.abs(e.startTime - s) < 200);
    return own.length ? Math.max(...own.map((e) => e.duration)) : 16;
  }, start);
  return { ms, frame };
}

/**
 * Presses keys in fields, one at a time; per key: key down to the next paint (Event Timing; under
 * 16 ms is not reported, so counted as 16). Returns the median and the worst.
 */
export async function keystrokes(page, fieldAt, keyAt = (i) => String((i % 9) + 1)) {
  const before = await page.evaluate(() => window.__events.length);
  for (let i = 0; i < KEYSTROKES; i++) {
    if (i % 2 === 0) await fieldAt(i).focus();
    await page.keyboard.press(keyAt(i));
    await page.waitForTimeout(120);
  }
  await page.waitForTimeout(300);
  const stamps = await page.evaluate((from) => window.__events.slice(from).filter((e) => e.name === 'keydown').map((e) => e.duration), before);
  while (stamps.length < KEYSTROKES) stamps.push(16);
  return { median: median(stamps), worst: Math.max(...stamps) };
}

/** The longest task that began at or after the time (page clock), 0 when none took 50 ms. */
export async function longestTaskSince(page, since) {
  return page.evaluate((from) => Math.max(0, ...window.__longTasks.filter((t) => t.startTime + t.duration >= from).map((t) => t.duration)), since);
}

/** Signs the test player in from a fresh start and waits for home; returns the page clock before the last M-PIN digit. */
export async function signIn(page, url) {
  await page.goto(url);
  await page.getByTestId('mobile-input').locator('input').fill(USER.mobile);
  await page.getByTestId('login-button').click();
  await page.getByTestId('mpin-box-0').click();
  await page.keyboard.type(USER.mpin.slice(0, -1));
  const since = await page.evaluate(() => performance.now());
  await page.keyboard.type(USER.mpin.slice(-1));
  await page.getByTestId('home-screen').waitFor({ state: 'visible', timeout: 30000 });
  return since;
}

/** From home: the game types of the running market "Kalyan Morning", once its tiles show. */
export async function openGameTypes(page) {
  await page.getByTestId('market-tile').filter({ hasText: 'Kalyan Morning' }).first().click();
  const gameTypes = page.locator('[data-testid="game-type-screen"]:visible');
  await gameTypes.getByTestId('game-type-jd').waitFor({ state: 'visible', timeout: 30000 });
  return gameTypes;
}

/** One line of the figures table: the app, the blank app and the app's figure as a multiple of it. */
export function row(label, app, base, unit, aim, digits = 0) {
  const show = (v) => (Number.isFinite(v) ? `${v.toFixed(digits)}${unit}` : '-');
  const ratio = Number.isFinite(app) && Number.isFinite(base) && base > 0 ? `${(app / base).toFixed(2)}x` : '-';
  console.log(`  ${label.padEnd(50)} ${show(app).padStart(11)} ${show(base).padStart(11)} ${ratio.padStart(7)}   ${aim}`);
}
