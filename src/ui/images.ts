import { assetUrl } from '../platform/assets';
/** The app's pictures under asset/ (bundled with the app, served as files). */
export const AppImages = Object.freeze({
  logo: assetUrl('asset/icons/logo.png'),
  playIcon: assetUrl('asset/icons/play_icon.png'),
  playDisabled: assetUrl('asset/icons/play_disabled.png'),
  bank: assetUrl('asset/icons/bank.png'),
  fingerprint: assetUrl('asset/icons/fingerprint.png'),
  googlePay: assetUrl('asset/icons/google-pay.png'),
  phonePe: assetUrl('asset/icons/phonepe-icon.png'),
  loginPage: assetUrl('asset/icons/login_page.png'),
  signupPage: assetUrl('asset/icons/signup_page.png'),
  user: assetUrl('asset/icons/user.png'),
  whatsapp: assetUrl('asset/icons/whatsapp.png'),
  /** The small one of the home header pill. */
  whatsappSmall: assetUrl('asset/icon/whatsapp.png'),
  /** Tile for a game code the app has no picture for. */
  gameFallback: assetUrl('asset/icons/game.png'),
});

/** Game codes with their own tile picture. */
export const gameTypeImageCodes: readonly string[] = Object.freeze([
  'sd', 'sdb', 'jd', 'rj', 'sp', 'spb', 'dp', 'dpb', 'tp', 'hsd', 'fsd', 'spm', 'dpm',
  'spdptp', 'cp', 'fp', 'fj', 'oe', 'fpa', 'dpa', 'spa',
]);

/**
 * The tile picture of a game type. The code comes from the server, so it only picks among the
 * known pictures and never builds a path of its own; any other code gets the plain tile.
 */
export function gameTypeImage(shortCode: string | null | undefined): string {
  return typeof shortCode === 'string' && gameTypeImageCodes.includes(shortCode) ? assetUrl(`asset/icons/${shortCode}.png`) : AppImages.gameFallback;
}
