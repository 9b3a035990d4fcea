// @vitest-environment jsdom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The player as the network delivers it: refused while "offline".
const network = vi.hoisted(() => ({ offline: false }));
// The getter runs on each access, so the same mocked module can fail first and work later,
// depending on the flag at that moment. A plain property would be fixed once the factory had run.
vi.mock('lottie-react', () => ({
  get LottieLight() {
    if (network.offline) throw new TypeError('Failed to fetch dynamically imported module');
    return () => <div data-testid="animation" />;
  },
}));

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let host: HTMLElement;
let root: Root;

beforeEach(() => {
  // Fresh modules keep a player fetched in one test from being remembered in the next. This is
  // also why the tests import the view dynamically: an import at the top would hold on to a single
  // copy.
  vi.resetModules();
  network.offline = false;
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
});

afterEach(() => {
  act(() => root.unmount());
  host.remove();
});

const settle = () => act(async () => { await vi.dynamicImportSettled(); });

describe('the no-internet animation', () => {
  it('shows at the first frame of the panel once fetched beforehand', async () => {
    const { NoInternetView, preloadNoInternetView } = await import('../../../src/ui/NoInternetView');
    preloadNoInternetView();
    await settle();
    // A synchronous act leaves no time for a fetch, so the animation can only be there if the
    // preload had already delivered it.
    act(() => root.render(<NoInternetView onClose={() => undefined} />));
    expect(host.querySelector('[data-testid="animation"]')).not.toBeNull();
  });

  it('leaves the empty box when it cannot be fetched, and fetches again at the next try', async () => {
    const { NoInternetView, preloadNoInternetView } = await import('../../../src/ui/NoInternetView');
    network.offline = true;
    preloadNoInternetView();
    await settle();
    await act(async () => root.render(<NoInternetView onClose={() => undefined} />));
    await settle();
    expect(host.querySelector('[data-testid="animation"]')).toBeNull();
    // The box stays in place without its animation, so the panel keeps its layout.
    expect(host.querySelector('.vk-no-internet__animation')).not.toBeNull();

    network.offline = false;
    preloadNoInternetView();
    await settle();
    // Drawing an empty fragment unmounts the failed panel. The next render is then a new mount,
    // which picks up the player fetched by the second preload.
    act(() => root.render(<></>));
    act(() => root.render(<NoInternetView onClose={() => undefined} />));
    expect(host.querySelector('[data-testid="animation"]')).not.toBeNull();
  });
});
