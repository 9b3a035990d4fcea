import { Capacitor, WebPlugin } from '@capacitor/core';
import type { CheckoutPlugin } from 'capacitor-razorpay';
import type { RazorpayCheckoutOptions, RazorpayError, RazorpayExternalWallet, RazorpayPlugin, RazorpaySuccess } from './definitions';

/** The vendor's native plugin registers under this name. */
const CHECKOUT_PLUGIN = 'Checkout';

// A wallet name as the SDK hands it over ("paytm"); any other bare text is an error message.
const WALLET_NAME = /^[A-Za-z0-9_.-]{1,40}$/;

function text(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

function jsonObject(value: unknown): Record<string, unknown> | null {
  if (typeof value === 'object' && value !== null && !Array.isArray(value)) return value as Record<string, unknown>;
  if (typeof value !== 'string') return null;
  try {
    const parsed: unknown = JSON.parse(value);
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/**
 * The plugin resolves with `response`: typed as text, but on Android the SDK's payment data object
 * ({ razorpay_payment_id, razorpay_order_id, razorpay_signature }); older SDKs gave the bare payment id.
 */
function toRazorpaySuccess(response: unknown): RazorpaySuccess {
  const data = jsonObject(response);
  if (data === null) return { paymentId: text(response), orderId: null, signature: null };
  return {
    paymentId: text(data.razorpay_payment_id),
    orderId: text(data.razorpay_order_id),
    signature: text(data.razorpay_signature),
  };
}

type RazorpayFailure = { type: 'error'; error: RazorpayError } | { type: 'externalWallet'; wallet: RazorpayExternalWallet };

/**
 * The plugin rejects for both of the checkout's other endings: a payment error carries the SDK's
 * error object as JSON text (as message and code), a chosen external wallet only its name.
 */
function toRazorpayFailure(rejection: unknown): RazorpayFailure {
  const error = typeof rejection === 'object' && rejection !== null ? (rejection as { message?: unknown; code?: unknown }) : { message: rejection };
  const message = text(error.message);
  const code = typeof error.code === 'string' || typeof error.code === 'number' ? error.code : null;
  const body = jsonObject(message) ?? jsonObject(code);
  if (body !== null) {
    const detail = jsonObject(body.error) ?? body;
    const detailCode = detail.code;
    return {
      type: 'error',
      error: {
        code: typeof detailCode === 'string' || typeof detailCode === 'number' ? detailCode : null,
        message: text(detail.description) ?? text(detail.message),
      },
    };
  }
  if (code === null && message !== null && WALLET_NAME.test(message)) return { type: 'externalWallet', wallet: { walletName: message } };
  return { type: 'error', error: { code, message } };
}

/**
 * The checkout on a device, through the vendor's plugin. Its `open` settles only when the checkout
 * closes, so this adapter hands over at once and reports the ending as one of the three events.
 */
export class RazorpayNative extends WebPlugin implements RazorpayPlugin {
  private checkout: Promise<CheckoutPlugin> | undefined;

  constructor(
    private readonly loadCheckout: () => Promise<CheckoutPlugin>,
    private readonly available: () => boolean,
  ) {
    super();
  }

  async open(options: RazorpayCheckoutOptions): Promise<void> {
    // The native side cannot report a failed start, so a missing plugin is caught here.
    if (!this.available()) throw new Error('The checkout is not available on this device.');
    this.checkout ??= this.loadCheckout().catch((error: unknown) => {
      this.checkout = undefined;
      throw error;
    });
    const ending = (await this.checkout).open(options);
    void ending.then(
      (result) => this.notifyListeners('paymentSuccess', toRazorpaySuccess(result?.response)),
      (rejection: unknown) => {
        const failure = toRazorpayFailure(rejection);
        if (failure.type === 'error') this.notifyListeners('paymentError', failure.error);
        else this.notifyListeners('externalWallet', failure.wallet);
      },
    );
  }
}

let instance: RazorpayNative | undefined;

export function razorpayNative(): RazorpayNative {
  return (instance ??= new RazorpayNative(
    () => import('capacitor-razorpay').then((m) => m.Checkout),
    () => Capacitor.isPluginAvailable(CHECKOUT_PLUGIN),
  ));
}
