/*
 * Checks the step that deletes browser-only files from the Android assets after a copy. Each test
 * builds a small assets folder in the temporary directory, with files of chosen sizes, and runs
 * leaveOutBrowserOnly on it. The function returns the number of bytes it removed and throws if a
 * .wasm file is left elsewhere.
 */
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { leaveOutBrowserOnly } from '../../../scripts/androidAssets';

const made: string[] = [];
afterEach(() => {
  // splice empties the list as it hands over the folders, so none is deleted again after the next
  // test.
  for (const dir of made.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/** An Android assets folder as `cap copy` leaves it: the web build under public/, the config beside it. */
function assets(files: Record<string, number>): string {
  const dir = mkdtempSync(join(tmpdir(), 'vk-android-assets-'));
  made.push(dir);
  for (const [path, size] of Object.entries(files)) {
    // Joining '..' to the file's path gives its parent folder, which has to exist before the
    // write.
    mkdirSync(join(dir, path, '..'), { recursive: true });
    writeFileSync(join(dir, path), Buffer.alloc(size, 1));
  }
  return dir;
}

/**
 * Sorted, because the order in which readdir returns entries is not guaranteed.
 */
const list = (dir: string) =>
  readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(dir, join(entry.parentPath, entry.name)))
    .sort();

describe('the Android assets', () => {
  it('leave out the browser-only SQLite build and its workers, and keep the rest of the web build', () => {
    const dir = assets({
      'capacitor.config.json': 10,
      'public/index.html': 20,
      'public/asset/.env': 5,
      'public/assets/index-Ab12.js': 300,
      'public/assets/web-Cd34.js': 40,
      'public/assets/browser/sqlWorker-Ef56.js': 1000,
      'public/assets/browser/sqlite3-Gh78.wasm': 8000,
      'public/assets/browser/sqlite3-opfs-async-proxy-Ij90.js': 90,
    });
    // The three files under public/assets/browser add up to 1000 + 8000 + 90 = 9090 bytes.
    expect(leaveOutBrowserOnly(dir)).toBe(9090);
    expect(list(dir)).toEqual(['capacitor.config.json', 'public/asset/.env', 'public/assets/index-Ab12.js', 'public/assets/web-Cd34.js', 'public/index.html']);
    // A second copy finds nothing more to leave out.
    expect(leaveOutBrowserOnly(dir)).toBe(0);
  });

  it('fail when a .wasm file is anywhere else in them', () => {
    const dir = assets({ 'public/index.html': 20, 'public/assets/sqlite3-Gh78.wasm': 8000, 'public/assets/browser/sqlWorker-Ef56.js': 1000 });
    // This .wasm file lies one folder above browser, where the removal does not reach, so the call
    // names it and fails.
    expect(() => leaveOutBrowserOnly(dir)).toThrow('The Android assets still hold public/assets/sqlite3-Gh78.wasm');
  });
});
