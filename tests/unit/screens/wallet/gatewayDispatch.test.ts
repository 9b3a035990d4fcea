/*
 * Covers the way from a payment order to the next thing the player sees. An order is read into a
 * step (push a page, start the UPI intent, or unsupported), and the dispatcher carries out that
 * step through functions passed in, here replaced by mocks. The last part checks what follows the
 * text a UPI app hands back: which dialog shows, and whether the typed amount is cleared or the
 * balance refreshed. Amount reading is tested first because the checkout step depends on it.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  PaymentOrderCreated,
  PaymentOrderFailed,
  PaymentOrderInitial,
  PaymentOrderLoading,
  type PaymentOrderState,
} from '../../../../src/controllers/depositControllers';
import { PaymentUnavailableError } from '../../../../src/platform/payments';
import { PaymentOrder, PaymentOrderResponse } from '../../../../src/models/payment';
import { objectFromJsonText } from '../../../../src/models/read';
import {
  checkoutAmountText,
  dispatchPaymentGateway,
  gatewayStep,
  launchUpiIntent,
  readCheckoutAmount,
  type GatewayDispatchDeps,
  type UpiIntentDeps,
} from '../../../../src/screens/wallet/gatewayDispatch';
import { confirmPaymentRoute, paymentWebPageRoute, razorpayPaymentRoute } from '../../../../src/screens/wallet/paths';

const order = (json: string) => PaymentOrder.fromJson(objectFromJsonText(json));
/**
 * Wraps the order in a full server answer, since the dispatcher takes a controller state, while
 * gatewayStep takes the bare order.
 */
const created = (data: string) => new PaymentOrderCreated(PaymentOrderResponse.fromJsonText(`{"status":true,"data":${data}}`));

describe('checkout amount', () => {
  // The whole flag remembers how the amount was written. Both 500 and 500.0 have the value 500,
  // but the second isn't whole, and so prints as 500.0 again. Blanks around the number are
  // ignored, and an unreadable, empty or missing text counts as a whole 0.
  it.each([
    ['500', { value: 500, whole: true }, '500'],
    [' 500 ', { value: 500, whole: true }, '500'],
    ['99.5', { value: 99.5, whole: false }, '99.5'],
    ['500.0', { value: 500, whole: false }, '500.0'],
    [undefined, { value: 0, whole: true }, '0'],
    ['abc', { value: 0, whole: true }, '0'],
    ['', { value: 0, whole: true }, '0'],
  ])('%j reads as %j and prints %j', (text, amount, printed) => {
    expect(readCheckoutAmount(text)).toEqual(amount);
    // The printed text is made from the value and the flag alone, so dropping the flag would turn
    // 500.0 into 500 here.
    expect(checkoutAmountText(readCheckoutAmount(text))).toBe(printed);
  });

  // The order may carry 99.5 as a JSON number or as a string. Both have to end in the same value,
  // or the amount would depend on the server's formatting.
  it('reads the amount whether the order sends a number or a text', () => {
    expect(gatewayStep(order('{"gateway_type":"razorpay","amount":99.5}'), '')).toMatchObject({ args: { amount: { value: 99.5 } } });
    expect(gatewayStep(order('{"gateway_type":"razorpay","amount":"99.5"}'), '')).toMatchObject({ args: { amount: { value: 99.5 } } });
  });
});

describe('gateway choice', () => {
  // Gateway names match in any case, as INTENT and WebPage show. A known name isn't enough for a
  // web page: its address has to be a web address too, otherwise the order is treated like one
  // with an unknown gateway.
  it.each([
    ['intent in capitals uses the channel', '{"gateway_type":"INTENT","payment_url":"upi://pay?pa=a@b"}', { kind: 'intent', url: 'upi://pay?pa=a@b' }],
    ['an unknown name', '{"gateway_type":"cash"}', { kind: 'unsupported' }],
    ['no gateway at all', '{}', { kind: 'unsupported' }],
    ['a web page that is no web address', '{"gateway_type":"webpage","payment_url":"javascript:alert(1)"}', { kind: 'unsupported' }],
    ['a web page', '{"gateway_type":"WebPage","payment_url":"https://pay.example/c?o=1"}', { kind: 'push', path: paymentWebPageRoute, args: { url: 'https://pay.example/c?o=1' } }],
  ])('%s', (_name, json, step) => {
    expect(gatewayStep(order(json), '700')).toEqual(step);
  });

  // The typed 700 and the order's 900 differ on purpose, which shows that the confirm page gets
  // the typed amount for this gateway. The checkout gateway takes the order's amount instead.
  it('pays a "upi" order with the typed amount to the order\'s payment address', () => {
    expect(gatewayStep(order('{"gateway_type":"upi","payment_url":"shop@upi","clientId":"Shop","amount":900}'), '700')).toEqual({
      kind: 'push',
      path: confirmPaymentRoute,
      args: { amount: '700', upiId: 'shop@upi', upiName: 'Shop' },
    });
  });

  // The key alone selects the checkout. With no description, the name "Shop" fills both plan and
  // name, and the contact sent as a number becomes text.
  it('opens the checkout for an order that carries a key but no gateway name', () => {
    const json = '{"key":"rzp_1","orderId":"order_9","amount":500,"name":"Shop","prefill":{"contact":9876543210,"email":"a@b.c"}}';
    expect(gatewayStep(order(json), '')).toEqual({
      kind: 'push',
      path: razorpayPaymentRoute,
      args: { amount: { value: 500, whole: true }, orderId: 'order_9', plan: 'Shop', name: 'Shop', contact: '9876543210', email: 'a@b.c', key: 'rzp_1' },
    });
  });

  it('takes the plan from the description first', () => {
    // Both description and name are present here, so the result shows which of them wins; the case
    // above shows the name as the fallback.
    expect(gatewayStep(order('{"gateway_type":"razorpay","description":"Gold","name":"Shop"}'), '')).toMatchObject({ args: { plan: 'Gold' } });
  });

  it('gives every fallback for an order answer without data', () => {
    // An answer can succeed and still carry no order, so undefined must give a normal step and not
    // throw.
    expect(gatewayStep(undefined, '700')).toEqual({ kind: 'unsupported' });
  });
});

/**
 * Builds new mocks for each test so that calls don't carry over. The amount is a function because
 * the player can still edit the field while the order is on its way; a value copied at the start
 * could be out of date.
 */
function dispatchDeps(typed = '700') {
  return {
    orderedAmount: () => typed,
    push: vi.fn<GatewayDispatchDeps['push']>(),
    toast: vi.fn<GatewayDispatchDeps['toast']>(),
    snackBar: vi.fn<GatewayDispatchDeps['snackBar']>(),
    launchUpiIntent: vi.fn<GatewayDispatchDeps['launchUpiIntent']>(async () => undefined),
  };
}

describe('dispatch of the order states', () => {
  it.each<[string, PaymentOrderState]>([
    ['initial', new PaymentOrderInitial()],
    ['loading', new PaymentOrderLoading()],
  ])('does nothing on the %s state', async (_name, state) => {
    const deps = dispatchDeps();
    await dispatchPaymentGateway(state, deps);
    // All four outputs are checked together, because a push or a toast while the order is still
    // loading would come before there is anything to pay.
    expect([deps.push, deps.toast, deps.snackBar, deps.launchUpiIntent].every((f) => f.mock.calls.length === 0)).toBe(true);
  });

  it('toasts the server\'s message of a refused order', async () => {
    const deps = dispatchDeps();
    await dispatchPaymentGateway(new PaymentOrderFailed('Deposits are paused'), deps);
    expect(deps.toast).toHaveBeenCalledWith('Deposits are paused');
  });

  it('toasts an order it cannot pay', async () => {
    const deps = dispatchDeps();
    await dispatchPaymentGateway(created('{"gateway_type":"cash"}'), deps);
    expect(deps.toast).toHaveBeenCalledWith('Unsupported payment gateway');
  });

  // The order has no client name, so the payee name arrives as an empty text and not as undefined.
  it('pushes the chooser with the amount typed at the moment of the answer', async () => {
    const deps = dispatchDeps('650');
    await dispatchPaymentGateway(created('{"gateway_type":"upi","payment_url":"shop@upi"}'), deps);
    expect(deps.push).toHaveBeenCalledWith(confirmPaymentRoute, { amount: '650', upiId: 'shop@upi', upiName: '' });
  });

  it('shows an error that escapes the intent step in a snack bar', async () => {
    const deps = dispatchDeps();
    // Just the next call rejects. The dispatcher has to catch it: awaiting the dispatch below
    // would otherwise fail the test. The snack bar gets the error's message without the "Error:"
    // prefix.
    deps.launchUpiIntent.mockRejectedValueOnce(new Error('Dialog could not open'));
    await dispatchPaymentGateway(created('{"gateway_type":"intent","payment_url":"upi://pay"}'), deps);
    expect(deps.launchUpiIntent).toHaveBeenCalledWith('upi://pay');
    expect(deps.snackBar).toHaveBeenCalledWith('Dialog could not open');
  });
});

describe('UPI intent outcome', () => {
  // Each callback writes one word into a shared list, so the tests see which callbacks ran and in
  // what order. The result is passed as a function, which lets a case reject as well as resolve.
  function intentDeps(result: () => Promise<string | null>) {
    const seen: string[] = [];
    const deps: UpiIntentDeps = {
      launchUpi: result,
      showPaymentSuccess: () => seen.push('success'),
      showPaymentFailed: () => seen.push('failed'),
      showPaymentPending: () => seen.push('pending'),
      showSomethingWentWrong: () => seen.push('somethingWentWrong'),
      showUnavailable: () => seen.push('unavailable'),
      // Clearing marks the payment as settled, whether it went through or failed. Outcomes that
      // leave the question open must not reach this callback.
      clearAmount: () => seen.push('cleared'),
      refreshBalance: () => seen.push('refreshed'),
    };
    return { deps, seen };
  }

  // A result is either one plain word or a UPI response made of key=value pairs, where the Status
  // field decides: txnId=T1&Status=FAILURE counts as failed. Case doesn't matter. The word must be
  // the whole result or the whole field value, so "not success" is no success. A rejection shows
  // one message and neither clears nor refreshes.
  it.each<[string, () => Promise<string | null>, string[]]>([
    ['"Failed"', async () => 'Failed', ['failed', 'cleared']],
    ['a plain success', async () => 'Success', ['success', 'cleared']],
    ['"failed" in lower case', async () => 'failed', ['failed', 'cleared']],
    ['a UPI app\'s response that says SUCCESS', async () => 'txnId=T1&responseCode=00&Status=SUCCESS&txnRef=9', ['success', 'cleared']],
    ['a UPI app\'s response that says FAILURE', async () => 'txnId=T1&Status=FAILURE', ['failed', 'cleared']],
    // Not known to have gone through: the amount stays and the balance is read again.
    ['no result', async () => null, ['pending', 'refreshed']],
    ['an empty result', async () => '  ', ['pending', 'refreshed']],
    ['a cancelled payment', async () => 'Payment cancelled by user', ['pending', 'refreshed']],
    ['a pending payment', async () => 'PENDING', ['pending', 'refreshed']],
    ['a UPI app\'s response that says SUBMITTED', async () => 'txnId=T1&Status=SUBMITTED', ['pending', 'refreshed']],
    ['a text that merely holds the word success', async () => 'not success', ['pending', 'refreshed']],
    ['a channel error keeps the amount', async () => Promise.reject(new Error('No handler')), ['somethingWentWrong']],
    ['a build that cannot pay says so and keeps the amount', async () => Promise.reject(new PaymentUnavailableError()), ['unavailable']],
  ])('%s', async (_name, result, seen) => {
    const intent = intentDeps(result);
    await launchUpiIntent('upi://pay?pa=a@b', intent.deps);
    // The whole list is compared, so an extra callback fails the case just as a missing one does,
    // and the dialog has to come before the clearing or the refresh.
    expect(intent.seen).toEqual(seen);
  });
});
