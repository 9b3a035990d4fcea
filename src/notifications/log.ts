/** Debug log line of the push and notification set-up. Never pass a token. */
export type DebugLog = (line: string) => void;

/** A production build writes none. */
export const debugLog: DebugLog = (line) => {
  if (!import.meta.env.PROD) console.debug(line);
};

export function errorText(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}
