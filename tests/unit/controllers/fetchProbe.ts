import { expect, vi } from 'vitest';
import type { Controller, State } from '../../../src/controllers/kernel';

/** One controller operation as the tables drive it: the endpoint it calls and how to start it. */
export interface Probe {
  endpoint: string;
  start(): { controller: Controller<State>; run(): Promise<void> };
}

/** A state as a short label: its class, and its message when it has one. */
export function label(state: State): string {
  const message = (state as { message?: unknown }).message;
  return typeof message === 'string' ? `${state.constructor.name}(${message})` : state.constructor.name;
}

/** Runs the operation once and returns the labels of every state the listener heard. */
export async function observe(probe: Probe): Promise<{ heard: string[]; states: State[]; controller: Controller<State> }> {
  const { controller, run } = probe.start();
  const states: State[] = [];
  controller.subscribe((s) => states.push(s));
  await run();
  return { heard: states.map(label), states, controller };
}

/**
 * Compares labels with expectations; "(*)" stands for any failure text that a player
 * may read: not empty, no "null", no serialised object.
 */
export function expectLabels(heard: readonly string[], expected: readonly string[]): void {
  expect(heard.length, `heard ${heard.join(', ')}`).toBe(expected.length);
  expected.forEach((want, i) => {
    if (!want.endsWith('(*)')) {
      expect(heard[i]).toBe(want);
      return;
    }
    const prefix = want.slice(0, -2);
    expect(heard[i].startsWith(prefix), `${heard[i]} is ${want}`).toBe(true);
    const text = heard[i].slice(prefix.length, -1);
    expect(text).not.toBe('');
    expect(text).not.toMatch(/null|\[object|\{/);
  });
}

/** Counts the "Error in API Response" log entries written while it is installed. */
export function watchApiErrorLog(): { count(): number; restore(): void } {
  const spy = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  return {
    count: () => spy.mock.calls.filter(([line]) => String(line).startsWith('Error in API Response')).length,
    restore: () => spy.mockRestore(),
  };
}

export const REFUSED = { status: false, error: 'E', msg: 'M', message: 'G' };

/** The answers every controller is checked against (null: the stub's own answer). */
export const SCENARIOS = {
  ok: null,
  refused: { status: 200, body: REFUSED },
  otherStatus: { status: 500, body: REFUSED },
  bare: { status: 200, body: { status: false } },
  statusAsText: { status: 200, body: { ...REFUSED, status: 'true' } },
  arrayBody: { status: 200, body: [REFUSED] },
  plainText: { status: 200, raw: 'Service temporarily unavailable' },
  garbled: { garble: true },
} as const;
export type Scenario = keyof typeof SCENARIOS;
const ERROR_SCENARIOS: readonly Scenario[] = ['statusAsText', 'arrayBody', 'plainText', 'garbled'];

/** What one operation publishes for each kind of answer (null: nothing after the first states). */
export interface Outcomes {
  first: readonly string[];
  ok: string;
  refused: string;
  otherStatus: string | null;
  bare: string;
  error: string | null;
  /** Writes the API error log for another status. */
  logsOther: boolean;
  /** Reports the caught error once on the error path. */
  raises: boolean;
}

export function expectedLabels(o: Outcomes, scenario: Scenario): string[] {
  const outcome = ERROR_SCENARIOS.includes(scenario) ? o.error : o[scenario as 'ok' | 'refused' | 'otherStatus' | 'bare'];
  return outcome === null ? [...o.first] : [...o.first, outcome];
}

export const isErrorScenario = (scenario: Scenario): boolean => ERROR_SCENARIOS.includes(scenario);

/** The table rows: every scenario for every operation. */
export function matrix<K extends string>(table: Record<K, Outcomes>): Array<[K, Scenario]> {
  return (Object.keys(table) as K[]).flatMap((name) => (Object.keys(SCENARIOS) as Scenario[]).map((s): [K, Scenario] => [name, s]));
}
