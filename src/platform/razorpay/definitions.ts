import type { PluginListenerHandle } from '@capacitor/core';

/** Checkout options as the SDK takes them; keys are kept in the order given. */
export interface RazorpayCheckoutOptions {
  key: string;
  /** In paise, written in decimal. */
  amount: string;
  order_id: string;
  name: string;
  description: string;
  prefill: { contact: string; email: string };
  [extra: string]: unknown;
}

export interface RazorpaySuccess {
  paymentId: string | null;
  orderId: string | null;
  signature: string | null;
}

export interface RazorpayError {
  code: number | string | null;
  message: string | null;
}

export interface RazorpayExternalWallet {
  walletName: string | null;
}

/** Razorpay checkout (plugin "Razorpay"). */
export interface RazorpayPlugin {
  /** Opens the checkout; its result comes as one of the three events. */
  open(options: RazorpayCheckoutOptions): Promise<void>;
  addListener(eventName: 'paymentSuccess', listener: (event: RazorpaySuccess) => void): Promise<PluginListenerHandle>;
  addListener(eventName: 'paymentError', listener: (event: RazorpayError) => void): Promise<PluginListenerHandle>;
  addListener(eventName: 'externalWallet', listener: (event: RazorpayExternalWallet) => void): Promise<PluginListenerHandle>;
  removeAllListeners(): Promise<void>;
}

export type RazorpayOutcome =
  | ({ type: 'success' } & Partial<RazorpaySuccess>)
  | ({ type: 'error' } & Partial<RazorpayError>)
  | ({ type: 'externalWallet' } & Partial<RazorpayExternalWallet>);

export interface RazorpayTestHook {
  /** What the next checkouts end with (default success), or "wait" to end them with `complete`. */
  setOutcome(outcome: RazorpayOutcome | 'wait'): void;
  /** Ends the oldest checkout still open. */
  complete(outcome: RazorpayOutcome): void;
  /** Options of every checkout opened since load, oldest first. */
  opened(): RazorpayCheckoutOptions[];
  /** Makes the next opens fail (the hand-over itself throws), or lets them through again. */
  setOpenFails(fails: boolean): void;
}
