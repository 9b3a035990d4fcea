// Run by `cap copy` and `cap sync` (the "capacitor:copy:after" script) once the web build is in the
// Android project: the app leaves out what only the browser uses.
import { existsSync, readdirSync, rmSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

/**
 * The build's folder of browser-only files: the SQLite wasm build and its workers, which index the
 * browser's picture cache (a device uses the SQLite plugin). vite.config.ts puts them there.
 */
export const BROWSER_ONLY = join('public', 'assets', 'browser');

function filesUnder(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(path) : [path];
  });
}

/**
 * Removes the browser-only files from the app's assets folder and returns their size in bytes; fails
 * when a .wasm file is still there afterwards (the build put one elsewhere).
 */
export function leaveOutBrowserOnly(assetsDir: string): number {
  const folder = join(assetsDir, BROWSER_ONLY);
  const bytes = filesUnder(folder).reduce((sum, file) => sum + statSync(file).size, 0);
  rmSync(folder, { recursive: true, force: true });
  const left = filesUnder(assetsDir).filter((file) => file.endsWith('.wasm'));
  if (left.length > 0) throw new Error(`The Android assets still hold ${left.map((file) => relative(assetsDir, file)).join(', ')}`);
  return bytes;
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(resolve(process.argv[1])).href && process.env.CAPACITOR_PLATFORM_NAME === 'android') {
  const assetsDir = resolve(process.env.CAPACITOR_ROOT_DIR ?? process.cwd(), 'android', 'app', 'src', 'main', 'assets');
  const bytes = leaveOutBrowserOnly(assetsDir);
  console.log(`Android assets: left out ${bytes} bytes of browser-only files (${BROWSER_ONLY})`);
}
