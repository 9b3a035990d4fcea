import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The app's own configuration file, so the stub serves exactly the paths the app calls. */
export const DEFAULT_ENV_FILE = resolve(dirname(fileURLToPath(import.meta.url)), '..', 'asset', '.env');

/** KEY=VALUE lines; blank lines and "#" comments are skipped, surrounding quotes dropped, the first definition wins. */
export function parseEnv(text: string): Record<string, string> {
  const entries: Record<string, string> = {};
  for (const rawLine of text.split('\n')) {
    const line = rawLine.trim();
    if (line === '' || line.startsWith('#')) continue;
    const eq = line.indexOf('=');
    if (eq <= 0) continue;
    const key = line.slice(0, eq).replace(/^export\s+/, '').trim();
    let value = line.slice(eq + 1).trim();
    const quoted = /^(['"])(.*)\1$/.exec(value);
    if (quoted) value = quoted[2];
    else value = value.replace(/\s+#.*$/, '').trim();
    if (key !== '' && !(key in entries)) entries[key] = value;
  }
  return entries;
}

export function loadEnv(file: string = DEFAULT_ENV_FILE): Record<string, string> {
  return parseEnv(readFileSync(file, 'utf8'));
}
