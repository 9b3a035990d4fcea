import type { RazorpayCheckoutOptions } from '../../platform/razorpay';
import { checkoutAmountText } from './gatewayDispatch';
import type { CheckoutAmount, RazorpayPaymentArgs } from './paths';

/**
 * Rupees to paise, rounded to the nearest paisa: the floating-point product of 19.99 and 100 lies
 * just below 1999, so it is cleaned to 12 significant digits before rounding.
 */
export function checkoutPaise(amount: CheckoutAmount): string {
  const paise = Math.round(Number((amount.value * 100).toPrecision(12)));
  // -0 prints as "0".
  return String(paise === 0 ? 0 : paise);
}

export function checkoutOptions(args: RazorpayPaymentArgs): RazorpayCheckoutOptions {
  return {
    key: args.key,
    amount: checkoutPaise(args.amount),
    order_id: args.orderId,
    name: args.name,
    description: `Buy ${args.plan}`,
    prefill: { contact: args.contact, email: args.email },
  };
}

/** "Pay ₹500", "Pay ₹99.5". */
export function payButtonLabel(amount: CheckoutAmount): string {
  return `Pay ₹${checkoutAmountText(amount)}`;
}

/** An absent code or message prints as null. */
export function paymentFailedReason(code: unknown, message: unknown): string {
  const text = (value: unknown) => (value === undefined || value === null ? 'null' : String(value));
  return `Reason: [${text(code)}]: ${text(message)}`;
}
