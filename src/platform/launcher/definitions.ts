/** Opens links outside the app: the browser, WhatsApp, Telegram, UPI apps. */
export interface LauncherService {
  /** Whether an installed app (or the browser) takes the link; false for links this app never opens. */
  canOpen(url: string): Promise<boolean>;
  /** Opens the link; rejects with a `LauncherError`. */
  open(url: string): Promise<void>;
}

type LauncherErrorCode = 'refused' | 'unavailable' | 'failed';

const MESSAGES: Record<LauncherErrorCode, string> = {
  refused: "This link can't be opened.",
  unavailable: 'No app on this phone can open this link.',
  failed: 'The link could not be opened.',
};

/** A launcher failure whose message is fit to show to the player (it never holds the link). */
export class LauncherError extends Error {
  constructor(readonly code: LauncherErrorCode) {
    super(MESSAGES[code]);
    this.name = 'LauncherError';
  }
}

export interface LauncherTestHook {
  /** Links opened since load, oldest first. */
  opened(): string[];
  /** Schemes (e.g. "whatsapp", "upi") that count as having an installed app; the browser has none. */
  setInstalled(schemes: string[]): void;
}
