/** The app's pictures under asset/ (bundled with the app, served as files). */
export const AppImages = Object.freeze({
  logo: 'asset/icons/logo.png',
  playIcon: 'asset/icons/play_icon.png',
  playDisabled: 'asset/icons/play_disabled.png',
  bank: 'asset/icons/bank.png',
  fingerprint: 'asset/icons/fingerprint.png',
  googlePay: 'asset/icons/google-pay.png',
  phonePe: 'asset/icons/phonepe-icon.png',
  loginPage: 'asset/icons/login_page.png',
  signupPage: 'asset/icons/signup_page.png',
  user: 'asset/icons/user.png',
  whatsapp: 'asset/icons/whatsapp.png',
  /** The small one of the home header pill. */
  whatsappSmall: 'asset/icon/whatsapp.png',
  /** Tile for a game code the app has no picture for. */
  gameFallback: 'asset/icons/game.png',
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
  return typeof shortCode === 'string' && gameTypeImageCodes.includes(shortCode) ? `asset/icons/${shortCode}.png` : AppImages.gameFallback;
}
