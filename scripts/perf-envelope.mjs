// Micro-benchmark of the encrypted answer: the app's own decoding, decryption and reading of a
// 200-market list in Chromium, each as a multiple of JSON.parse of the same plaintext (aim: the
// real path at most 10x). Bundles scripts/envelopeBench.ts and runs it in a secure page, as the
// app's own origin is, so Web Crypto is there as on the phone. A benchmark: it prints and exits 0.
//
//   node scripts/perf-envelope.mjs
//
// scripts/perf.mjs calls `measureEnvelope` and `printEnvelope`.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { build } from 'vite';
/* global window -- used inside page.evaluate */
import { launchChromium } from './chromium.mjs';

const ROOT = resolve(fileURLToPath(new URL('..', import.meta.url)));
const ORIGIN = 'https://bench.localhost';
export const ENVELOPE_TARGET = 10;

async function bundle() {
  const outDir = mkdtempSync(join(tmpdir(), 'vk-envelope-'));
  await build({
    configFile: false,
    root: ROOT,
    logLevel: 'warn',
    build: {
      outDir,
      emptyOutDir: true,
      minify: true,
      lib: { entry: join(ROOT, 'scripts/envelopeBench.ts'), formats: ['iife'], name: 'envelopeBench', fileName: () => 'bench.js' },
      // A comment in the cipher package that the bundler drops; nothing to act on.
      rollupOptions: { onwarn: (warning, warn) => (warning.code === 'INVALID_ANNOTATION' ? undefined : warn(warning)) },
    },
  });
  try {
    return readFileSync(join(outDir, 'bench.js'), 'utf8');
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

/** The figures of scripts/envelopeBench.ts; launches Chromium unless one is given. */
export async function measureEnvelope(browser) {
  const code = await bundle();
  const own = browser === undefined;
  const chromium = browser ?? (await launchChromium());
  try {
    const page = await chromium.newPage();
    await page.route(`${ORIGIN}/**`, (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>bench</title>' }));
    await page.goto(`${ORIGIN}/`);
    await page.addScriptTag({ content: code });
    const figures = await page.evaluate(() => window.envelopeBench.runEnvelopeBench());
    await page.close();
    return figures;
  } finally {
    if (own) await chromium.close();
  }
}

export function printEnvelope(figures) {
  const { markets, plaintextKiB, envelopeKiB, jsonParseMs, webCrypto, rows } = figures;
  console.log(`\nEncrypted answer of ${markets} markets (${plaintextKiB.toFixed(0)} KiB of JSON, ${envelopeKiB.toFixed(0)} KiB as sent), Chromium${webCrypto ? '' : ' without Web Crypto'}`);
  console.log(`  ${'JSON.parse of the plaintext'.padEnd(52)} ${jsonParseMs.toFixed(3).padStart(8)} ms     1.0x`);
  for (const row of rows) {
    const aim = row.label.startsWith('real path') ? `   (aim: ${ENVELOPE_TARGET}x or less)` : '';
    console.log(`  ${row.label.padEnd(52)} ${row.ms.toFixed(3).padStart(8)} ms ${row.ratio.toFixed(1).padStart(7)}x${aim}`);
  }
  console.log('');
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  measureEnvelope().then(
    (figures) => {
      printEnvelope(figures);
      process.exit(0);
    },
    (error) => {
      console.error(error);
      process.exit(1);
    },
  );
}
