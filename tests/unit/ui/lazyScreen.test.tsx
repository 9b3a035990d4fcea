// @vitest-environment jsdom
import { act, Suspense } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { lazyScreen } from '../../../src/ui/lazyScreen';
import { reactRootPerTest } from '../support/reactRoot';

const view = reactRootPerTest();

const module = { Page: () => <p>the page</p> };

describe('lazyScreen', () => {
  it('draws a preloaded screen in the same pass, without the fallback', async () => {
    const load = vi.fn(() => Promise.resolve(module));
    const screen = lazyScreen(load, (m) => m.Page);
    screen.preload();
    // Nothing is drawn yet. Awaiting an empty act lets the promise from preload settle, so the
    // loaded module is in place before the render below.
    await act(async () => undefined);
    // A synchronous pass: what a tap's own render is.
    act(() => view.root.render(<Suspense fallback={<p>waiting</p>}><screen.Screen /></Suspense>));
    // A screen that suspended would show "waiting" here, since the synchronous act gives a promise
    // no time to settle.
    expect(view.host.textContent).toBe('the page');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('loads on first drawing when not preloaded, once', async () => {
    const load = vi.fn(() => Promise.resolve(module));
    const screen = lazyScreen(load, (m) => m.Page);
    // Here drawing itself starts the load, so act must be async: awaiting it lets the load settle
    // and React draw again in place of the fallback.
    await act(async () => view.root.render(<Suspense fallback={<p>waiting</p>}><screen.Screen /></Suspense>));
    expect(view.host.textContent).toBe('the page');
    screen.preload();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('fetches again after a failed fetch', async () => {
    // The first call rejects and every later one resolves, so the two calls expected at the end
    // are one failure and one success, with none added by drawing.
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(module);
    const screen = lazyScreen(load, (m: typeof module) => m.Page);
    screen.preload();
    await act(async () => undefined);
    screen.preload();
    await act(async () => undefined);
    act(() => view.root.render(<Suspense fallback={<p>waiting</p>}><screen.Screen /></Suspense>));
    expect(view.host.textContent).toBe('the page');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
