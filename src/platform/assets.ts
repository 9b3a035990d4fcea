/**
 * Address of a packaged asset ("asset/icons/logo.png"), taken from the app's root rather than
 * from the current route, so a page at /betting/... still finds it.
 */
export function assetUrl(path: string): string {
  const base = import.meta.env?.BASE_URL ?? '/';
  return `${base.endsWith('/') ? base : `${base}/`}${path.replace(/^\/+/, '')}`;
}
