/** Where the view is drawn: a box in CSS pixels of the app's window. */
export interface WebViewBox {
  x: number;
  y: number;
  width: number;
  height: number;
}

interface WebViewUrlEvent {
  url: string;
}

/** What the view reports; each listener is optional. */
export interface WebViewListeners {
  /** The view is at a new address (redirects included). */
  urlChange?(event: WebViewUrlEvent): void;
  /** A page has finished loading; `url` is the address it loaded at. */
  pageLoaded?(event: WebViewUrlEvent): void;
  /**
   * The page asked for an address outside the web (an app's scheme such as "upi://" or "gpay://").
   * The view did not follow it and stays on the page it was on.
   */
  appLink?(event: WebViewUrlEvent): void;
  /** The view closed by itself (the system back with no page to go back to). */
  closed?(): void;
  /** A console line of the page, where the view can read it. */
  console?(message: string): void;
}

export interface WebViewOpenOptions {
  url: string;
  /** Where the view goes; the device draws over this box. */
  box: WebViewBox;
  /** The element holding the box; the browser stand-in draws its frame inside it. */
  host: HTMLElement;
  listeners: WebViewListeners;
}

export interface WebViewSession {
  /** One page back in the view's own history; false (and nothing happens) when there is none. */
  goBack(): Promise<boolean>;
  /** The box moved or changed its size. */
  resize(box: WebViewBox): Promise<void>;
  /** Removes the view; its listeners hear nothing more. */
  close(): Promise<void>;
}

/** An in-app web view with load events, its own back history and app links held back. */
export interface WebViewService {
  /**
   * True where every address the view loads is reported (a device). The browser's stand-in sees
   * only addresses of the app's own origin: a page from elsewhere tells only that it has loaded.
   */
  readonly reportsEveryAddress: boolean;
  open(options: WebViewOpenOptions): Promise<WebViewSession>;
}

/** Only web pages load inside the view; any other scheme is an app link. */
export function isWebAddress(address: string): boolean {
  try {
    const url = new URL(address);
    return (url.protocol === 'https:' || url.protocol === 'http:') && url.hostname !== '';
  } catch {
    return false;
  }
}
