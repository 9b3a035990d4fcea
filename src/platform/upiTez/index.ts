import { registerPlugin } from '@capacitor/core';
import { PaymentsUnavailableWeb } from '../payments';
import { exposeTestHook, testSwitchOn } from '../testHook';
import type { UpiTezPlugin, UpiTezService } from './definitions';

export * from './definitions';

/** Schemes of UPI payment links; the link comes from the server and must not start anything else. */
const UPI_LINK_SCHEMES: readonly string[] = ['upi', 'tez', 'gpay', 'phonepe', 'paytmmp'];

export function isUpiLink(url: string): boolean {
  const match = /^([A-Za-z][A-Za-z0-9+.-]*):\/\/\S/.exec(url);
  return match !== null && UPI_LINK_SCHEMES.includes(match[1].toLowerCase());
}

const loadWeb = () => import('./web').then((m) => m.upiTezWeb());

// The scripted channel answers only in the tests; a browser otherwise says the payment needs the app.
const UpiTez = registerPlugin<UpiTezPlugin>('UpiTez', { web: () => (testSwitchOn() ? loadWeb() : new PaymentsUnavailableWeb()) });

exposeTestHook('upiTez', () => loadWeb().then((web) => web.testHook));

export const upiTez: UpiTezService = {
  async launchUpi(url) {
    if (!isUpiLink(url)) throw new Error('This payment link is not a UPI link.');
    const answer: { result?: unknown } | undefined = await UpiTez.launchUpi({ url });
    const result = answer?.result;
    // A missing answer or result becomes null; other non-text values become strings.
    return result === undefined || result === null ? null : String(result);
  },
};
