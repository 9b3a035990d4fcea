import { vi } from 'vitest';
import { describeError, maskCredentials, reportError } from '../../../src/api/log';

export interface ReportedError {
  readonly context: string;
  /** The text of the console line, as reportError writes it. */
  readonly text: string;
  readonly error: unknown;
}

// reportError is a spy that keeps its own behaviour (see setup.ts).
const reports = () => vi.mocked(reportError).mock.calls;

/** The errors the app reported since the test began (or since the last clear), oldest first. */
export function reportedErrors(): readonly ReportedError[] {
  return reports().map(([error, context]) => ({ context, text: maskCredentials(describeError(error)), error }));
}

export function clearReportedErrors(): void {
  vi.mocked(reportError).mockClear();
}
