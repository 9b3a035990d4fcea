import { toastController } from '@ionic/core/components';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';

interface SnackBarOptions {
  durationMs: number;
  testId?: string;
  cssClass?: string;
}

/**
 * A lane of bottom toasts, one at a time: a new message takes the place of the one showing
 * instead of being dropped (Ionic's useIonToast ignores a second toast while one is up).
 * The returned function never fails.
 */
export function bottomToastLane(): (message: string, options: SnackBarOptions) => void {
  let showing: Promise<HTMLIonToastElement | undefined> = Promise.resolve(undefined);
  return (message, options) => {
    defineToast();
    showing = showing
      .then(async (previous) => {
        await previous?.dismiss().catch(() => undefined);
        const bar = await toastController.create({
          message,
          duration: options.durationMs,
          position: 'bottom',
          cssClass: options.cssClass,
          htmlAttributes: options.testId ? { 'data-testid': options.testId } : undefined,
        });
        await bar.present();
        return bar;
      })
      .catch(() => undefined);
  };
}

/** Shows an in-app snack bar at the bottom of the screen. */
export const showSnackBar = bottomToastLane();
