import { defaultHomeDestinations } from '../home/paths';
import { addFundsRoute } from '../../ui/routes';

/** The wallet's pages. The add-funds page keeps the app-wide path other pages open it by. */
export { addFundsRoute };
export const withdrawRoute = defaultHomeDestinations.withdraw;
export const confirmPaymentRoute = '/wallet/confirm-payment';
export const razorpayPaymentRoute = '/wallet/razorpay';
export const paymentWebPageRoute = '/wallet/payment-page';

/** Route arguments of the UPI app chooser. */
export interface ConfirmPaymentArgs {
  /** The add-funds amount as typed. */
  readonly amount: string;
  /** Payee UPI address. */
  readonly upiId: string;
  readonly upiName: string;
}

/** A checkout amount as the order gave it: whole amounts print without decimals. */
export interface CheckoutAmount {
  readonly value: number;
  readonly whole: boolean;
}

/** Route arguments of the gateway checkout page. */
export interface RazorpayPaymentArgs {
  readonly amount: CheckoutAmount;
  readonly orderId: string;
  readonly plan: string;
  readonly name: string;
  readonly contact: string;
  readonly email: string;
  readonly key: string;
}

/** Route arguments of the payment web page. */
export interface PaymentWebPageArgs {
  readonly url: string;
}
