import { registerPlugin } from '@capacitor/core';
import { PaymentsUnavailableWeb } from '../payments';
import { exposeTestHook, testSwitchOn } from '../testHook';
import type { RazorpayPlugin } from './definitions';

export * from './definitions';

const loadWeb = () => import('./web').then((m) => m.razorpayWeb());
// The vendor's plugin, adapted to these events; loaded only on a device.
const loadAndroid = () => import('./native').then((m) => m.razorpayNative());

/** Razorpay checkout: open with options, then one of paymentSuccess, paymentError, externalWallet. */
// The scripted checkout ends only in the tests; a browser otherwise opens none and says why.
export const razorpay = registerPlugin<RazorpayPlugin>('Razorpay', {
  web: () => (testSwitchOn() ? loadWeb() : new PaymentsUnavailableWeb()),
  android: loadAndroid,
});

exposeTestHook('razorpay', () => loadWeb().then((web) => web.testHook));
