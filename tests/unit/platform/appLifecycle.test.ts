// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLifecycleWeb } from '../../../src/platform/appLifecycle/web';

/** The browser's Navigation API as far as the stand-in reads it. */
class FakeNavigation extends EventTarget {
  /**
   * Stands for the entry of /shell. A step to index 1 therefore counts as back and a step to 3 as
   * forward.
   */
  currentEntry = { index: 2 };
  /** The browser starts a step to the entry at `index`: by the player's own back or forward button, or by a script. */
  traverse(index: number, userInitiated: boolean) {
    this.dispatchEvent(Object.assign(new Event('navigate'), { navigationType: 'traverse', userInitiated, destination: { index, sameDocument: true } }));
  }
}

describe('browser app lifecycle', () => {
  let navigation: FakeNavigation;
  let routerPops: string[];
  let presses: string[];
  const routerListener = () => routerPops.push(location.pathname);
  const pageListener = () => presses.push('backbutton');

  beforeEach(() => {
    // Two entries with different states, so a test can tell whether an undone step restored the
    // state as well as the address.
    history.replaceState({ key: 'a' }, '', '/login');
    history.pushState({ key: 'b' }, '', '/shell');
    navigation = new FakeNavigation();
    (window as { navigation?: unknown }).navigation = navigation;
    routerPops = [];
    presses = [];
    document.addEventListener('backbutton', pageListener);
  });
  afterEach(() => {
    window.removeEventListener('popstate', routerListener);
    document.removeEventListener('backbutton', pageListener);
    delete (window as { navigation?: unknown }).navigation;
  });

  /** The stand-in, then the router's history listening after it, as in the app. */
  function start(): AppLifecycleWeb {
    const lifecycle = new AppLifecycleWeb();
    window.addEventListener('popstate', routerListener);
    return lifecycle;
  }

  /** The step lands: the browser is on the entry below and tells the page. */
  function land(path: string) {
    // Imitates the arrival on the current entry, since a real step back in jsdom finishes later.
    // replaceState fires no popstate, so the event is dispatched by hand.
    history.replaceState({ key: 'a' }, '', path);
    window.dispatchEvent(new PopStateEvent('popstate', { state: history.state }));
  }

  it('hands the player\'s browser back to the back listeners and undoes the step, so the router never sees it', () => {
    const lifecycle = start();
    const heard = vi.fn();
    lifecycle.onBackButton(heard);
    navigation.traverse(1, true);
    land('/login');
    // Checked straight after the event, without waiting: address and state must be back before the
    // popstate dispatch returns.
    expect(location.pathname).toBe('/shell');
    expect(history.state).toEqual({ key: 'b' });
    expect(heard).toHaveBeenCalledTimes(1);
    expect(presses).toEqual(['backbutton']);
    expect(routerPops).toEqual([]);
  });

  // Only a step that the player started, that goes back and that someone listens for is a back
  // press. Without a listener, or when a script started the step, the router gets it untouched; a
  // forward step by the player is undone silently.
  it.each<[string, number, boolean, boolean, string[], string]>([
    ['a forward step of the player is undone and is no back press', 3, true, true, [], '/shell'],
    ['a step of the page\'s own script passes to the router', 1, false, true, ['/login'], '/login'],
    ['with nobody listening the browser back is a plain step', 1, true, false, ['/login'], '/login'],
  ])('%s', (_case, index, userInitiated, listening, pops, shown) => {
    const lifecycle = start();
    const heard = vi.fn();
    if (listening) lifecycle.onBackButton(heard);
    navigation.traverse(index, userInitiated);
    land('/login');
    expect(location.pathname).toBe(shown);
    expect(routerPops).toEqual(pops);
    expect(heard).not.toHaveBeenCalled();
    expect(presses).toEqual([]);
  });

  it('pretends the device back press: listeners and the page hear it, or without listeners the history steps back', () => {
    const lifecycle = start();
    // Replaced by a stub so that no real step changes the history; only the call is counted.
    const back = vi.spyOn(history, 'back').mockImplementation(() => undefined);
    lifecycle.testHook.pressBack();
    expect(back).toHaveBeenCalledTimes(1);
    expect(presses).toEqual([]);

    const heard = vi.fn();
    const stop = lifecycle.onBackButton(heard);
    lifecycle.testHook.pressBack();
    expect(heard).toHaveBeenCalledTimes(1);
    expect(presses).toEqual(['backbutton']);
    // Still one call, from the press before anyone listened: with a listener in place the history
    // is left alone.
    expect(back).toHaveBeenCalledTimes(1);
    stop();
    back.mockRestore();
  });
});
