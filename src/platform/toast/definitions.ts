/** Short toast at the bottom of the screen. */
export interface ToastService {
  /** Returns at once in effect; never rejects (a toast that cannot be shown is dropped). */
  show(text: string): Promise<void>;
}

/**
 * In the browser every toast is first offered to the page as this cancelable DOM event on `window`.
 * A UI layer that draws its own toasts calls `preventDefault()`; otherwise the stand-in draws a
 * plain one (element `[data-testid="vk-toast"]`).
 */
export const TOAST_EVENT = 'vk-toast';

export interface ToastEventDetail {
  text: string;
  durationMs: number;
}

export interface ToastTestHook {
  /** Texts of every toast shown since load (or the last clear), oldest first. */
  shown(): string[];
  clear(): void;
}
