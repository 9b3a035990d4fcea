import { LauncherError } from './definitions';

/** Schemes the browser takes. */
export const WEB_SCHEMES: readonly string[] = ['https', 'http'];

/** App schemes the app hands out: WhatsApp, Telegram, UPI and the UPI apps of the wallet. */
export const APP_SCHEMES: readonly string[] = ['whatsapp', 'tg', 'upi', 'tez', 'gpay', 'phonepe', 'paytmmp'];

/** The lower-cased scheme at the very start of the text, or null (no trimming: " javascript:" has none). */
function schemeOf(url: string): string | null {
  const match = /^([A-Za-z][A-Za-z0-9+.-]*):/.exec(url);
  return match ? match[1].toLowerCase() : null;
}

/**
 * The scheme of a link this app may open, or null. Only the listed schemes pass (links come from the
 * server and from pages, and must not reach file:, intent:, javascript: or content: handlers), and
 * web links need a host.
 */
export function launchableScheme(url: string): string | null {
  const scheme = schemeOf(url);
  if (scheme === null) return null;
  if (WEB_SCHEMES.includes(scheme)) {
    try {
      return new URL(url).hostname ? scheme : null;
    } catch {
      return null;
    }
  }
  if (APP_SCHEMES.includes(scheme)) return url.length > scheme.length + 1 ? scheme : null;
  return null;
}

/** The link's scheme, or a refusal. */
export function requireLaunchable(url: string): string {
  const scheme = launchableScheme(url);
  if (scheme === null) throw new LauncherError('refused');
  return scheme;
}
