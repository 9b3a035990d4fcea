// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { razorpay } from '../../../src/platform/razorpay';
import { upiApps } from '../../../src/platform/upiApps';
import { upiTez } from '../../../src/platform/upiTez';

// A browser without the test switch in its storage, as the dev server runs the app for a demo: no
// scripted payment service answers there.

const unavailable = { name: 'PaymentUnavailableError', message: 'Payments can only be made in the Android app.' };

describe('the browser payment services without the test switch, the dev server included', () => {
  it.each<[string, () => Promise<unknown>]>([
    ['the UPI app list lists no app', () => upiApps.getInstalledApps()],
    [
      'a UPI transaction is not started',
      () => upiApps.startTransaction({ appId: 'com.phonepe.app', payeeAddress: 'shop@okbank', payeeName: 'Shop', transactionRef: '1', amount: '500', currency: 'INR', note: 'UPI Payment' }),
    ],
    ['the UPI intent channel pays nothing', () => upiTez.launchUpi('upi://pay?pa=shop@okbank&am=500')],
    ['the checkout opens nothing', () => razorpay.open({ key: 'k', amount: '50000', order_id: 'o', name: 'n', description: 'Buy', prefill: { contact: '', email: '' } })],
  ])('%s and says why', async (_name, call) => {
    // Each table entry wraps its call in a function, so nothing runs until the test body does and
    // the rejection lands in this assertion. Only name and message are compared, so the error may
    // carry further fields.
    await expect(call()).rejects.toMatchObject(unavailable);
  });

  it('the checkout never reports a success', async () => {
    const heard = vi.fn();
    // The listener is registered before the checkout opens, so an event sent during open() itself
    // would be heard too.
    await razorpay.addListener('paymentSuccess', heard);
    // The rejection is swallowed here because the table above already checks it. This test is only
    // about what the listener hears.
    await razorpay.open({ key: 'k', amount: '50000', order_id: 'o', name: 'n', description: 'Buy', prefill: { contact: '', email: '' } }).catch(() => undefined);
    // Ten milliseconds leave room for an event sent from a short timer after the rejection.
    // Without the pause such a late success would go unnoticed.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(heard).not.toHaveBeenCalled();
  });
});
