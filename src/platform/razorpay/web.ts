/*
 * Simulates the checkout and reports its ending through plugin events. open records a copy of the
 * options, then either schedules finish with the chosen outcome or queues the checkout until the
 * test hook completes it. finish turns an outcome into exactly one event and fills in omitted
 * fields.
 */
import { WebPlugin } from '@capacitor/core';
import type { RazorpayCheckoutOptions, RazorpayOutcome, RazorpayPlugin, RazorpayTestHook } from './definitions';

let counter = 0;

/** Browser stand-in of the checkout: no page is shown; it ends as the test hook chose (default success). */
export class RazorpayWeb extends WebPlugin implements RazorpayPlugin {
  private choice: RazorpayOutcome | 'wait' = { type: 'success' };
  private openFails = false;
  private readonly checkouts: RazorpayCheckoutOptions[] = [];
  private readonly waiting: RazorpayCheckoutOptions[] = [];

  async open(options: RazorpayCheckoutOptions): Promise<void> {
    if (this.openFails) throw new Error('Checkout could not be opened');
    // A snapshot, so later changes by the caller affect neither the record nor the order id
    // reported at the end.
    const copy = structuredClone(options);
    this.checkouts.push(copy);
    // Fixed at opening: a setOutcome call made before the timer fires applies to later checkouts
    // only.
    const choice = this.choice;
    if (choice === 'wait') {
      this.waiting.push(copy);
      return;
    }
    // The SDK answers after its own page; never within the open call.
    setTimeout(() => this.finish(choice, copy), 0);
  }

  /**
   * Defaults replace undefined only, so null can be reported on purpose: { type: 'error' } gives
   * code 2 and 'Payment cancelled', while { type: 'error', code: null } keeps the null code.
   */
  private finish(outcome: RazorpayOutcome, options: RazorpayCheckoutOptions): void {
    if (outcome.type === 'success') {
      counter += 1;
      this.notifyListeners('paymentSuccess', {
        paymentId: outcome.paymentId !== undefined ? outcome.paymentId : `pay_test${Date.now()}${counter}`,
        orderId: outcome.orderId !== undefined ? outcome.orderId : options.order_id,
        signature: outcome.signature !== undefined ? outcome.signature : null,
      });
    } else if (outcome.type === 'error') {
      this.notifyListeners('paymentError', {
        code: outcome.code !== undefined ? outcome.code : 2,
        message: outcome.message !== undefined ? outcome.message : 'Payment cancelled',
      });
    } else {
      this.notifyListeners('externalWallet', { walletName: outcome.walletName !== undefined ? outcome.walletName : 'paytm' });
    }
  }

  readonly testHook: RazorpayTestHook = {
    setOutcome: (outcome: RazorpayOutcome | 'wait') => {
      this.choice = outcome;
    },
    complete: (outcome: RazorpayOutcome) => {
      // First in, first out: with A and then B waiting, the first complete ends A. Changing the
      // outcome does not release waiting checkouts.
      const next = this.waiting.shift();
      if (!next) throw new Error('No checkout is open');
      this.finish(outcome, next);
    },
    opened: () => this.checkouts.map((o) => structuredClone(o)),
    setOpenFails: (fails: boolean) => {
      this.openFails = fails;
    },
  };
}

let instance: RazorpayWeb | undefined;

export function razorpayWeb(): RazorpayWeb {
  // One shared instance, so the test hook controls the same checkout the app opens.
  return (instance ??= new RazorpayWeb());
}
