// Rough start-up and Jodi Digit grid figures for the production build on a slowed-down CPU.
// Builds the app, serves it with `vite preview` beside the stub backend, drives Chromium with a
// 4x CPU slowdown and prints: splash painted and sign-in ready, opening the Jodi Digit page, and
// the time from a keystroke in its grid to the next frame. A benchmark, not a test: exits 0.
//
//   npm run perf                 # build, then measure
//   npm run perf -- --no-build   # measure the build already in dist/
/* global document, window, requestAnimationFrame, HTMLElement, HTMLInputElement -- used inside page.evaluate */
import { execSync, spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromium } from 'playwright-core';

const STUB_URL = 'http://127.0.0.1:8787';
const APP_URL = 'http://127.0.0.1:4173';
const CPU_SLOWDOWN = 4;
const KEYSTROKES = 20;
const USER = { mobile: '9876543210', mpin: '1234' };
const TARGETS = { signInReady: 1000, openJodi: 300, keystroke: 50 };

async function reachable(url) {
  try {
    await fetch(url);
    return true;
  } catch {
    return false;
  }
}

async function waitFor(url, timeoutMs = 30000) {
  const end = Date.now() + timeoutMs;
  while (Date.now() < end) {
    if (await reachable(url)) return;
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`${url} did not come up within ${timeoutMs} ms`);
}

function chromiumPath() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured && existsSync(configured)) return configured;
  return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim();
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function percentile(values, p) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

const ms = (value) => `${Math.round(value)} ms`;
const line = (label, value, target) => console.log(`  ${label.padEnd(44)} ${ms(value).padStart(8)}   (aim: ${ms(target)})`);

/** Clicks the element in the page and resolves with the time until `ready()` holds, polled every frame. */
async function timeFromClick(page, clickSelector, readyScript) {
  return page.evaluate(
    ({ clickSelector, readyScript }) =>
      new Promise((resolve, reject) => {
        const ready = new Function(`return (${readyScript});`);
        const target = document.querySelector(clickSelector);
        if (!(target instanceof HTMLElement)) return reject(new Error(`nothing matches ${clickSelector}`));
        const start = performance.now();
        target.click();
        const limit = start + 20000;
        const poll = () => {
          if (ready()) resolve(performance.now() - start);
          else if (performance.now() > limit) reject(new Error('page did not become ready'));
          else requestAnimationFrame(poll);
        };
        requestAnimationFrame(poll);
      }),
    { clickSelector, readyScript },
  );
}

const jodiGridReady = `document.querySelectorAll('[data-testid="jodi-digit-screen"] [data-testid^="grid-field-"]').length === 100`;

async function measure() {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'en-US' });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    // (a) Cold start: the splash's first paint, then the sign-in field usable after the splash's wait.
    await page.goto(APP_URL);
    const signInReady = await page.waitForFunction(
      () => {
        const input = document.querySelector('[data-testid="mobile-input"] input');
        return input instanceof HTMLInputElement && !input.disabled && input.offsetParent !== null ? performance.now() : 0;
      },
      undefined,
      { polling: 'raf', timeout: 20000 },
    );
    const signInAt = await signInReady.jsonValue();
    const firstPaint = await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN);

    // Sign in and reach the market's game types.
    await page.getByTestId('mobile-input').locator('input').fill(USER.mobile);
    await page.getByTestId('login-button').click();
    await page.getByTestId('mpin-box-0').click();
    await page.keyboard.type(USER.mpin);
    await page.getByTestId('home-screen').waitFor({ state: 'visible', timeout: 20000 });
    await page.getByTestId('market-tile').filter({ hasText: 'Kalyan Morning' }).first().click();
    await page.getByTestId('game-type-screen').getByTestId('game-type-jd').waitFor({ state: 'visible', timeout: 20000 });

    // (b) Opening the Jodi Digit page until its hundred fields are there: first (page code loaded on
    // demand) and again (code cached; the jodi list is still fetched each time).
    const openFirst = await timeFromClick(page, '[data-testid="game-type-screen"] [data-testid="game-type-jd"]', jodiGridReady);
    await page.goBack();
    await page.getByTestId('game-type-screen').getByTestId('game-type-jd').waitFor({ state: 'visible' });
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="jodi-digit-screen"]').length === 0, undefined, { timeout: 20000 });
    const openAgain = await timeFromClick(page, '[data-testid="game-type-screen"] [data-testid="game-type-jd"]', jodiGridReady);

    // (c) Keystrokes in the grid: from the key event to the next animation frame, and on until that
    // frame has been handed over (a task after it), two keys in each of ten fields.
    await page.evaluate(() => {
      const samples = [];
      window.__keystrokes = samples;
      document.addEventListener(
        'keydown',
        (event) => {
          const start = event.timeStamp;
          requestAnimationFrame(() => {
            const frame = performance.now() - start;
            setTimeout(() => samples.push({ frame, presented: performance.now() - start }), 0);
          });
        },
        true,
      );
    });
    const screen = page.getByTestId('jodi-digit-screen');
    for (let i = 0; i < KEYSTROKES; i++) {
      const field = screen.getByTestId(`grid-field-${Math.floor(i / 2) * 11}`);
      if (i % 2 === 0) await field.focus();
      await page.keyboard.press(String((i % 9) + 1));
      await page.waitForTimeout(120);
    }
    await page.waitForFunction((count) => window.__keystrokes.length >= count, KEYSTROKES, { timeout: 20000 });
    const samples = await page.evaluate(() => window.__keystrokes);
    const typedTotal = await screen.getByTestId('grid-field-99').inputValue();

    console.log(`\nVarnel Koshu, production build, Chromium with ${CPU_SLOWDOWN}x CPU slowdown, 390 x 844 phone viewport\n`);
    line('splash painted (first contentful paint)', firstPaint, TARGETS.signInReady);
    console.log('  sign-in ready after the 1 s splash wait:');
    line('  sign-in field usable, from navigation', signInAt, TARGETS.signInReady + 1000);
    line('  of which past the splash wait', signInAt - firstPaint - 1000, TARGETS.signInReady);
    line('open Jodi Digit (first, page code loaded)', openFirst, TARGETS.openJodi);
    line('open Jodi Digit (again)', openAgain, TARGETS.openJodi);
    const frames = samples.map((s) => s.frame);
    const presented = samples.map((s) => s.presented);
    line(`keystroke to next frame, median of ${samples.length}`, median(frames), TARGETS.keystroke);
    line(`keystroke to frame handed over, median`, median(presented), TARGETS.keystroke);
    line(`keystroke to frame handed over, 90th percentile`, percentile(presented, 90), TARGETS.keystroke);
    console.log(`  (last field typed: "${typedTotal}")\n`);
    await context.close();
  } finally {
    await browser.close();
  }
}

async function main() {
  if ((await reachable(STUB_URL)) || (await reachable(APP_URL))) {
    console.error(`${STUB_URL} or ${APP_URL} is in use (browser tests or npm start running?); stop them and run again.`);
    process.exit(1);
  }
  if (!process.argv.includes('--no-build')) execSync('npx vite build --logLevel warn', { stdio: 'inherit' });
  // Each server in its own process group, so ending it ends what npx started.
  const children = [
    spawn('npx', ['tsx', 'stub-backend/main.ts'], { stdio: 'ignore', detached: true }),
    spawn('npx', ['vite', 'preview', '--strictPort', '--port', '4173'], { stdio: 'ignore', detached: true }),
  ];
  const stop = () => {
    for (const child of children) {
      try {
        if (child.pid) process.kill(-child.pid, 'SIGTERM');
      } catch {
        // already gone
      }
    }
  };
  process.on('SIGINT', () => {
    stop();
    process.exit(130);
  });
  try {
    await waitFor(`${STUB_URL}/__stub/requests`);
    await waitFor(APP_URL);
    await fetch(`${STUB_URL}/__stub/reset`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' });
    await measure();
  } finally {
    stop();
  }
}

main().then(
  () => process.exit(0),
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
