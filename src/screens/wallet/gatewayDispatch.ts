import { describeError } from '../../api/log';
import { PaymentOrderCreated, PaymentOrderFailed, type PaymentOrderState } from '../../controllers/depositControllers';
import type { PaymentOrder } from '../../models/payment';
import { isPaymentUnavailable } from '../../platform/payments';
import { UPI_FAILED } from '../../platform/upiTez';
import {
  confirmPaymentRoute,
  paymentWebPageRoute,
  razorpayPaymentRoute,
  type CheckoutAmount,
  type ConfirmPaymentArgs,
  type PaymentWebPageArgs,
  type RazorpayPaymentArgs,
} from './paths';
import { isWebAddress } from './paymentWebPage';

/** What the payment steps take from an order; an absent order gives every fallback. */
interface PaymentOrderValues {
  readonly gateway: string;
  readonly paymentUrl: string;
  readonly payeeName: string;
  readonly orderId: string;
  readonly amount: CheckoutAmount;
  readonly plan: string;
  readonly name: string;
  readonly contact: string;
  readonly email: string;
  readonly key: string;
}

const wholeNumber = /^[+-]?\d+$/;
const decimalNumber = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** The order's amount text as a number: whole when it is one, 0 when absent or no number. */
export function readCheckoutAmount(text: string | undefined): CheckoutAmount {
  const t = (text ?? '').trim();
  if (wholeNumber.test(t)) return { value: Number(t), whole: true };
  if (decimalNumber.test(t)) {
    const value = Number(t);
    if (Number.isFinite(value)) return { value, whole: false };
  }
  return { value: 0, whole: true };
}

/** The amount as the number prints: 500, 99.5, and 500.0 for a decimal that happens to be whole. */
export function checkoutAmountText(amount: CheckoutAmount): string {
  if (amount.whole) return String(Math.trunc(amount.value));
  return Number.isInteger(amount.value) ? amount.value.toFixed(1) : String(amount.value);
}

function paymentOrderValues(order: PaymentOrder | undefined): PaymentOrderValues {
  return {
    gateway: (order?.gateway_type ?? '').toLowerCase(),
    paymentUrl: order?.payment_url ?? '',
    payeeName: order?.clientId ?? '',
    orderId: order?.order_id ?? '',
    amount: readCheckoutAmount(order?.amountText),
    plan: order?.description ?? order?.name ?? '',
    name: order?.name ?? '',
    contact: order?.prefill?.contact ?? '',
    email: order?.prefill?.email ?? '',
    key: order?.key ?? '',
  };
}

type GatewayStep =
  | { readonly kind: 'intent'; readonly url: string }
  | { readonly kind: 'push'; readonly path: string; readonly args: ConfirmPaymentArgs | PaymentWebPageArgs | RazorpayPaymentArgs }
  | { readonly kind: 'unsupported' };

/** The payment step the order's gateway names; "upi" pays the amount ordered, as the player typed it. */
export function gatewayStep(order: PaymentOrder | undefined, orderedAmount: string): GatewayStep {
  const values = paymentOrderValues(order);
  switch (values.gateway) {
    case 'intent':
      return { kind: 'intent', url: values.paymentUrl };
    case 'upi': {
      const args: ConfirmPaymentArgs = { amount: orderedAmount, upiId: values.paymentUrl, upiName: values.payeeName };
      return { kind: 'push', path: confirmPaymentRoute, args };
    }
    case 'webpage': {
      // The page opens inside the app, so only a web address will do.
      if (!isWebAddress(values.paymentUrl)) return { kind: 'unsupported' };
      const args: PaymentWebPageArgs = { url: values.paymentUrl };
      return { kind: 'push', path: paymentWebPageRoute, args };
    }
    case 'razorpay': {
      const { amount, orderId, plan, name, contact, email, key } = values;
      const args: RazorpayPaymentArgs = { amount, orderId, plan, name, contact, email, key };
      return { kind: 'push', path: razorpayPaymentRoute, args };
    }
    default:
      return { kind: 'unsupported' };
  }
}

export interface GatewayDispatchDeps {
  /** The amount field's text when the order was asked for (the field may have changed since). */
  orderedAmount(): string;
  push(path: string, args: unknown): void;
  toast(message: string): void;
  snackBar(message: string): void;
  launchUpiIntent(url: string): Promise<void>;
}

/** Starts the payment step of every order answer the add-funds page receives. */
export async function dispatchPaymentGateway(state: PaymentOrderState, deps: GatewayDispatchDeps): Promise<void> {
  if (state instanceof PaymentOrderFailed) {
    deps.toast(state.message);
    return;
  }
  if (!(state instanceof PaymentOrderCreated)) return;
  const step = gatewayStep(state.order.data, deps.orderedAmount());
  if (step.kind === 'unsupported') {
    deps.toast('Unsupported payment gateway');
    return;
  }
  if (step.kind === 'push') {
    deps.push(step.path, step.args);
    return;
  }
  try {
    await deps.launchUpiIntent(step.url);
  } catch (error) {
    deps.snackBar(describeError(error));
  }
}

type UpiIntentResult = 'success' | 'failed' | 'pending';

const SUCCESS_TEXTS: readonly string[] = ['success', 'successful', 'payment success', 'payment successful'];
const FAILURE_TEXTS: readonly string[] = [UPI_FAILED.toLowerCase(), 'failure'];

/** The `status` of an answer written as a UPI app's response ("txnId=..&Status=SUCCESS&.."), if it is one. */
function responseStatus(text: string): string | undefined {
  if (!text.includes('=')) return undefined;
  for (const part of text.split('&')) {
    const at = part.indexOf('=');
    if (at > 0 && part.slice(0, at).trim().toLowerCase() === 'status') return part.slice(at + 1);
  }
  return undefined;
}

/**
 * What the channel's answer says about the payment. Only a plain success counts as one: no answer,
 * an empty one, or any other text (cancelled, pending, submitted) leaves the payment unconfirmed.
 */
function upiIntentResult(result: string | null): UpiIntentResult {
  if (result === null) return 'pending';
  const text = (responseStatus(result) ?? result).trim().toLowerCase();
  if (FAILURE_TEXTS.includes(text)) return 'failed';
  if (SUCCESS_TEXTS.includes(text)) return 'success';
  return 'pending';
}

export interface UpiIntentDeps {
  launchUpi(url: string): Promise<string | null>;
  showPaymentSuccess(): void;
  showPaymentFailed(): void;
  /** The payment may still complete: points follow if it does. */
  showPaymentPending(): void;
  showSomethingWentWrong(): void;
  /** This build cannot pay (the browser): nothing was paid. */
  showUnavailable(): void;
  clearAmount(): void;
  refreshBalance(): void;
}

/** Pays through the app's own UPI channel and shows the outcome; the dialogs are not waited for. */
export async function launchUpiIntent(url: string, deps: UpiIntentDeps): Promise<void> {
  let result: string | null;
  try {
    result = await deps.launchUpi(url);
  } catch (error) {
    // The amount stays for another try; a build that cannot pay says so.
    if (isPaymentUnavailable(error)) deps.showUnavailable();
    else deps.showSomethingWentWrong();
    return;
  }
  const outcome = upiIntentResult(result);
  if (outcome === 'pending') {
    // Not a failure either: the amount stays, and a payment that went through shows in the balance.
    deps.showPaymentPending();
    deps.refreshBalance();
    return;
  }
  if (outcome === 'failed') deps.showPaymentFailed();
  else deps.showPaymentSuccess();
  deps.clearAmount();
}
