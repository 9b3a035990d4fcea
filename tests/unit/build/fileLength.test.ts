/*
 * Fails when a file under src or stub-backend is longer than lint allows. The limit is read from
 * the ESLint config at run time, both folders are walked to the bottom, and the files over the
 * limit are collected with their line counts, so a failure shows which ones to split.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { describe, expect, it } from 'vitest';

const root = resolve(__dirname, '../../..');

type Entry = { rules?: Record<string, unknown> };

/** The limit of lint's max-lines rule, so the two checks cannot drift apart. */
async function lineLimit(): Promise<number> {
  const config = ((await import(pathToFileURL(join(root, 'eslint.config.js')).href)) as { default: Entry[] }).default;
  const rule = config.map((entry) => entry.rules?.['max-lines']).find((found) => found !== undefined);
  // Expects the form [severity, { max }]; a bare number in second place has no max and ends in the
  // error below.
  const max = Array.isArray(rule) ? (rule[1] as { max?: unknown }).max : undefined;
  if (typeof max !== 'number') throw new Error('eslint.config.js sets no max-lines limit');
  return max;
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(path) : [path];
  });
}

function lineCount(text: string): number {
  const breaks = text.split('\n').length - 1;
  // A last line without a break counts too: 'a\nb\n' and 'a\nb' both give 2, and an empty text
  // gives 0.
  return text === '' || text.endsWith('\n') ? breaks : breaks + 1;
}

describe('file length', () => {
  it('keeps every file of the app and the stub backend, styles and notes included, within the lint limit', async () => {
    const limit = await lineLimit();
    const long = ['src', 'stub-backend']
      .flatMap((dir) => filesUnder(join(root, dir)))
      .map((path) => ({ file: relative(root, path), lines: lineCount(readFileSync(path, 'utf8')) }))
      .filter(({ lines }) => lines > limit);
    expect(long).toEqual([]);
  });
});
