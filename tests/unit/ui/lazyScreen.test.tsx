// @vitest-environment jsdom
import { act, Suspense } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { lazyScreen } from '../../../src/ui/lazyScreen';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let host: HTMLElement;
let root: Root;

beforeEach(() => {
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
});

afterEach(() => {
  act(() => root.unmount());
  host.remove();
});

/**
 * One module object serves all the tests, so the number of load calls is the only thing that tells
 * a fetch from a reuse.
 */
const module = { Page: () => <p>the page</p> };

describe('lazyScreen', () => {
  it('draws a preloaded screen in the same pass, without the fallback', async () => {
    const load = vi.fn(() => Promise.resolve(module));
    const screen = lazyScreen(load, (m) => m.Page);
    screen.preload();
    // An empty async act gives the load promise time to resolve. Without it the synchronous render
    // below would meet an unfinished load and draw 'waiting'.
    await act(async () => undefined);
    // A synchronous pass: what a tap's own render is.
    act(() => root.render(<Suspense fallback={<p>waiting</p>}><screen.Screen /></Suspense>));
    expect(host.textContent).toBe('the page');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('loads on first drawing when not preloaded, once', async () => {
    const load = vi.fn(() => Promise.resolve(module));
    const screen = lazyScreen(load, (m) => m.Page);
    // Here the first render suspends and starts the load itself; the async act lasts until the
    // promise has resolved and the page has replaced the fallback.
    await act(async () => root.render(<Suspense fallback={<p>waiting</p>}><screen.Screen /></Suspense>));
    expect(host.textContent).toBe('the page');
    // A preload after the screen has been drawn must reuse the finished load, so the count stays
    // at one.
    screen.preload();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('fetches again after a failed fetch', async () => {
    // The first call fails and later ones succeed, as when a connection comes back.
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(module);
    const screen = lazyScreen(load, (m: typeof module) => m.Page);
    screen.preload();
    // The failure has to settle before the second preload, which then starts a new fetch because a
    // rejected one is not kept. If it were kept, the screen would stay broken until the app was
    // restarted.
    await act(async () => undefined);
    screen.preload();
    await act(async () => undefined);
    act(() => root.render(<Suspense fallback={<p>waiting</p>}><screen.Screen /></Suspense>));
    expect(host.textContent).toBe('the page');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
