import { AppColors, argb } from './colors';

/*
 * The shared text styles are CSS classes (styles.css, loaded with the theme). Each sets only font,
 * size and colour; a screen overrides size, weight or colour with its own style on the same element.
 */

/** Inter 16, green: accepted and success texts. */
export const greenTextStyle = 'vk-text-green';
/** Inter 16, red: rejected and closed texts. */
export const redTextStyle = 'vk-text-red';
/** Inter 25, blue: large amounts. */
export const blueLargeTextStyle = 'vk-text-blue-large';
/** Inter 16, black: ordinary texts. */
export const blackTextStyle = 'vk-text-black';
/** Inter 16, cream: texts on the crimson bands and the app-bar title. */
export const lightTextStyle = 'vk-text-light';
/** Inter 12, amber: pending texts. */
export const amberSmallTextStyle = 'vk-text-amber-small';

/** The crimson header band: a vertical gradient over appGradientColors, bottom corners rounded 25. */
export const headerGradientDecoration = 'vk-header-gradient';

/** Colours and the serif text styles; cheap to create wherever a screen needs one. */
export class AppStyles {
  readonly primaryColor = AppColors.primary;
  readonly whiteColor = argb(0xffffffff);
  readonly greyColor = argb(0xff9e9e9e);
  readonly blackColor = argb(0xff000000);
  readonly accentColor = AppColors.primary;
  /** Class names: font and colour only, size and weight inherited. */
  readonly whiteText = 'vk-serif-white';
  readonly blackText = 'vk-serif-black';
  readonly primaryText = 'vk-serif-primary';
}

/** Joins class names, skipping empty ones. */
export function classNames(...names: (string | false | null | undefined)[]): string {
  return names.filter(Boolean).join(' ');
}
