// Start-up, bid-page and keystroke figures of the production build beside a blank Ionic app
// (scripts/perf-baseline: one page with one button, same React, Ionic, Vite and build settings),
// both measured in the same run, each the median of several runs, with the app's figure as a
// multiple of the blank app's so a busy machine still gives a fair comparison. Then the encrypted
// answer micro-benchmark of scripts/perf-envelope.mjs. A benchmark, not a test: it prints figures
// and exits 0.
//
// Chromium at 4x CPU slowdown in a 412 x 915 phone viewport; Lighthouse with its own mobile
// settings. Both apps are built into folders of their own and served beside the stub backend on
// free ports, as the browser tests do.
//
//   npm run perf                                  # build both, then measure
//   PERF_RUNS=3 npm run perf                      # fewer runs (default 5)
//   PERF_DIST=dist npm run perf                   # measure an app build that is already there
/* global document, HTMLInputElement -- used inside the pages */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { tsImport } from 'tsx/esm/api';
import { build } from 'vite';
import { launchChromium } from './chromium.mjs';
import { lighthouseRun } from './perf-lighthouse.mjs';
import { measureEnvelope, printEnvelope } from './perf-envelope.mjs';
import { bulkKeystrokes, listFigures, printLists } from './perf-lists.mjs';
import { appMemory, baselineMemory, printMemory } from './perf-memory.mjs';
import { CPU_SLOWDOWN, fieldsTakeInput, keystrokes, median, newPhone, openGameTypes, range, row, signIn, tap, VIEWPORT } from './perf-phone.mjs';

const ROOT = resolve(fileURLToPath(new URL('..', import.meta.url)));
const RUNS = Math.max(1, Number(process.env.PERF_RUNS ?? 5));
const REOPENS = 2;
// PERF_ONLY=memory,lists measures only those groups (lighthouse, start, bids, memory, lists, envelope).
const ONLY = process.env.PERF_ONLY ? new Set(process.env.PERF_ONLY.split(',')) : undefined;
const wanted = (group) => ONLY === undefined || ONLY.has(group);
const gzipKiB = (file) => gzipSync(readFileSync(file), { level: 9 }).length / 1024;

// ---- building -------------------------------------------------------------------------------

function buildApp(outDir) {
  // Same command as the browser tests' build.
  execFileSync('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', outDir, '--emptyOutDir'], { stdio: 'inherit', cwd: ROOT, env: { ...process.env, NODE_ENV: 'production' } });
}

async function buildBaseline(outDir) {
  // The app's own Vite configuration, only rooted at the blank app.
  await build({
    configFile: join(ROOT, 'vite.config.ts'),
    root: join(ROOT, 'scripts/perf-baseline'),
    logLevel: 'warn',
    mode: 'production',
    build: { outDir, emptyOutDir: true },
  });
}

/** The font files of a build: count and size by kind. */
function shippedFonts(distDir) {
  const fonts = { woff2: { files: 0, kib: 0 }, woff: { files: 0, kib: 0 } };
  const walk = (dir) => {
    for (const name of readdirSync(dir)) {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) walk(path);
      else {
        const kind = extname(name).slice(1);
        if (kind in fonts) {
          fonts[kind].files++;
          fonts[kind].kib += statSync(path).size / 1024;
        }
      }
    }
  };
  walk(join(distDir, 'assets'));
  return fonts;
}

// ---- measuring -----------------------------------------------------------------------------

/** Cold start: first paint, the JavaScript requested before it, and (for the app) when sign-in takes input. */
async function startUp(browser, url, distDir, signInReady) {
  const { context, page } = await newPhone(browser);
  try {
    await page.goto(url);
    const readyAt = signInReady
      ? await (
          await page.waitForFunction(
            () => {
              const input = document.querySelector('[data-testid="mobile-input"] input');
              return input instanceof HTMLInputElement && !input.disabled && input.offsetParent !== null ? performance.now() : 0;
            },
            undefined,
            { polling: 'raf', timeout: 30000 },
          )
        ).jsonValue()
      : NaN;
    await page.waitForLoadState('networkidle');
    // Headless Chromium may hold a frame back until something asks for one.
    await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0, undefined, { polling: 'raf', timeout: 30000 });
    const { fcp, scripts } = await page.evaluate(() => {
      const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN;
      const scripts = performance
        .getEntriesByType('resource')
        .filter((r) => r.startTime <= fcp && new URL(r.name).pathname.endsWith('.js'))
        .map((r) => new URL(r.name).pathname);
      return { fcp, scripts };
    });
    const jsKiB = [...new Set(scripts)].reduce((sum, path) => sum + gzipKiB(join(distDir, path)), 0);
    return { fcp, jsKiB, signInReady: readyAt };
  } finally {
    await context.close();
  }
}

/** Signed in, at a market's game types: each bid page opened first and again, then keystrokes in the jodi grid. */
async function appBidPages(browser, url) {
  const { context, page } = await newPhone(browser);
  try {
    await signIn(page, url);
    const gameTypes = await openGameTypes(page);
    // A player needs a moment to find the tile.
    await page.waitForTimeout(500);

    const pages = {
      sd: { testId: 'single-digit-screen', count: 10 },
      jd: { testId: 'jodi-digit-screen', count: 100 },
    };
    const open = (code) => tap(page, gameTypes.getByTestId(`game-type-${code}`), fieldsTakeInput, [pages[code].testId, '[data-testid^="grid-field-"]', pages[code].count]);
    const back = async (code) => {
      await page.locator(`[data-testid="${pages[code].testId}"] ion-back-button`).last().click();
      await page.waitForFunction((id) => document.querySelectorAll(`[data-testid="${id}"]`).length === 0, pages[code].testId, { timeout: 30000 });
      await page.waitForTimeout(500);
    };
    const figures = { sdFirst: await open('sd') };
    await back('sd');
    figures.jdFirst = await open('jd');
    await back('jd');
    figures.sdAgain = [];
    figures.jdAgain = [];
    for (let i = 0; i < REOPENS; i++) {
      figures.sdAgain.push(await open('sd'));
      await back('sd');
      figures.jdAgain.push(await open('jd'));
      if (i < REOPENS - 1) await back('jd');
    }
    const grid = page.locator('[data-testid="jodi-digit-screen"]:visible');
    figures.keystroke = (await keystrokes(page, (i) => grid.getByTestId(`grid-field-${Math.floor(i / 2) * 11}`))).median;
    return figures;
  } finally {
    await context.close();
  }
}

/** The blank app: its button opens the page with one field; then keystrokes in that field. */
async function baselinePages(browser, url) {
  const { context, page } = await newPhone(browser);
  try {
    await page.goto(url);
    const button = page.getByTestId('blank-button');
    await button.waitFor({ state: 'visible' });
    await page.waitForTimeout(500);
    const opens = [];
    for (let i = 0; i < 1 + REOPENS; i++) {
      opens.push(await tap(page, button, fieldsTakeInput, ['blank-field-page', '[data-testid="blank-field"]', 1]));
      if (i < REOPENS) {
        await page.goBack();
        await page.waitForFunction(() => document.querySelectorAll('[data-testid="blank-field-page"]:not(.ion-page-hidden)').length === 0, undefined, { timeout: 30000 });
        await page.waitForTimeout(500);
      }
    }
    const field = page.locator('[data-testid="blank-field-page"]:visible').getByTestId('blank-field');
    const keystroke = (await keystrokes(page, () => field)).median;
    return { first: opens[0], again: opens.slice(1), keystroke };
  } finally {
    await context.close();
  }
}

async function main() {
  const givenApp = process.env.PERF_DIST;
  const appDir = givenApp ? resolve(givenApp) : mkdtempSync(join(tmpdir(), 'vk-perf-'));
  const baseDir = mkdtempSync(join(tmpdir(), 'vk-perf-blank-'));
  if (!givenApp) buildApp(appDir);
  await buildBaseline(baseDir);
  const { startStub } = await tsImport('../stub-backend/server.ts', import.meta.url);
  const { serveApp } = await tsImport('../tests/e2e/staticServer.ts', import.meta.url);
  const stub = await startStub({ port: 0 });
  const app = await serveApp(appDir, stub.url, { gzip: true });
  const base = await serveApp(baseDir, stub.url, { gzip: true });
  const browser = await launchChromium();
  try {
    const lh = { app: [], base: [] };
    const start = { app: [], base: [] };
    const bids = { app: [], base: [] };
    const memory = { app: [], base: [] };
    const lists = [];
    const bulk = [];
    for (let i = 0; i < RUNS; i++) {
      process.stdout.write(`run ${i + 1} of ${RUNS}\r`);
      if (wanted('lighthouse')) {
        lh.app.push(await lighthouseRun(`${app.url}/`));
        lh.base.push(await lighthouseRun(`${base.url}/`));
      }
      if (wanted('start')) {
        start.app.push(await startUp(browser, `${app.url}/`, appDir, true));
        start.base.push(await startUp(browser, `${base.url}/`, baseDir, false));
      }
      if (wanted('bids')) {
        bids.app.push(await appBidPages(browser, `${app.url}/`));
        bids.base.push(await baselinePages(browser, `${base.url}/`));
      }
      if (wanted('memory')) {
        memory.app.push(await appMemory(browser, `${app.url}/`));
        memory.base.push(await baselineMemory(browser, `${base.url}/`));
      }
      if (wanted('lists')) {
        lists.push(await listFigures(browser, `${app.url}/`, stub));
        bulk.push(await bulkKeystrokes(browser, `${app.url}/`));
      }
    }
    const m = (list, pick) => median(list.map(pick));
    const all = (list, pick) => list.flatMap(pick);

    console.log(`\nVarnel Koshu beside a blank Ionic React app, production builds; median of ${RUNS} runs [lowest-highest]`);
    console.log(`Chromium ${CPU_SLOWDOWN}x CPU slowdown, ${VIEWPORT.width} x ${VIEWPORT.height} phone viewport; Lighthouse with its mobile settings\n`);
    console.log(`  ${'figure'.padEnd(50)} ${'app'.padStart(11)} ${'blank app'.padStart(11)} ${'ratio'.padStart(7)}   aim`);
    const scores = lh.app.map((r) => r.score);
    row(`Lighthouse mobile performance${range(scores)}`, median(scores), m(lh.base, (r) => r.score), '', '95 or more');
    row('  first contentful paint (Lighthouse)', m(lh.app, (r) => r.fcp), m(lh.base, (r) => r.fcp), ' ms', '');
    row('  largest contentful paint (Lighthouse)', m(lh.app, (r) => r.lcp), m(lh.base, (r) => r.lcp), ' ms', '');
    row('  total blocking time (Lighthouse)', m(lh.app, (r) => r.tbt), m(lh.base, (r) => r.tbt), ' ms', '');
    row('  speed index (Lighthouse)', m(lh.app, (r) => r.si), m(lh.base, (r) => r.si), ' ms', '');
    row('JavaScript requested before the first paint, gzip', m(start.app, (r) => r.jsKiB), m(start.base, (r) => r.jsKiB), ' KiB', '200 KiB or less', 1);
    const appFonts = shippedFonts(appDir);
    const baseFonts = shippedFonts(baseDir);
    row('fonts shipped: woff2 files', appFonts.woff2.files, baseFonts.woff2.files, '', 'only the faces drawn');
    row('fonts shipped: woff files', appFonts.woff.files, baseFonts.woff.files, '', 'none');
    row('fonts shipped: size', appFonts.woff2.kib + appFonts.woff.kib, baseFonts.woff2.kib + baseFonts.woff.kib, ' KiB', '');
    const fcps = start.app.map((r) => r.fcp);
    row(`splash painted (first contentful paint)${range(fcps)}`, median(fcps), m(start.base, (r) => r.fcp), ' ms', '1000 ms or less');
    row('sign-in takes input, from navigation', m(start.app, (r) => r.signInReady), NaN, ' ms', '');
    for (const [code, name] of [
      ['sd', 'Single Digit'],
      ['jd', 'Jodi Digit'],
    ]) {
      const first = bids.app.map((r) => r[`${code}First`].ms);
      const again = all(bids.app, (r) => r[`${code}Again`].map((t) => t.ms));
      row(`${name}: tap to fields taking input, first${range(first)}`, median(first), m(bids.base, (r) => r.first.ms), ' ms', '2.5x the blank app');
      row(`${name}: the same, opened again${range(again)}`, median(again), median(all(bids.base, (r) => r.again.map((t) => t.ms))), ' ms', '2.5x the blank app');
      const frames = all(bids.app, (r) => [r[`${code}First`].frame, ...r[`${code}Again`].map((t) => t.frame)]);
      row(`${name}: the tap's own frame (Event Timing)${range(frames)}`, median(frames), median(all(bids.base, (r) => [r.first.frame, ...r.again.map((t) => t.frame)])), ' ms', '');
    }
    const keys = bids.app.map((r) => r.keystroke);
    row(`Jodi grid keystroke, key down to next paint${range(keys)}`, median(keys), m(bids.base, (r) => r.keystroke), ' ms', '50 ms or less');
    console.log('  (blank app: its button opens a page with one field; the keystroke goes into that field)');
    if (memory.app.length) printMemory(memory);
    if (lists.length) printLists(lists, bulk);

    if (wanted('envelope')) printEnvelope(await measureEnvelope(browser));
  } finally {
    await browser.close();
    await base.close();
    await app.close();
    await stub.close();
    if (!givenApp) rmSync(appDir, { recursive: true, force: true });
    rmSync(baseDir, { recursive: true, force: true });
  }
}

main().then(
  () => process.exit(0),
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
