import { registerPlugin } from '@capacitor/core';
import { exposeTestHook } from '../testHook';
import type { RazorpayPlugin } from './definitions';

export * from './definitions';

const loadWeb = () => import('./web').then((m) => m.razorpayWeb());
// The vendor's plugin, adapted to these events; loaded only on a device.
const loadAndroid = () => import('./native').then((m) => m.razorpayNative());

/** Razorpay checkout: open with options, then one of paymentSuccess, paymentError, externalWallet. */
export const razorpay = registerPlugin<RazorpayPlugin>('Razorpay', { web: loadWeb, android: loadAndroid });

exposeTestHook('razorpay', () => loadWeb().then((web) => web.testHook));
