/*
 * Tests the device adapter against a fake vendor plugin whose open call stays pending until the
 * test settles it. The adapter's own open returns once the checkout has started, and the plugin's
 * later answer is turned into one of three events. A resolved promise becomes paymentSuccess; a
 * rejected one becomes paymentError or externalWallet, depending on its content. A failure to
 * start is different: it rejects open itself and sends no event.
 */
import { describe, expect, it, vi } from 'vitest';
import type { CheckoutPlugin } from 'capacitor-razorpay';
import type { RazorpayCheckoutOptions } from '../../../src/platform/razorpay/definitions';
import { RazorpayNative } from '../../../src/platform/razorpay/native';

const options: RazorpayCheckoutOptions = {
  key: 'rzp_test_key',
  amount: '1998',
  order_id: 'order_9',
  name: 'Varnel',
  description: 'Buy Gold',
  prefill: { contact: '9876543210', email: 'a@b.c' },
};

/** The vendor plugin, its open call ended by the test. */
function fakeCheckout() {
  // Filled in when the plugin's open is called. Calling resolve or reject before then does
  // nothing, because of the optional chaining below.
  let settle: { resolve(value: { response: unknown }): void; reject(reason: unknown): void } | undefined;
  const open = vi.fn(
    (_options: { key: string; amount: string }) =>
      new Promise<{ response: string }>((resolve, reject) => {
        // The cast lets tests answer with objects or undefined although the plugin's type promises
        // a string.
        settle = { resolve: resolve as (value: { response: unknown }) => void, reject };
      }),
  );
  const checkout: CheckoutPlugin = { echo: async (o) => o, open };
  return {
    checkout,
    open,
    resolve: (response: unknown) => settle?.resolve({ response }),
    reject: (reason: unknown) => settle?.reject(reason),
  };
}

/**
 * Builds the adapter with its two inputs, a loader for the plugin and an availability check, and
 * registers the listeners before any test calls open so that no event is missed.
 */
async function opened(available = true) {
  const fake = fakeCheckout();
  const adapter = new RazorpayNative(async () => fake.checkout, () => available);
  const events: [string, unknown][] = [];
  for (const name of ['paymentSuccess', 'paymentError', 'externalWallet']) {
    await adapter.addListener(name, (event: unknown) => events.push([name, event]));
  }
  return { ...fake, adapter, events };
}

/**
 * The timer fires after the queued promise callbacks, so the adapter has handled the plugin's
 * answer by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

// Error texts as the Android plugin rejects with them: the SDK's error object as JSON.
const cancelled = JSON.stringify({
  code: 'BAD_REQUEST_ERROR',
  description: 'Payment processing cancelled by user',
  source: 'customer',
  step: 'payment_authentication',
  reason: 'payment_cancelled',
});

describe('device checkout', () => {
  it('hands the options over unchanged and returns before the checkout ends', async () => {
    const { adapter, open, events, resolve } = await opened();
    await adapter.open(options);
    expect(open).toHaveBeenCalledTimes(1);
    // Comparing the key list fixes the order of the fields as well, which toEqual on the objects
    // below ignores.
    expect(Object.keys(open.mock.calls[0][0])).toEqual(['key', 'amount', 'order_id', 'name', 'description', 'prefill']);
    expect(open.mock.calls[0][0]).toEqual(options);
    // The adapter's open has finished while the plugin's promise is still pending, so the outcome
    // can only reach the app as an event.
    expect(events).toEqual([]);
    resolve({ razorpay_payment_id: 'pay_1', razorpay_order_id: 'order_9', razorpay_signature: 'sig' });
    await flush();
    expect(events).toEqual([['paymentSuccess', { paymentId: 'pay_1', orderId: 'order_9', signature: 'sig' }]]);
  });

  // With the object in the test above, these are the accepted answer forms. Fields that are absent
  // become null, and even an empty answer counts as a success because the plugin's promise
  // resolved.
  it.each<[string, unknown, unknown]>([
    ['the payment data as JSON text', '{"razorpay_payment_id":"pay_2"}', { paymentId: 'pay_2', orderId: null, signature: null }],
    ['a bare payment id', 'pay_3', { paymentId: 'pay_3', orderId: null, signature: null }],
    ['nothing', undefined, { paymentId: null, orderId: null, signature: null }],
  ])('a success carrying %s', async (_name, response, expected) => {
    const { adapter, events, resolve } = await opened();
    await adapter.open(options);
    resolve(response);
    await flush();
    expect(events).toEqual([['paymentSuccess', expected]]);
  });

  // The message decides the event. JSON text is read for code and description, also one level down
  // under "error", and '{}' gives nulls instead of leaking as text. A single word such as 'paytm'
  // without a code is a wallet name, whereas a sentence, or a message that comes with a code such
  // as 'UNIMPLEMENTED', is an error.
  it.each<[string, unknown, [string, unknown]]>([
    ['a cancelled checkout', { message: cancelled, code: cancelled }, ['paymentError', { code: 'BAD_REQUEST_ERROR', message: 'Payment processing cancelled by user' }]],
    [
      'an error wrapped in "error"',
      { message: '{"error":{"code":2,"description":"Network error"}}' },
      ['paymentError', { code: 2, message: 'Network error' }],
    ],
    ['an error object without texts', { message: '{}', code: '{}' }, ['paymentError', { code: null, message: null }]],
    ['a chosen external wallet', { message: 'paytm' }, ['externalWallet', { walletName: 'paytm' }]],
    ['a bridge error', { message: 'Plugin is not implemented on android', code: 'UNIMPLEMENTED' }, ['paymentError', { code: 'UNIMPLEMENTED', message: 'Plugin is not implemented on android' }]],
    ['a sentence without a code', { message: 'Something broke in the SDK' }, ['paymentError', { code: null, message: 'Something broke in the SDK' }]],
    ['no error object at all', undefined, ['paymentError', { code: null, message: null }]],
  ])('%s ends in its event', async (_name, rejection, expected) => {
    const { adapter, events, reject } = await opened();
    await adapter.open(options);
    reject(rejection);
    await flush();
    expect(events).toEqual([expected]);
  });

  it('fails to open when the plugin is missing or throws, and then reports nothing', async () => {
    const missing = await opened(false);
    await expect(missing.adapter.open(options)).rejects.toThrow('The checkout is not available on this device.');
    // Availability is checked before the plugin is used, so its open must not run at all.
    expect(missing.open).not.toHaveBeenCalled();

    const throwing = await opened();
    // This throws during the call itself instead of returning a promise that rejects later. The
    // first makes the adapter's open reject; the second would become a paymentError event.
    throwing.open.mockImplementationOnce(() => {
      throw new Error('bridge down');
    });
    await expect(throwing.adapter.open(options)).rejects.toThrow('bridge down');
    // Waiting first gives a stray event the chance to show up; without it the empty list would
    // prove less.
    await flush();
    expect([...missing.events, ...throwing.events]).toEqual([]);
  });

  it('two checkouts each end with their own event', async () => {
    const first = fakeCheckout();
    const second = fakeCheckout();
    // The first call gets the first fake's promise and the second call the other's, so both
    // checkouts are pending at once.
    const open = vi.fn().mockImplementationOnce(first.open).mockImplementationOnce(second.open);
    const adapter = new RazorpayNative(async () => ({ echo: async (o) => o, open }), () => true);
    const seen: string[] = [];
    await adapter.addListener('paymentSuccess', (e: { paymentId: string }) => seen.push(e.paymentId));
    await adapter.addListener('paymentError', (e: { message: string }) => seen.push(e.message));
    await adapter.open(options);
    await adapter.open(options);
    // Settled in the reverse of the opening order. The events follow the settling order, which
    // would fail if a second open replaced or blocked the first one's outcome.
    second.resolve('pay_second');
    first.reject({ message: cancelled });
    await flush();
    expect(seen).toEqual(['pay_second', 'Payment processing cancelled by user']);
  });
});
