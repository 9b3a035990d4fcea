/*
 * Exercises the browser checkout with outcomes picked through its test hook. Each test registers
 * listeners, calls open, then lets a timer turn pass before reading the collected events, because
 * the outcome arrives as an event and not as the result of open. With the outcome set to 'wait',
 * nothing is sent until complete is called.
 */
import { describe, expect, it } from 'vitest';
import type { RazorpayCheckoutOptions } from '../../../src/platform/razorpay/definitions';
import { RazorpayWeb } from '../../../src/platform/razorpay/web';

const options: RazorpayCheckoutOptions = {
  key: 'rzp_test_key',
  amount: '50000',
  order_id: 'order_1',
  name: 'Varnel',
  description: 'Buy Gold',
  prefill: { contact: '9876543210', email: 'a@b.c' },
};

function listen(web: RazorpayWeb) {
  const events: [string, unknown][] = [];
  for (const name of ['paymentSuccess', 'paymentError', 'externalWallet']) {
    // The registration promise is left unawaited so that listen can hand back its array at once;
    // later events are pushed into that same array.
    void web.addListener(name, (event: unknown) => events.push([name, event]));
  }
  return events;
}

/**
 * A zero timeout lets queued promise callbacks and timers that are already due run first.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('browser checkout stand-in', () => {
  it('succeeds by default, after the open call has returned', async () => {
    const web = new RazorpayWeb();
    const events = listen(web);
    await web.open(options);
    // Still empty at this point: the caller gets control back before any outcome is sent.
    expect(events).toEqual([]);
    await tick();
    // The order id is taken from the options' order_id. The payment id is generated, so only its
    // start is compared.
    expect(events).toEqual([['paymentSuccess', { paymentId: expect.stringMatching(/^pay_test/), orderId: 'order_1', signature: null }]]);
    expect(web.testHook.opened()).toEqual([options]);
  });

  // Codes 0 and null are passed on as they are; a truthiness test on the code would wrongly merge
  // them.
  it.each([
    [{ type: 'error', code: 0, message: 'Bad key' } as const, ['paymentError', { code: 0, message: 'Bad key' }]],
    [{ type: 'error', code: null, message: null } as const, ['paymentError', { code: null, message: null }]],
    [{ type: 'externalWallet', walletName: 'paytm' } as const, ['externalWallet', { walletName: 'paytm' }]],
  ])('ends with the outcome the test hook chose: %j', async (outcome, expected) => {
    const web = new RazorpayWeb();
    const events = listen(web);
    web.testHook.setOutcome(outcome);
    await web.open(options);
    await tick();
    expect(events).toEqual([expected]);
  });

  it('waits for complete, and can fail to open', async () => {
    const web = new RazorpayWeb();
    const events = listen(web);
    web.testHook.setOutcome('wait');
    await web.open(options);
    await tick();
    expect(events).toEqual([]);
    web.testHook.complete({ type: 'success', paymentId: 'pay_1' });
    // No tick is needed here, as complete sends the event before it returns. The order id still
    // comes from the earlier open call.
    expect(events).toEqual([['paymentSuccess', { paymentId: 'pay_1', orderId: 'order_1', signature: null }]]);
    web.testHook.setOpenFails(true);
    await expect(web.open(options)).rejects.toThrow();
  });
});
