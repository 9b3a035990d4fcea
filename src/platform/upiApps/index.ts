import { registerPlugin } from '@capacitor/core';
import { PaymentsUnavailableWeb } from '../payments';
import { exposeTestHook, testSwitchOn } from '../testHook';
import type { UpiAppsPlugin, UpiAppsService } from './definitions';
import { toUpiCall } from './request';

export * from './definitions';
export { toUpiCall } from './request';

const loadWeb = () => import('./web').then((m) => m.upiAppsWeb());

// The app's own "UpiIntent" plugin, its answers read here; loaded only on a device.
const loadAndroid = () => import('./native').then((m) => m.upiAppsNative());

// In the browser the scripted apps answer only in the tests; otherwise no app is listed and nothing is paid.
const UpiApps = registerPlugin<UpiAppsPlugin>('UpiApps', {
  web: () => (testSwitchOn() ? loadWeb() : new PaymentsUnavailableWeb()),
  android: loadAndroid,
});

exposeTestHook('upiApps', () => loadWeb().then((web) => web.testHook));

/** Installed UPI apps and UPI intent transactions. */
export const upiApps: UpiAppsService = {
  async getInstalledApps() {
    return (await UpiApps.getInstalledApps()).apps;
  },
  async startTransaction(request) {
    return UpiApps.startTransaction(toUpiCall(request));
  },
};
