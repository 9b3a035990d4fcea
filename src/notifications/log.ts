/** Debug log line of the push and notification set-up. Never pass a token. */
export type DebugLog = (line: string) => void;

export const debugLog: DebugLog = (line) => {
  console.debug(line);
};

export function errorText(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}
