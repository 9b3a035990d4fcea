/** Rules the payment web page adds on top of the gateway's own page. */

const APP_LINK_MARKERS: readonly string[] = ['paytmmp://', 'gpay://', 'phonepe://'];
const END_MARKER = '/payment-processed';

/** A link of a UPI app, anywhere in the address (also inside a query). */
export function isAppLink(address: string): boolean {
  return APP_LINK_MARKERS.some((marker) => address.includes(marker));
}

/** When a load ends, a "upi://" address counts as an app link too. */
export function isLoadedAppLink(address: string): boolean {
  return isAppLink(address) || address.startsWith('upi://');
}

export function isEndMarker(address: string): boolean {
  return address.includes(END_MARKER);
}

/** Only web pages load inside the app; any other scheme never runs in its view. */
export { isWebAddress } from '../../platform/webView';

export const HOME_DELAY_MS = 3000;
export const CANT_OPEN_APP_TEXT = "Can't open application right now";
export const GOING_HOME_TEXT = 'Navigating to home screen, Please Wait';

export interface PaymentPageDeps {
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<void>;
  /** The web view one page back. */
  goBack(): Promise<void> | void;
  toast(message: string): void;
  wait(ms: number): Promise<void>;
  /** False once the player has left the page. */
  stillOpen(): boolean;
  /** Refreshes the wallet and puts home as the only page. */
  goHome(): void;
}

type NavigationDecision = 'allow' | 'cancel';

/** Before the web view follows a link: app links go to their app instead. */
export async function decidePaymentNavigation(address: string, deps: PaymentPageDeps): Promise<NavigationDecision> {
  if (!isAppLink(address)) return 'allow';
  try {
    if (await deps.canOpen(address)) await deps.open(address);
    else await deps.goBack();
  } catch {
    deps.toast(CANT_OPEN_APP_TEXT);
  }
  return 'cancel';
}

/**
 * A link the web view held back because it leaves the web: the view is still on the page it was
 * on. An app link of the navigation rule goes to its app (or, with none to take it, the page goes
 * back one step); a "upi://" link goes to the UPI app; any other scheme is left alone.
 */
export async function handlePaymentAppLink(address: string, deps: PaymentPageDeps): Promise<void> {
  if (isAppLink(address)) {
    await decidePaymentNavigation(address, deps);
    return;
  }
  if (!isLoadedAppLink(address)) return;
  try {
    if (await deps.canOpen(address)) await deps.open(address);
  } catch {
    deps.toast(CANT_OPEN_APP_TEXT);
  }
}

/** After a page has loaded: the end marker goes home after a pause; an app link goes to its app. */
export async function handlePaymentPageLoaded(address: string, deps: PaymentPageDeps): Promise<void> {
  if (!isLoadedAppLink(address)) {
    if (!isEndMarker(address)) return;
    deps.toast(GOING_HOME_TEXT);
    await deps.wait(HOME_DELAY_MS);
    // A player who left during the pause has chosen where to be.
    if (deps.stillOpen()) deps.goHome();
    return;
  }
  try {
    if (await deps.canOpen(address)) await deps.open(address);
    await deps.goBack();
  } catch {
    deps.toast(CANT_OPEN_APP_TEXT);
  }
}
