/**
 * Whether `server` names a later version than `installed`, comparing the dot-separated parts as
 * numbers ("1.0.10" is after "1.0.9"; missing parts count as 0). A version that does not start
 * with a number on either side compares as not newer, so a garbled answer never prompts.
 */
export function isNewerVersion(server: string | null | undefined, installed: string | null | undefined): boolean {
  const a = versionParts(server);
  const b = versionParts(installed);
  if (a === null || b === null) return false;
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const x = a[i] ?? 0;
    const y = b[i] ?? 0;
    if (x !== y) return x > y;
  }
  return false;
}

/** The numeric parts of "1.2.3" (a leading "v" and a suffix such as "-beta" are ignored), or null. */
function versionParts(version: string | null | undefined): number[] | null {
  if (typeof version !== 'string') return null;
  const core = /^\s*v?(\d+(?:\.\d+)*)/i.exec(version);
  if (!core) return null;
  return core[1].split('.').map((part) => Number(part));
}
