/*
 * Shows toasts in a browser page. Each text is recorded, then offered to the page as an event, and
 * drawn here only if no listener claimed it. A single element and a single timer are reused for
 * all drawn toasts.
 */
import { TOAST_EVENT, type ToastEventDetail, type ToastService, type ToastTestHook } from './definitions';

// Android's short toast.
const DURATION_MS = 2000;

/** Browser toast: the `vk-toast` event, else a small self-made element at the bottom. */
export class ToastWeb implements ToastService {
  private readonly history: string[] = [];
  private element: HTMLDivElement | undefined;
  private hideTimer: ReturnType<typeof setTimeout> | undefined;

  async show(text: string): Promise<void> {
    // Recorded before the checks below, so the history also holds texts that had no DOM to appear
    // in or that the page drew itself.
    this.history.push(text);
    if (typeof window === 'undefined' || typeof document === 'undefined') return;
    try {
      const detail: ToastEventDetail = { text, durationMs: DURATION_MS };
      const event = new CustomEvent<ToastEventDetail>(TOAST_EVENT, { detail, cancelable: true });
      // Listeners run synchronously, so the result is known here: false means one of them called
      // `preventDefault()`.
      if (!window.dispatchEvent(event)) return;
      this.draw(text);
    } catch {
      // A toast is never worth an error.
    }
  }

  private draw(text: string): void {
    const element = this.element ?? this.createElement();
    // One toast at a time: a new one replaces the text and restarts the timer.
    element.textContent = text;
    element.style.opacity = '1';
    if (!element.isConnected) document.body.appendChild(element);
    // Without this, a toast at 0 ms would take down one shown at 1500 ms after only 500 ms, when
    // its own timer fires at 2000.
    clearTimeout(this.hideTimer);
    this.hideTimer = setTimeout(() => element.remove(), DURATION_MS);
  }

  private createElement(): HTMLDivElement {
    const element = document.createElement('div');
    element.setAttribute('role', 'status');
    element.setAttribute('aria-live', 'polite');
    element.dataset.testid = 'vk-toast';
    Object.assign(element.style, {
      position: 'fixed',
      left: '50%',
      bottom: '64px',
      transform: 'translateX(-50%)',
      maxWidth: '80vw',
      padding: '8px 16px',
      borderRadius: '20px',
      background: 'rgba(60, 60, 60, 0.92)',
      color: '#fff',
      font: '14px/1.4 sans-serif',
      textAlign: 'center',
      zIndex: '2147483647',
      pointerEvents: 'none',
    } satisfies Partial<CSSStyleDeclaration>);
    this.element = element;
    return element;
  }

  readonly testHook: ToastTestHook = {
    shown: () => [...this.history],
    clear: () => {
      // Emptied in place because the field is readonly; arrays already handed out by `shown` are
      // copies and keep their texts.
      this.history.length = 0;
    },
  };
}
