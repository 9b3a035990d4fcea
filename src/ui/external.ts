import { reportError } from '../api/log';
import { launcher, LauncherError } from '../platform/launcher';
import { showToast } from './toast';

/** The link could not be opened outside the app; the message names the link. */
export class ExternalUrlError extends Error {
  constructor(
    readonly url: string,
    readonly reason?: unknown,
  ) {
    super(`Could not launch ${url}`);
    this.name = 'ExternalUrlError';
  }
}

/** What the player is told: the launcher's own text is written for them and never holds the link. */
function playerText(error: ExternalUrlError): string {
  return error.reason instanceof LauncherError ? error.reason.message : 'The link could not be opened.';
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
 * ("Could not launch " + url) when that fails. Callers may leave the promise alone: the failure is
 * already written to the error log and shown as a toast, and it never becomes an unhandled rejection.
 */
export function openExternalUrl(url: string): Promise<void> {
  const opening = launch(url);
  opening.catch((error: unknown) => {
    reportError(error, 'openExternalUrl');
    showToast(error instanceof ExternalUrlError ? playerText(error) : 'The link could not be opened.');
  });
  return opening;
}
