import { SettingsLoaded, type SettingsState } from '../../controllers/homeControllers';
import type { AppSettings } from '../../models/market';

/** The first settings record while the settings are loaded. */
export function loadedSettings(state: SettingsState): AppSettings | undefined {
  return state instanceof SettingsLoaded ? state.settings.data[0] : undefined;
}

const wholeAmount = /^\s*\d+\s*$/;

/**
 * The amount field's check. Text that is not a whole number of rupees would request nothing at
 * all, so it is refused here with its own words.
 */
export function depositAmountValidator(text: string): string | undefined {
  if (text === '') return 'Please enter amount';
  if (!wholeAmount.test(text)) return 'Please enter a valid amount';
  return undefined;
}

type DepositPlan =
  | { readonly kind: 'invalid'; readonly error: string }
  | { readonly kind: 'settingsNotLoaded' }
  | { readonly kind: 'noMinimum' }
  | { readonly kind: 'belowMinimum'; readonly minimum: string }
  /** The order carries the field's text as it stands, not the parsed number. */
  | { readonly kind: 'order'; readonly amount: string };

/** What "ADD FUNDS" does with the typed amount. */
export function planDeposit(amountText: string, settings: SettingsState): DepositPlan {
  const error = depositAmountValidator(amountText);
  if (error !== undefined) return { kind: 'invalid', error };
  const record = loadedSettings(settings);
  if (record === undefined) return { kind: 'settingsNotLoaded' };
  const minimum = record.minimumDeposit;
  if (minimum === undefined) return { kind: 'noMinimum' };
  // Digits only by now; a bigint keeps long texts exact.
  if (BigInt(amountText.trim()) < minimum) return { kind: 'belowMinimum', minimum: minimum.toString() };
  return { kind: 'order', amount: amountText };
}

/** "ADD FUNDS" while the settings (and with them the minimum deposit) have not arrived. */
export const SETTINGS_NOT_READY_TEXT = 'Please wait a moment: the deposit settings are still loading.';

export function minimumDepositMessage(minimum: string): string {
  return `Minimum Deposit Amount Must Be Greater Than ₹ ${minimum}`;
}

/** A preset chip's label, e.g. "₹ 500". */
export function presetLabel(price: bigint | undefined): string {
  return `₹ ${price === undefined ? 'null' : price.toString()}`;
}

/** The text a preset chip puts into the amount field. */
export function presetAmountText(price: bigint | undefined): string {
  return price === undefined ? '' : price.toString();
}

export const manualRechargeHeading = 'Manual रीचार्ज करने के लिये.\n';

export function manualStepsText(step1: string | undefined, step2: string | undefined): string {
  return `Step 1 -  ${step1 ?? ''} \n Step 2 - ${step2 ?? ''}`;
}

/**
 * The WhatsApp help chat with the settings' number as given. The number is encoded, so a
 * number holding "&" or "#" cannot add parameters; "+" stays readable as the country sign.
 */
export function whatsAppHelpUrl(number: string): string {
  return `whatsapp://send?phone=${encodeURIComponent(number).replace(/%2B/gi, '+')}&text=hello`;
}

/**
 * The QR picture's address: BASE_URL followed by the settings' path. A path that would lead
 * to another server (an "@host" or "//host" trick) gives none.
 */
export function qrImageUrl(baseUrl: string, path: string | undefined): string | null {
  if (path === undefined || path === '') return null;
  try {
    const base = new URL(baseUrl);
    const url = new URL(baseUrl + path);
    return url.origin === base.origin ? url.href : null;
  } catch {
    return null;
  }
}
