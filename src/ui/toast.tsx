import { toastController } from '@ionic/core/components';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';
import { useEffect } from 'react';
import { toast, TOAST_EVENT, type ToastEventDetail } from '../platform/toast';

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
    defineToast();
    // A new toast takes the place of the one showing, so no message is lost behind it.
    let showing: Promise<HTMLIonToastElement | undefined> = Promise.resolve(undefined);
    const onToast = (event: Event) => {
      // A second host must not draw the same toast twice.
      if (event.defaultPrevented) return;
      const detail = (event as CustomEvent<ToastEventDetail>).detail;
      if (!detail || typeof detail.text !== 'string') return;
      event.preventDefault();
      showing = showing
        .then(async (previous) => {
          await previous?.dismiss().catch(() => undefined);
          const next = await toastController.create({
            message: detail.text,
            duration: detail.durationMs,
            position: 'bottom',
            cssClass: 'vk-toast',
            htmlAttributes: { 'data-testid': 'vk-ion-toast' },
          });
          await next.present();
          return next;
        })
        .catch(() => undefined);
    };
    window.addEventListener(TOAST_EVENT, onToast);
    return () => window.removeEventListener(TOAST_EVENT, onToast);
  }, []);
  return null;
}
