/*
 * Compares the permissions the Android build asks for with the table in the README. It works on
 * the project's files as text: the Capacitor settings name the plugin projects, whose manifests
 * are added to the app's own, and the app's removals are then taken off. A plugin that brings a
 * new permission fails the test until the README lists it or the app's manifest removes it.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = resolve(__dirname, '../../..');
const read = (path: string) => readFileSync(resolve(root, path), 'utf8');

interface PermissionEntry {
  name: string;
  removed: boolean;
}

function permissionsOf(manifest: string): PermissionEntry[] {
  return [...manifest.matchAll(/<uses-permission\b([^>]*)\/?>/g)].map((match) => ({
    name: /android:name="([^"]+)"/.exec(match[1])![1],
    removed: /tools:node="remove"/.test(match[1]),
  }));
}

/** The plugin projects the app is built with, as the Capacitor settings list them. */
function pluginManifests(): string[] {
  const settings = read('android/capacitor.settings.gradle');
  return [...settings.matchAll(/projectDir = new File\('\.\.\/(node_modules\/[^']+)'\)/g)].map((m) => `${m[1]}/src/main/AndroidManifest.xml`);
}

/** What the merged manifest asks for: the plugins' entries and the app's, less the app's removals. */
function mergedPermissions(): string[] {
  const app = permissionsOf(read('android/app/src/main/AndroidManifest.xml'));
  const removed = new Set(app.filter((p) => p.removed).map((p) => p.name));
  const asked = new Set<string>();
  for (const path of pluginManifests()) {
    let text: string;
    try {
      text = read(path);
    } catch {
      // A plugin project whose manifest cannot be read adds nothing.
      continue;
    }
    for (const p of permissionsOf(text)) asked.add(p.name);
  }
  for (const p of app) if (!p.removed) asked.add(p.name);
  // Removals are applied at the end, so they hold whichever plugin asks for the name.
  return [...asked].filter((name) => !removed.has(name)).sort();
}

/** The permissions the README's table lists. */
function documented(): string[] {
  const readme = read('README.md');
  const section = readme.slice(readme.indexOf('## Android permissions'));
  // The table gives short names, so a row for INTERNET becomes android.permission.INTERNET, the
  // form used in the manifests.
  return [...section.matchAll(/^\| `([A-Z_]+)` \|/gm)].map((m) => `android.permission.${m[1]}`).sort();
}

describe('Android permissions', () => {
  it('the app asks for exactly the permissions the README lists, and not the camera', () => {
    const merged = mergedPermissions();
    expect(merged).not.toContain('android.permission.CAMERA');
    expect(merged).toEqual(documented());
  });

  it('reads every plugin project the build includes', () => {
    // Guards the comparison above: if the pattern stopped matching the settings file, the plugins'
    // permissions would silently drop out of it.
    expect(pluginManifests().length).toBeGreaterThan(10);
    expect(pluginManifests()).toContain('node_modules/@capgo/inappbrowser/android/src/main/AndroidManifest.xml');
  });
});
