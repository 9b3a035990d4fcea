/** How a share ended: the share sheet took it, it went to the clipboard, the player backed out, or neither worked. */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled' | 'unavailable';

export interface ShareService {
  /** Opens the share sheet with a text; never rejects. */
  shareText(text: string): Promise<ShareOutcome>;
}

export interface ShareTestHook {
  /** Texts shared since load, oldest first. */
  shared(): string[];
}
