/** Addresses the in-app web page may show: only web pages, never file:, data: or javascript:. */
const WEB_SCHEMES = new Set(['http:', 'https:']);

/**
 * The address to load, or null when there is nothing to show: an empty text, a text without a
 * scheme, or a scheme that is not a web page's.
 */
export function loadableUrl(url: string): string | null {
  if (url === '') return null;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  if (!WEB_SCHEMES.has(parsed.protocol) || parsed.hostname === '') return null;
  return url;
}

/**
 * Sandbox of the page's frame: scripts run freely, but the page can neither navigate the app,
 * open windows nor send forms. A page from the app's own origin runs as a foreign origin, so it
 * cannot reach the app's storage.
 */
export function frameSandbox(url: string, appOrigin: string): string {
  let sameOrigin = false;
  try {
    sameOrigin = new URL(url).origin === appOrigin;
  } catch {
    sameOrigin = false;
  }
  return sameOrigin ? 'allow-scripts' : 'allow-scripts allow-same-origin';
}

/**
 * The frame only ever shows the page's own address. A frame cannot see where a foreign page
 * goes, but each finished load after the first means the page went elsewhere: the address is
 * put back, and a page that leaves again by itself right after loading (a redirect) is dropped.
 */
export type FramePhase =
  | { readonly kind: 'loading' }
  | { readonly kind: 'showing'; readonly since: number }
  /** The address is being loaded again after the page left it. */
  | { readonly kind: 'restoring' }
  /** The page kept leaving its address; nothing is shown. */
  | { readonly kind: 'blank' };

/** A page leaving its address sooner than this after loading does so without the player. */
export const selfLeaveMs = 1500;

export const initialFramePhase: FramePhase = Object.freeze({ kind: 'loading' });

export function afterFrameLoad(phase: FramePhase, now: number): FramePhase {
  switch (phase.kind) {
    case 'loading':
    case 'restoring':
      return { kind: 'showing', since: now };
    case 'showing':
      return now - phase.since < selfLeaveMs ? { kind: 'blank' } : { kind: 'restoring' };
    case 'blank':
      return phase;
  }
}

/** The progress indicator shows until the first page has finished; later loads never bring it back. */
export function isPageLoading(phase: FramePhase): boolean {
  return phase.kind === 'loading';
}
