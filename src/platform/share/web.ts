import type { ShareOutcome, ShareService, ShareTestHook } from './definitions';

function isAbort(error: unknown): boolean {
  // DOMException is not an Error subclass in every runtime.
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'AbortError';
}

/** Browser share: the Web Share sheet where there is one, else the clipboard. */
export class ShareWeb implements ShareService {
  private readonly history: string[] = [];

  async shareText(text: string): Promise<ShareOutcome> {
    this.history.push(text);
    if (typeof navigator === 'undefined') return 'unavailable';
    if (typeof navigator.share === 'function') {
      try {
        await navigator.share({ text });
        return 'shared';
      } catch (error) {
        if (isAbort(error)) return 'cancelled';
        // Not allowed here (no user gesture, insecure page): try the clipboard.
      }
    }
    try {
      if (!navigator.clipboard) return 'unavailable';
      await navigator.clipboard.writeText(text);
      return 'copied';
    } catch {
      return 'unavailable';
    }
  }

  readonly testHook: ShareTestHook = {
    shared: () => [...this.history],
  };
}
