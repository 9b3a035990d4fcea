/*
 * Helpers for controller tests: they collect delivered states, capture log output and wait for a
 * condition. The log helper restores the console even when the work throws.
 */
import { vi } from 'vitest';
import type { Controller, State } from '../../../src/controllers/kernel';

/** Every state the controller delivers from now on. */
export function heard<S extends State>(controller: Controller<S>): S[] {
  const states: S[] = [];
  controller.subscribe((s) => states.push(s));
  return states;
}

export const names = (states: readonly object[]): string[] => states.map((s) => s.constructor.name);

/** Captures the debug and error log lines written while `work` runs. */
export async function logLines(work: () => Promise<unknown>): Promise<string> {
  const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  try {
    await work();
    // Debug lines come first, then error lines, whatever order they were written in.
    return [...debug.mock.calls, ...error.mock.calls].map((c) => c.join(' ')).join('\n');
  } finally {
    debug.mockRestore();
    error.mockRestore();
  }
}

export async function until(check: () => boolean, timeoutMs = 5000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!check()) {
    // The condition is tested before the clock, so one that already holds passes without waiting.
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 5));
  }
}
