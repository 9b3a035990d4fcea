import { reportError } from '../api/log';

const ionicToast = () => import('./ionicToast');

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
    showing = showing
      .then(async (previous) => {
        await previous?.dismiss().catch(() => undefined);
        const { defineToast, toastController } = await ionicToast();
        defineToast();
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
      .catch((error: unknown) => {
        reportError(error, 'showing a toast');
        return undefined;
      });
  };
}

/** Shows an in-app snack bar at the bottom of the screen. */
export const showSnackBar = bottomToastLane();
