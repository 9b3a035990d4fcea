import { isWebAddress, type WebViewListeners, type WebViewOpenOptions, type WebViewService, type WebViewSession } from './definitions';

type ConsoleMethod = 'log' | 'info' | 'warn' | 'error' | 'debug';
const consoleMethods: readonly ConsoleMethod[] = ['log', 'info', 'warn', 'error', 'debug'];

/**
 * The browser's stand-in: a frame inside the host element. Each page it shows gets a fresh frame,
 * so the app's own back stack never fills with the page's steps, and the history kept here is what
 * back walks through. A page of the app's own origin also reports its address, its links and its
 * console; a page from elsewhere only tells that it has loaded (at the address asked for first).
 */
class FrameWebView implements WebViewSession {
  private readonly history: string[];
  private frame: HTMLIFrameElement | null = null;
  private firstLoad = true;
  private shown: string;
  private live = true;
  /** The window's history length at opening: a page that navigates itself adds to the window's history. */
  private readonly historyLength = window.history.length;

  constructor(
    private readonly host: HTMLElement,
    url: string,
    private readonly listeners: WebViewListeners,
  ) {
    this.history = [url];
    this.shown = url;
    this.show(url);
  }

  private show(address: string): void {
    this.frame?.remove();
    this.firstLoad = true;
    this.shown = address;
    const frame = document.createElement('iframe');
    frame.className = 'vk-web-view-frame';
    frame.title = 'Payment';
    frame.setAttribute('sandbox', 'allow-scripts allow-forms allow-same-origin allow-popups');
    frame.dataset.testid = 'payment-web-view';
    frame.addEventListener('load', () => this.onLoad(frame));
    if (isWebAddress(address)) frame.src = address;
    this.frame = frame;
    this.host.appendChild(frame);
  }

  private follow(address: string): void {
    if (!this.live) return;
    if (!isWebAddress(address)) {
      this.listeners.appLink?.({ url: address });
      return;
    }
    this.history.push(address);
    this.show(address);
  }

  private watch(win: Window): void {
    win.document.addEventListener(
      'click',
      (event) => {
        // The frame's own element classes: instanceof against this window's would never match.
        const element = event.target as { closest?: (selector: string) => unknown } | null;
        const anchor = (typeof element?.closest === 'function' ? element.closest('a[href]') : null) as HTMLAnchorElement | null;
        if (anchor === null || (anchor.target !== '' && anchor.target !== '_self')) return;
        if (/^javascript:/i.test(anchor.getAttribute('href') ?? '')) return;
        event.preventDefault();
        this.follow(anchor.href);
      },
      true,
    );
    const pageConsole = (win as Window & { console: Console }).console;
    for (const method of consoleMethods) {
      const original = pageConsole[method].bind(pageConsole);
      pageConsole[method] = (...parts: unknown[]) => {
        if (this.live) this.listeners.console?.(parts.map(String).join(' '));
        original(...parts);
      };
    }
  }

  private onLoad(frame: HTMLIFrameElement): void {
    if (!this.live || frame !== this.frame) return;
    const win = frame.contentWindow;
    let address: string | null = null;
    try {
      address = win === null ? null : win.location.href;
    } catch {
      // Another origin keeps its address to itself.
    }
    const first = this.firstLoad;
    this.firstLoad = false;
    if (address === null) {
      if (!first || !isWebAddress(this.shown)) return;
      address = this.shown;
    }
    if (address === 'about:blank') return;
    if (this.history[this.history.length - 1] !== address) {
      // A redirect takes the place of the address asked for; a later load is a step of the page.
      if (first) this.history[this.history.length - 1] = address;
      else this.history.push(address);
      this.listeners.urlChange?.({ url: address });
    } else if (first) {
      this.listeners.urlChange?.({ url: address });
    }
    if (win !== null) {
      try {
        this.watch(win);
      } catch {
        // Not readable: only the load itself is known.
      }
    }
    frame.dataset.loaded = address;
    this.listeners.pageLoaded?.({ url: address });
  }

  async goBack(): Promise<boolean> {
    if (!this.live || this.history.length <= 1) return false;
    this.history.pop();
    this.show(this.history[this.history.length - 1]);
    return true;
  }

  async resize(): Promise<void> {
    // The frame fills its host, which moves with the page.
  }

  /**
   * Removes the frame. The steps a page from elsewhere took by itself sit in the window's history,
   * above the app's own entry, so they are skipped too: the app's next back then leaves the page.
   */
  async close(): Promise<void> {
    if (!this.live) return;
    this.live = false;
    this.frame?.remove();
    this.frame = null;
    const added = window.history.length - this.historyLength;
    if (added > 0) window.history.go(-added);
  }
}

export class WebViewWeb implements WebViewService {
  readonly reportsEveryAddress = false;

  async open(options: WebViewOpenOptions): Promise<WebViewSession> {
    return new FrameWebView(options.host, options.url, options.listeners);
  }
}
