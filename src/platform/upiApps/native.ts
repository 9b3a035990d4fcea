import { registerPlugin } from '@capacitor/core';
import type { UpiApp, UpiAppsPlugin, UpiTransactionCall, UpiTransactionOutcome } from './definitions';
import { readUpiResponse } from './response';

/** An app that answers a upi://pay link, as the app's own plugin lists it. */
interface UpiIntentApp {
  packageName: string;
  label: string;
  /** PNG data URL; absent when the icon could not be drawn. */
  icon?: string;
}

/**
 * The app's own Android plugin "UpiIntent" (android/app/src/main/java/.../UpiIntentPlugin.java):
 * it lists the UPI apps and starts one with a payment link; reading the answer is left to TypeScript.
 */
export interface UpiIntentPlugin {
  getApps(): Promise<{ apps: UpiIntentApp[] }>;
  /** Resolves when the UPI app returns; `response` is its raw answer text, absent when it gave none. */
  pay(options: { uri: string; packageName: string }): Promise<{ response?: string; resultCode?: number }>;
}

const PNG_DATA_URL = /^data:image\/png;base64,[A-Za-z0-9+/]+=*$/;

function toUpiApp(app: UpiIntentApp): UpiApp | null {
  const id = typeof app.packageName === 'string' ? app.packageName.trim() : '';
  if (id === '') return null;
  const label = typeof app.label === 'string' ? app.label.trim() : '';
  return { id, name: label === '' ? id : label, icon: typeof app.icon === 'string' && PNG_DATA_URL.test(app.icon) ? app.icon : null };
}

/** UPI apps on a device, through the app's own plugin. */
export class UpiAppsNative implements UpiAppsPlugin {
  constructor(private readonly plugin: UpiIntentPlugin) {}

  async getInstalledApps(): Promise<{ apps: UpiApp[] }> {
    const { apps } = await this.plugin.getApps();
    return { apps: (apps ?? []).map(toUpiApp).filter((app): app is UpiApp => app !== null) };
  }

  async startTransaction(call: UpiTransactionCall): Promise<UpiTransactionOutcome> {
    const answer = await this.plugin.pay({ uri: call.uri, packageName: call.appId });
    return readUpiResponse(typeof answer?.response === 'string' ? answer.response : null);
  }
}

let instance: UpiAppsNative | undefined;

export function upiAppsNative(): UpiAppsNative {
  return (instance ??= new UpiAppsNative(registerPlugin<UpiIntentPlugin>('UpiIntent')));
}
