/** Colour written as 0xAARRGGBB, as CSS: "#RRGGBB" when opaque, else "rgba(r, g, b, a)". */
export function argb(value: number): string {
  if (!Number.isInteger(value) || value < 0 || value > 0xffffffff) throw new RangeError(`Not an ARGB colour: ${value}`);
  const a = Math.floor(value / 0x1000000);
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  if (a === 0xff) return `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('').toUpperCase()}`;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

/** The app's own colours; theme.css holds the same values as --vk-color-* variables. */
export const AppColors = Object.freeze({
  primary: argb(0xffdf0045),
  primaryDark: argb(0xff9c002a),
  cream: argb(0xfff2f1ec),
});

/** Top to bottom colours of the crimson header band. */
export const appGradientColors: readonly string[] = Object.freeze([AppColors.primaryDark, AppColors.primary]);
