import { useEffect } from 'react';
import { toast, TOAST_EVENT, type ToastEventDetail } from '../platform/toast';
import { bottomToastLane } from './snackBar';

/**
 * Shows a short toast at the bottom of the screen. Returns at once and never fails; works outside
 * React. On a device the system toast shows it; in the browser a mounted ToastHost draws it as an
 * Ionic toast, and without one the platform's own stand-in does.
 */
export function showToast(message: string): void {
  toast.show(message).catch(() => undefined);
}

/** Draws the browser's toasts with Ionic. Render it once, inside IonApp. */
export function ToastHost() {
  useEffect(() => {
    // The system's toasts take turns among themselves, apart from the in-app snack bars.
    const show = bottomToastLane();
    const onToast = (event: Event) => {
      // A second host must not draw the same toast twice.
      if (event.defaultPrevented) return;
      const detail = (event as CustomEvent<ToastEventDetail>).detail;
      if (!detail || typeof detail.text !== 'string') return;
      event.preventDefault();
      show(detail.text, { durationMs: detail.durationMs, cssClass: 'vk-toast', testId: 'vk-ion-toast' });
    };
    window.addEventListener(TOAST_EVENT, onToast);
    return () => window.removeEventListener(TOAST_EVENT, onToast);
  }, []);
  return null;
}
