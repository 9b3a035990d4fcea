import { reportError } from '../api/log';
import { launcher } from '../platform/launcher';

/** The link could not be opened outside the app; the message names the link. */
class ExternalUrlError extends Error {
  constructor(
    readonly url: string,
    readonly reason?: unknown,
  ) {
    super(`Could not launch ${url}`);
    this.name = 'ExternalUrlError';
  }
}

async function launch(url: string): Promise<void> {
  try {
    new URL(url);
  } catch {
    throw new ExternalUrlError(url);
  }
  try {
    await launcher.open(url);
  } catch (reason) {
    throw new ExternalUrlError(url, reason);
  }
}

/**
 * Opens the link in the browser or the app that handles it. Rejects with an ExternalUrlError
 * ("Could not launch " + url) when that fails. Callers may leave the promise alone: the failure goes
 * to the error log only (the player is not told), and it never becomes an unhandled rejection.
 */
export function openExternalUrl(url: string): Promise<void> {
  const opening = launch(url);
  opening.catch((error: unknown) => reportError(error, 'openExternalUrl'));
  return opening;
}
