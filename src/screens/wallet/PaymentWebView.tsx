import { useEffect, useRef, useState } from 'react';
import { isWebAddress, type NavigationDecision } from './paymentWebPage';

/** What the page holding the web view may ask of it. */
export interface WebViewHandle {
  canGoBack(): boolean;
  goBack(): void;
}

export interface PaymentWebViewProps {
  url: string;
  /** Called once, when the view exists. */
  onCreated(handle: WebViewHandle): void;
  /** A page finished loading at this address. */
  onLoadStop(address: string): void;
  /** Asked before a link is followed. */
  decideNavigation(address: string): Promise<NavigationDecision>;
  onConsoleMessage(message: string): void;
}

interface Entry {
  readonly address: string;
  /** False for an address the frame cannot show (an app link); the frame stays on the page before. */
  readonly shown: boolean;
}

type ConsoleMethod = 'log' | 'info' | 'warn' | 'error' | 'debug';
const consoleMethods: readonly ConsoleMethod[] = ['log', 'info', 'warn', 'error', 'debug'];

/**
 * The in-app web view of the payment page, drawn as a frame. Each page the app opens gets a fresh
 * frame, so the app's own back stack never fills with the page's steps, and the history kept here
 * is what back walks through. A page from the app's own origin also reports its address, its
 * links and its console; a page from elsewhere only tells that it has loaded.
 */
export function PaymentWebView(props: PaymentWebViewProps) {
  const latest = useRef(props);
  latest.current = props;
  const entries = useRef<Entry[]>([{ address: props.url, shown: true }]);
  const [frame, setFrame] = useState(() => ({ src: isWebAddress(props.url) ? props.url : undefined, key: 0 }));
  const frameRef = useRef<HTMLIFrameElement>(null);
  // The first load of a frame is the page it was opened at, after any redirects.
  const firstLoad = useRef(true);

  const show = (address: string) => {
    firstLoad.current = true;
    setFrame((current) => ({ src: address, key: current.key + 1 }));
  };

  const handle = useRef<WebViewHandle>({
    canGoBack: () => entries.current.length > 1,
    goBack: () => {
      if (entries.current.length <= 1) return;
      const left = entries.current[entries.current.length - 1];
      entries.current = entries.current.slice(0, -1);
      if (!left.shown) return;
      const below = [...entries.current].reverse().find((entry) => entry.shown);
      if (below !== undefined) show(below.address);
    },
  });

  useEffect(() => {
    latest.current.onCreated(handle.current);
  }, []);

  const follow = async (address: string) => {
    const decision = await latest.current.decideNavigation(address);
    if (decision === 'cancel') return;
    if (!isWebAddress(address)) {
      // Nothing but web pages runs in the frame; the load ends at once, on the page before.
      entries.current = [...entries.current, { address, shown: false }];
      latest.current.onLoadStop(address);
      return;
    }
    entries.current = [...entries.current, { address, shown: true }];
    show(address);
  };

  const watchPage = (win: Window) => {
    win.document.addEventListener(
      'click',
      (event) => {
        // The frame's own element classes: instanceof against this window's would never match.
        const element = event.target as { closest?: (selector: string) => unknown } | null;
        const anchor = (typeof element?.closest === 'function' ? element.closest('a[href]') : null) as HTMLAnchorElement | null;
        if (anchor === null || (anchor.target !== '' && anchor.target !== '_self')) return;
        event.preventDefault();
        void follow(anchor.href);
      },
      true,
    );
    const pageConsole = (win as Window & { console: Console }).console;
    for (const method of consoleMethods) {
      const original = pageConsole[method].bind(pageConsole);
      pageConsole[method] = (...parts: unknown[]) => {
        latest.current.onConsoleMessage(parts.map(String).join(' '));
        original(...parts);
      };
    }
  };

  const onLoad = () => {
    const win = frameRef.current?.contentWindow ?? null;
    let address: string | null = null;
    try {
      address = win === null ? null : win.location.href;
    } catch {
      // Another origin keeps its address to itself.
    }
    const first = firstLoad.current;
    firstLoad.current = false;
    if (address === null) {
      if (!first || frame.src === undefined) return;
      address = frame.src;
    }
    if (address === 'about:blank') return;
    const top = entries.current[entries.current.length - 1];
    if (top.address !== address) {
      // A redirect takes the place of the address asked for; a later load is a step of the page.
      entries.current = first ? [...entries.current.slice(0, -1), { address, shown: true }] : [...entries.current, { address, shown: true }];
    }
    if (win !== null) {
      try {
        watchPage(win);
      } catch {
        // Not readable: only the load itself is known.
      }
    }
    frameRef.current?.setAttribute('data-loaded', address);
    latest.current.onLoadStop(address);
  };

  return (
    <iframe
      key={frame.key}
      ref={frameRef}
      className="vk-payment-web-view"
      title="Payment"
      src={frame.src}
      sandbox="allow-scripts allow-forms allow-same-origin allow-popups"
      data-testid="payment-web-view"
      onLoad={onLoad}
    />
  );
}
