import { AppImages } from '../../ui/images';

// Held, so the sign-in screen finds the picture in the page's memory instead of asking again.
let picture: HTMLImageElement | undefined;

/**
 * Fetches what the sign-in screen draws first, its picture and the two faces of its texts, so they
 * load while the splash waits instead of after it. Never fails: the screen fetches them itself.
 */
export function preloadSignInScreen(): void {
  if (picture === undefined) {
    picture = new Image();
    picture.src = AppImages.loginPage;
    // Decoded now too, where the browser can (not every one can ahead of drawing).
    if (typeof picture.decode === 'function') picture.decode().catch(() => undefined);
  }
  const fonts = typeof document === 'undefined' ? undefined : document.fonts;
  for (const face of ['400 16px Poppins', '700 16px Poppins']) fonts?.load(face).catch(() => undefined);
}
