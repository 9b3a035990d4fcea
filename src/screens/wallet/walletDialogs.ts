/*
 * Shows the wallet pages' alerts. Each call on the object from useWalletDialogs passes one fixed
 * description (texts, classes, buttons, test id) to the function from useAlertDialog and hands
 * back that call's promise, so a page can wait for the outcome. Follow-up work sits in the button
 * handlers: a page supplies its own for payment success and failure, while the low-balance dialog
 * navigates by itself. No state is kept here between calls.
 */
import type { AlertButton } from '@ionic/react';
import { useMemo } from 'react';
import { PAYMENT_APP_ONLY_TEXT } from '../../platform/payments';
import { useNavigator } from '../../ui/navigation';
import { addFundsRoute } from '../../ui/routes';
import { useAlertDialog, type DialogOutcome } from '../betting/machinery/dialogs';
import { minimumDepositMessage } from './depositRules';
import { paymentPendingNote, paymentPendingTitle, paymentSuccessNote, watchIcon } from './walletTexts';
import { WITHDRAW_DISABLED_TEXT, withdrawResultTitle } from './withdrawRules';
import './walletDialogs.css';

interface PaymentSuccessOptions {
  /**
   * Goes to the alert as backdropDismiss. It is required here, so every caller decides whether a
   * tap outside may close the success note; paymentFailed falls back to true instead.
   */
  dismissible: boolean;
  /** The note as the page words it. */
  note?: string;
  /** "Ok" does this after the dialog has gone. */
  onOk?: () => void;
}

interface WalletDialogs {
  minimumDeposit(minimum: string): Promise<DialogOutcome>;
  paymentSuccess(options: PaymentSuccessOptions): Promise<DialogOutcome>;
  paymentFailed(options?: { dismissible?: boolean; reason?: string; onOk?: () => void }): Promise<DialogOutcome>;
  paymentPending(): Promise<DialogOutcome>;
  somethingWentWrong(): Promise<DialogOutcome>;
  /** The payment service is not in this build (the browser): nothing was paid. */
  paymentUnavailable(): Promise<DialogOutcome>;
  externalWallet(walletName: string): Promise<DialogOutcome>;
  insufficientBalance(): Promise<DialogOutcome>;
  withdrawDisabled(): Promise<DialogOutcome>;
  withdrawResult(message: string): Promise<DialogOutcome>;
}

/**
 * With no onOk the handler is undefined and the button does nothing of its own; the confirm role
 * still marks the press.
 */
const textOk = (onOk?: () => void): AlertButton => ({ text: 'Ok', role: 'confirm', handler: onOk });

/** The dialogs of the wallet pages. They sit above every page, so one stays when its page closes. */
export function useWalletDialogs(): WalletDialogs {
  const show = useAlertDialog();
  const navigator = useNavigator();
  // The same object comes back until show or navigator changes, so pages can name it in hook
  // dependencies without rerunning them at each render.
  return useMemo<WalletDialogs>(
    () => ({
      // Unlike the other "Ok" buttons, this one has the cancel role, so code that reads the
      // outcome's role must not expect confirm here.
      minimumDeposit: (minimum) =>
        show({
          message: minimumDepositMessage(minimum),
          cssClass: ['vk-minimum-dialog', 'vk-deposit-minimum-dialog'],
          buttons: [{ text: 'Ok', role: 'cancel', cssClass: 'vk-minimum-dialog__ok' }],
          htmlAttributes: { 'data-testid': 'minimum-deposit-dialog' },
        }),
      paymentSuccess: (options) =>
        show({
          header: 'Payment Success',
          // The first line is the large watch.
          message: `${watchIcon}\n${options.note ?? paymentSuccessNote}`,
          cssClass: 'vk-wallet-dialog vk-wallet-dialog--note',
          backdropDismiss: options.dismissible,
          buttons: [textOk(options.onOk)],
          htmlAttributes: { 'data-testid': 'payment-success-dialog' },
        }),
      // Called with no argument, it shows the header alone and a tap outside closes it. Only an
      // explicit dismissible: false blocks that, since ?? replaces just undefined and null.
      paymentFailed: (options = {}) =>
        show({
          header: 'Payment Failed',
          message: options.reason,
          cssClass: 'vk-wallet-dialog',
          backdropDismiss: options.dismissible ?? true,
          buttons: [textOk(options.onOk)],
          htmlAttributes: { 'data-testid': 'payment-failed-dialog' },
        }),
      paymentPending: () =>
        show({
          header: paymentPendingTitle,
          message: paymentPendingNote,
          cssClass: 'vk-wallet-dialog',
          buttons: [textOk()],
          htmlAttributes: { 'data-testid': 'payment-pending-dialog' },
        }),
      somethingWentWrong: () =>
        show({
          header: 'Something Went Wrong',
          cssClass: 'vk-wallet-dialog',
          buttons: [textOk()],
          htmlAttributes: { 'data-testid': 'something-went-wrong-dialog' },
        }),
      paymentUnavailable: () =>
        show({
          message: PAYMENT_APP_ONLY_TEXT,
          cssClass: 'vk-wallet-dialog',
          buttons: [textOk()],
          htmlAttributes: { 'data-testid': 'payment-unavailable-dialog' },
        }),
      // With no buttons there is nothing to press, so closing it rests on the backdrop behaviour
      // useAlertDialog applies when none is given.
      externalWallet: (walletName) =>
        show({
          header: 'External Wallet Selected',
          message: `Wallet: ${walletName}`,
          cssClass: 'vk-wallet-dialog',
          buttons: [],
          htmlAttributes: { 'data-testid': 'external-wallet-dialog' },
        }),
      // "Ok" carries no role, and its handler already opens the add-funds page; a caller that also
      // navigated on the outcome would push the page twice.
      insufficientBalance: () =>
        show({
          header: 'Insufficient Balance',
          cssClass: 'vk-wallet-dialog',
          // The add-funds page takes the dialog's place, above the withdraw page.
          buttons: [{ text: 'Ok', handler: () => navigator.push(addFundsRoute) }],
          htmlAttributes: { 'data-testid': 'insufficient-balance-dialog' },
        }),
      withdrawDisabled: () =>
        show({
          message: WITHDRAW_DISABLED_TEXT,
          cssClass: 'vk-wallet-dialog',
          buttons: [textOk()],
          htmlAttributes: { 'data-testid': 'withdraw-disabled-dialog' },
        }),
      // The server's words go into the header, not the body: "Done" shows as "👉 👉 Done". The label
      // is "OK" in capitals, which is why textOk is not used.
      withdrawResult: (message) =>
        show({
          header: withdrawResultTitle(message),
          cssClass: 'vk-wallet-dialog',
          buttons: [{ text: 'OK', role: 'confirm' }],
          htmlAttributes: { 'data-testid': 'withdraw-result-dialog' },
        }),
    }),
    [show, navigator],
  );
}
