/*
 * Checks the adapter that turns a web view plugin's events and calls into a session with goBack,
 * resize and close. A fake plugin keeps the registered listeners by event name and logs each call,
 * so a test can fire events by hand and inspect what the adapter asked for. What the adapter
 * passes on is gathered as short strings, which makes the order of reports comparable in one list.
 * Listener cleanup is checked too, after closing and after a failed opening.
 */
import type { InAppBrowserPlugin, OpenWebViewOptions } from '@capgo/inappbrowser';
import { describe, expect, it } from 'vitest';
import { nativeWebView, reportedAppLink } from '../../../src/platform/webView/native';

type Listener = (event: never) => void;

/** The plugin's surface the adapter uses, recording what it was asked and letting a test fire its events. */
function fakePlugin(options: { canGoBack?: boolean; openFails?: boolean } = {}) {
  // Sets per event name let several listeners share an event and let each be removed on its own.
  const listeners = new Map<string, Set<Listener>>();
  const calls: unknown[][] = [];
  const plugin = {
    addListener: async (name: string, listener: Listener) => {
      const set = listeners.get(name) ?? new Set<Listener>();
      set.add(listener);
      listeners.set(name, set);
      // Removal deletes from the live set, so a listener the adapter forgets to remove still shows
      // in the count from listening().
      return { remove: async () => void set.delete(listener) };
    },
    openWebView: async (o: OpenWebViewOptions) => {
      calls.push(['openWebView', o]);
      // The call is logged before the throw, so a failed opening still appears in calls.
      if (options.openFails) throw new Error('No web view');
    },
    goBack: async () => {
      calls.push(['goBack']);
      return { canGoBack: options.canGoBack ?? false };
    },
    close: async () => void calls.push(['close']),
    updateDimensions: async (box: unknown) => void calls.push(['updateDimensions', box]),
    executeScript: async () => void calls.push(['executeScript']),
  };
  const fire = (name: string, event?: unknown) => {
    // An event without listeners is silently ignored, which lets a test fire one after the session
    // has closed.
    for (const listener of listeners.get(name) ?? []) listener(event as never);
  };
  // Sums over the event names, so zero means that no listener is left under any of them.
  const listening = () => [...listeners.values()].reduce((n, set) => n + set.size, 0);
  return { plugin: plugin as unknown as InAppBrowserPlugin, calls, fire, listening };
}

function heard() {
  const events: string[] = [];
  return {
    events,
    listeners: {
      urlChange: ({ url }: { url: string }) => events.push(`url ${url}`),
      pageLoaded: ({ url }: { url: string }) => events.push(`loaded ${url}`),
      appLink: ({ url }: { url: string }) => events.push(`app ${url}`),
      closed: () => events.push('closed'),
    },
  };
}

/**
 * Fractional on purpose: the plugin is expected to get whole numbers, 56.4 becoming 56 and 787.6
 * becoming 788.
 */
const box = { x: 0, y: 56.4, width: 390, height: 787.6 };
const host = {} as HTMLElement;

describe('device web view', () => {
  it('opens below the app bar without its own toolbar, never starting other apps by itself', async () => {
    const fake = fakePlugin();
    await nativeWebView(fake.plugin).open({ url: 'https://pay.example/c', box, host, listeners: heard().listeners });
    expect(fake.calls[0]).toEqual([
      'openWebView',
      { url: 'https://pay.example/c', toolbarType: 'blank', x: 0, y: 56, width: 390, height: 788, preventDeeplink: true, activeNativeNavigationForWebview: true },
    ]);
  });

  it('reports every address, each finished page at its address, and the app links its pages hold back', async () => {
    const fake = fakePlugin();
    const { events, listeners } = heard();
    await nativeWebView(fake.plugin).open({ url: 'https://pay.example/c', box, host, listeners });
    fake.fire('urlChangeEvent', { url: 'https://pay.example/c' });
    fake.fire('urlChangeEvent', { url: 'https://bank.example/3ds' });
    fake.fire('urlChangeEvent', { url: 'https://pay.example/payment-processed?s=ok' });
    // This event carries no address, so the "loaded" report must use the latest address change,
    // here the payment-processed one.
    fake.fire('browserPageLoaded');
    fake.fire('messageFromWebview', { detail: { appLink: 'gpay://upi/pay?pa=a@b' } });
    // A page message without an appLink is dropped, which is why the expected list has a single
    // app entry.
    fake.fire('messageFromWebview', { detail: { other: 'x' } });
    expect(events).toEqual([
      'url https://pay.example/c',
      'url https://bank.example/3ds',
      'url https://pay.example/payment-processed?s=ok',
      'loaded https://pay.example/payment-processed?s=ok',
      'app gpay://upi/pay?pa=a@b',
    ]);
    // Each finished page gets the catcher of app links.
    expect(fake.calls.filter((c) => c[0] === 'executeScript')).toHaveLength(1);
  });

  it('goes back in its own history, resizes, and after closing hears nothing more', async () => {
    const fake = fakePlugin({ canGoBack: true });
    const { events, listeners } = heard();
    const session = await nativeWebView(fake.plugin).open({ url: 'https://pay.example/c', box, host, listeners });
    expect(await session.goBack()).toBe(true);
    await session.resize({ x: 0, y: 56, width: 844, height: 334 });
    await session.close();
    fake.fire('urlChangeEvent', { url: 'https://pay.example/late' });
    // Neither the late address nor a "closed" report may arrive: closing through the session is
    // the caller's own doing.
    expect(events).toEqual([]);
    expect(fake.listening()).toBe(0);
    // The slice skips the opening call.
    expect(fake.calls.slice(1).map((c) => c[0])).toEqual(['goBack', 'updateDimensions', 'close']);
    // The fake would still answer true here, so false has to come from the session knowing that it
    // is closed.
    expect(await session.goBack()).toBe(false);
  });

  it('says when it closed by itself, and lets go of its listeners when it cannot open', async () => {
    const fake = fakePlugin();
    const { events, listeners } = heard();
    await nativeWebView(fake.plugin).open({ url: 'https://pay.example/c', box, host, listeners });
    fake.fire('closeEvent', { url: 'https://pay.example/c' });
    expect(events).toEqual(['closed']);

    const failing = fakePlugin({ openFails: true });
    await expect(nativeWebView(failing.plugin).open({ url: 'https://pay.example/c', box, host, listeners })).rejects.toThrow('No web view');
    // Listeners are registered around an opening that then fails; any left behind would leak with
    // no session to remove them.
    expect(failing.listening()).toBe(0);
  });

  it.each([
    [{ appLink: 'upi://pay?pa=a@b' }, 'upi://pay?pa=a@b'],
    [{ appLink: '' }, undefined],
    [{ appLink: 42 }, undefined],
    ['upi://pay', undefined],
    [null, undefined],
  ])('reads %j as the app link %j', (detail, link) => {
    // Page messages can have any shape, so a non-object, a non-string link and an empty link each
    // read as undefined instead of throwing.
    expect(reportedAppLink(detail)).toBe(link);
  });
});
