// Rough start-up and Jodi Digit grid figures for the production build on a slowed-down CPU.
// Builds the app into a folder of its own, serves it beside the stub backend on free ports (as
// the browser tests do), drives Chromium with a 4x CPU slowdown and prints: splash painted and
// sign-in ready, opening the Jodi Digit page, and the time from a keystroke in its grid to the
// next frame; then the encrypted answer micro-benchmark of scripts/perf-envelope.mjs. A benchmark,
// not a test: it prints figures and exits 0.
//
//   npm run perf                          # build, then measure
//   PERF_DIST=dist npm run perf           # measure a build that is already there
/* global document, window, requestAnimationFrame, HTMLElement, HTMLInputElement -- used inside page.evaluate */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { tsImport } from 'tsx/esm/api';
import { launchChromium } from './chromium.mjs';
import { measureEnvelope, printEnvelope } from './perf-envelope.mjs';

const CPU_SLOWDOWN = 4;
const KEYSTROKES = 20;
const REOPENS = 5;
const USER = { mobile: '9876543210', mpin: '1234' };
const TARGETS = { signInReady: 1000, openJodi: 300, keystroke: 50 };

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
const line = (label, value, target) => console.log(`  ${label.padEnd(52)} ${ms(value).padStart(8)}   (aim: ${ms(target)})`);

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

async function measure(APP_URL) {
  const browser = await launchChromium();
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
    const jdTile = '[data-testid="game-type-screen"] [data-testid="game-type-jd"]';
    const back = async () => {
      await page.locator('[data-testid="jodi-digit-screen"] ion-back-button').click();
      await page.waitForFunction(() => document.querySelectorAll('[data-testid="jodi-digit-screen"]').length === 0, undefined, { timeout: 20000 });
      await page.waitForTimeout(300);
    };
    const openFirst = await timeFromClick(page, jdTile, jodiGridReady);
    const reopens = [];
    for (let i = 0; i < REOPENS; i++) {
      await back();
      reopens.push(await timeFromClick(page, jdTile, jodiGridReady));
    }

    // (c) Keystrokes in the grid: from the key event to the next animation frame, and on until that
    // frame has been handed over (a task after it), two keys in each of ten fields.
    await page.evaluate(() => {
      const samples = [];
      window.__keystrokes = samples;
      let current;
      document.addEventListener('keydown', (event) => (current = { keydown: event.timeStamp }), true);
      document.addEventListener(
        'input',
        (event) => {
          const sample = current ?? { keydown: event.timeStamp };
          current = undefined;
          sample.input = event.timeStamp;
          requestAnimationFrame(() => {
            sample.frame = performance.now();
            setTimeout(() => {
              sample.presented = performance.now();
              samples.push(sample);
            }, 0);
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
    line(`open Jodi Digit again, median of ${REOPENS}`, median(reopens), TARGETS.openJodi);
    const inputToFrame = samples.map((s) => s.frame - s.input);
    const keyToFrame = samples.map((s) => s.frame - s.keydown);
    const keyToPresented = samples.map((s) => s.presented - s.keydown);
    line(`keystroke: input event to next frame, median of ${samples.length}`, median(inputToFrame), TARGETS.keystroke);
    line('keystroke: key down to next frame, median', median(keyToFrame), TARGETS.keystroke);
    line('keystroke: key down to frame handed over, median', median(keyToPresented), TARGETS.keystroke);
    line('keystroke: key down to frame handed over, 90th pct.', percentile(keyToPresented, 90), TARGETS.keystroke);
    console.log(`  (last field typed: "${typedTotal}")\n`);
    await context.close();
  } finally {
    await browser.close();
  }
}

async function main() {
  const given = process.env.PERF_DIST;
  const distDir = given ? resolve(given) : mkdtempSync(join(tmpdir(), 'vk-perf-'));
  if (!given) execFileSync('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', distDir, '--emptyOutDir'], { stdio: 'inherit' });
  const { startStub } = await tsImport('../stub-backend/server.ts', import.meta.url);
  const { serveApp } = await tsImport('../tests/e2e/staticServer.ts', import.meta.url);
  const stub = await startStub({ port: 0 });
  const app = await serveApp(distDir, stub.url);
  try {
    await measure(app.url);
    printEnvelope(await measureEnvelope());
  } finally {
    await app.close();
    await stub.close();
    if (!given) rmSync(distDir, { recursive: true, force: true });
  }
}

main().then(
  () => process.exit(0),
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
