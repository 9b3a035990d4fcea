import type { AppLifecycleService, AppLifecycleTestHook } from './definitions';

/** The parts of the browser's Navigation API read here (Chromium and Android's web view have it). */
interface TraverseEvent extends Event {
  readonly navigationType: string;
  readonly userInitiated: boolean;
  readonly destination: { readonly index: number; readonly sameDocument: boolean };
}

interface AppNavigation extends EventTarget {
  readonly currentEntry: { readonly index: number } | null;
}

/**
 * In the browser the back button plays the device's back action. While someone listens for that
 * action, a step back (or forward) the player takes in the browser's history is undone before the
 * router sees it, and a step back is handed to the listeners instead; the page's own steps
 * (scripts going back) pass as usual. Without the Navigation API, browser back stays a plain step.
 */
export class AppLifecycleWeb implements AppLifecycleService {
  private exitCount = 0;
  private readonly backHandlers = new Set<() => void>();
  /** The entry the player's own step left, until that step lands. */
  private leftEntry: { state: unknown; url: string; back: boolean } | undefined;

  constructor() {
    // Also loaded outside a browser (unit tests of the screens), where there is no history to follow.
    if (typeof window === 'undefined') return;
    const navigation = (window as Window & { navigation?: AppNavigation }).navigation;
    navigation?.addEventListener('navigate', (event) => {
      const step = event as TraverseEvent;
      const own = step.navigationType === 'traverse' && step.userInitiated && step.destination.sameDocument && this.backHandlers.size > 0;
      this.leftEntry = own
        ? { state: history.state, url: location.href, back: step.destination.index < (navigation.currentEntry?.index ?? 0) }
        : undefined;
    });
    // Registered as the app root loads, before its router's history listens, so the router never sees an undone step.
    window.addEventListener('popstate', (event) => {
      const left = this.leftEntry;
      if (left === undefined) return;
      this.leftEntry = undefined;
      event.stopImmediatePropagation();
      history.pushState(left.state, '', left.url);
      if (left.back) this.pressBack();
    });
  }

  async exitApp(): Promise<void> {
    this.exitCount += 1;
    window.close();
  }

  onBackButton(handler: () => void): () => void {
    this.backHandlers.add(handler);
    return () => this.backHandlers.delete(handler);
  }

  onStateChange(handler: (active: boolean) => void): () => void {
    const listener = () => handler(document.visibilityState === 'visible');
    document.addEventListener('visibilitychange', listener);
    return () => document.removeEventListener('visibilitychange', listener);
  }

  /**
   * What the device does on a back press: with nobody listening the web view steps back in its
   * history; otherwise the listeners hear of it and the page gets a "backbutton" event on its
   * document, which the UI toolkit hands to its back handlers (dialogs, menus, pages).
   */
  private pressBack(): void {
    if (this.backHandlers.size === 0) {
      history.back();
      return;
    }
    for (const handler of [...this.backHandlers]) handler();
    document.dispatchEvent(new Event('backbutton'));
  }

  readonly testHook: AppLifecycleTestHook = {
    exits: () => this.exitCount,
    pressBack: () => this.pressBack(),
  };
}
