import type { RazorpayCheckoutOptions } from '../../platform/razorpay';
import { checkoutAmountText } from './gatewayDispatch';
import type { CheckoutAmount, RazorpayPaymentArgs } from './paths';

/** Rupees to paise, the fraction dropped after the floating-point product (19.99 gives 1998). */
export function checkoutPaise(amount: CheckoutAmount): string {
  return String(Math.trunc(amount.value * 100));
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
