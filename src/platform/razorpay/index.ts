import { registerPlugin } from '@capacitor/core';
import { exposeTestHook } from '../testHook';
import type { RazorpayPlugin } from './definitions';

export * from './definitions';

const loadWeb = () => import('./web').then((m) => m.razorpayWeb());

/** Razorpay checkout: open with options, then one of paymentSuccess, paymentError, externalWallet. */
export const razorpay = registerPlugin<RazorpayPlugin>('Razorpay', { web: loadWeb });

exposeTestHook('razorpay', () => loadWeb().then((web) => web.testHook));
