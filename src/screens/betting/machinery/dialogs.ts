/*
 * Builds the alerts of the bid pages and turns the closing of each into a promise. The object from
 * `useBidDialogs` only picks the texts, buttons and closing rules; `showAlertDialog` then creates
 * the alert, presents it and waits until it is gone. The role it resolves with tells the caller
 * how the alert ended. Nothing is remembered between calls, and the hook is needed only because
 * the add-funds button navigates.
 */
import { alertController } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import type { AlertButton, AlertOptions } from '@ionic/react';
import { useMemo } from 'react';
import { useNavigator } from '../../../ui/navigation';
import { addFundsRoute } from '../../../ui/routes';
import { readWhole } from './amounts';
import type { InsufficientVariant } from './submit';
import './dialogs.css';

export interface DialogOutcome {
  /**
   * The pressed button's role, "backdrop" after a tap outside, or "error" when the alert could not
   * be shown. It is undefined for a button without a role, such as the one that leads to add
   * funds.
   */
  role: string | undefined;
  data: unknown;
}

/**
 * Shows an alert and resolves when it has gone. The alert lives above every page, so it
 * stays up when the page that opened it closes (the bid-placed dialog relies on that).
 */
export function showAlertDialog(options: AlertOptions): Promise<DialogOutcome> {
  // The controller needs the `ion-alert` element registered before it can create one.
  defineAlert();
  // Each dialog is its own overlay, so one opened over another is shown, not dropped.
  return alertController
    .create({ ...options, cssClass: ['vk-bid-dialog', ...[options.cssClass ?? []].flat()] })
    .then(async (alert) => {
      await alert.present();
      // Waits for the end of the dismissal, so a caller's `then` runs with the alert gone. A
      // failure in any step here goes to the `catch` below, so callers may drop the promise
      // without an unhandled rejection.
      const { role, data } = await alert.onDidDismiss();
      return { role, data };
    })
    .catch(() => ({ role: 'error', data: undefined }));
}

/**
 * Hands out the module's own function, so its identity stays the same across renders.
 */
export function useAlertDialog(): (options: AlertOptions) => Promise<DialogOutcome> {
  return showAlertDialog;
}

export type MinimumDialogVariant = 'greaterThan' | 'between';

interface ClosingOptions {
  /** Whether a tap outside closes it. */
  dismissible: boolean;
}

export interface BidDialogs {
  /** `withCancel`: "Cancel" (closes) beside "OK" (add funds), as the sangam form has it. */
  insufficientBalanceDialog(variant: InsufficientVariant, options?: { withCancel?: boolean }): Promise<DialogOutcome>;
  chooseSessionDialog(): Promise<DialogOutcome>;
  minimumBidDialog(variant: MinimumDialogVariant, minimum: string): Promise<DialogOutcome>;
  invalidBidAmountDialog(minimum: string, ignoredLines: readonly string[], options?: ClosingOptions): Promise<DialogOutcome>;
  /** Resolves true when "Ok" closed it. */
  bidPlacedDialog(options: ClosingOptions): Promise<boolean>;
  bidFailureDialog(message: string, options: ClosingOptions & { button?: 'Ok' | 'OK' }): Promise<DialogOutcome>;
}

const insufficientBalanceTitle = (variant: InsufficientVariant): string =>
  variant === 'marked' ? 'Insufficient Balance !!!' : 'Insufficient Balance';

export function minimumBidMessage(variant: MinimumDialogVariant, minimum: string): string {
  if (variant === 'greaterThan') return `Minimum Bid Amount Must Be Greater Than ₹ ${minimum}`;
  // When `readWhole` yields no number, the setting's text is shown as it stands.
  return `Bid amount must be between ₹${readWhole(minimum) ?? minimum}`;
}

const okCloses: AlertButton = { text: 'Ok', role: 'cancel' };

/** The six dialogs of the bid pages. */
export function useBidDialogs(): BidDialogs {
  const navigator = useNavigator();
  // The same object is kept while the navigator is unchanged, so it can be used as a hook
  // dependency.
  return useMemo<BidDialogs>(() => {
    // The add-funds page takes the dialog's place, above the bid page.
    const goToAddFunds: AlertButton = { text: 'Ok', handler: () => navigator.push(addFundsRoute) };
    return {
      insufficientBalanceDialog: (variant, options) =>
        showAlertDialog({
          header: insufficientBalanceTitle(variant),
          buttons: options?.withCancel ? [{ text: 'Cancel', role: 'cancel' }, { ...goToAddFunds, text: 'OK' }] : [goToAddFunds],
          htmlAttributes: { 'data-testid': 'insufficient-balance-dialog' },
        }),
      chooseSessionDialog: () =>
        showAlertDialog({ header: 'Choose Session !!!', buttons: [okCloses], htmlAttributes: { 'data-testid': 'choose-session-dialog' } }),
      // `filter(Boolean)` drops the empty class name of the "greaterThan" variant, and the spread
      // copies the shared button instead of changing it.
      minimumBidDialog: (variant, minimum) =>
        showAlertDialog({
          message: minimumBidMessage(variant, minimum),
          cssClass: ['vk-minimum-dialog', variant === 'between' ? 'vk-minimum-dialog--centred' : ''].filter(Boolean),
          buttons: [{ ...okCloses, cssClass: 'vk-minimum-dialog__ok' }],
          htmlAttributes: { 'data-testid': 'minimum-bid-dialog' },
        }),
      // Parts are separated by blank lines, each ignored line forming its own paragraph. Without
      // options, a tap outside closes it.
      invalidBidAmountDialog: (minimum, ignoredLines, options) =>
        showAlertDialog({
          header: 'Invalid Bid Amount',
          message: [`Allowed range:\n₹${minimum}`, 'Ignored bids:', ...ignoredLines].join('\n\n'),
          cssClass: 'vk-invalid-amount-dialog',
          backdropDismiss: options?.dismissible ?? true,
          buttons: [{ text: 'OK', role: 'cancel' }],
          htmlAttributes: { 'data-testid': 'invalid-bid-amount-dialog' },
        }),
      // Only the button carries "confirm"; a tap outside or a failed alert resolves false.
      bidPlacedDialog: (options) =>
        showAlertDialog({
          header: 'Bid placed',
          message: 'Your bid has been placed successfully.',
          backdropDismiss: options.dismissible,
          buttons: [{ text: 'Ok', role: 'confirm' }],
          htmlAttributes: { 'data-testid': 'bid-placed-dialog' },
        }).then((outcome) => outcome.role === 'confirm'),
      // The failure text is the header, with no message body.
      bidFailureDialog: (message, options) =>
        showAlertDialog({
          header: message,
          backdropDismiss: options.dismissible,
          buttons: [{ text: options.button ?? 'Ok', role: 'cancel' }],
          htmlAttributes: { 'data-testid': 'bid-failure-dialog' },
        }),
    };
  }, [navigator]);
}
