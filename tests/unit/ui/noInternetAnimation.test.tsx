// @vitest-environment jsdom
import { act } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { reactRootPerTest } from '../support/reactRoot';

// The player as the network delivers it: refused while "offline".
const network = vi.hoisted(() => ({ offline: false }));
vi.mock('lottie-react', () => ({
  // A getter, so the flag is checked whenever LottieLight is read, not once when the mock is set
  // up. A test can therefore go offline and back online without mocking again.
  get LottieLight() {
    if (network.offline) throw new TypeError('Failed to fetch dynamically imported module');
    return () => <div data-testid="animation" />;
  },
}));

beforeEach(() => {
  // Each test imports the view anew after this, so a player fetched or refused in one test is not
  // remembered in the next.
  vi.resetModules();
  network.offline = false;
});

const view = reactRootPerTest();

const settle = () => act(async () => { await vi.dynamicImportSettled(); });

describe('the no-internet animation', () => {
  it('shows at the first frame of the panel once fetched beforehand', async () => {
    const { NoInternetView, preloadNoInternetView } = await import('../../../src/ui/NoInternetView');
    preloadNoInternetView();
    await settle();
    // A synchronous act leaves no time for a pending import, so the animation must be in the very
    // first render.
    act(() => view.root.render(<NoInternetView onClose={() => undefined} />));
    expect(view.host.querySelector('[data-testid="animation"]')).not.toBeNull();
  });

  it('leaves the empty box when it cannot be fetched, and fetches again at the next try', async () => {
    const { NoInternetView, preloadNoInternetView } = await import('../../../src/ui/NoInternetView');
    network.offline = true;
    preloadNoInternetView();
    await settle();
    await act(async () => view.root.render(<NoInternetView onClose={() => undefined} />));
    // Drawing may start an import of its own. It has to finish while the network is still refused,
    // before the checks and the switch back online.
    await settle();
    expect(view.host.querySelector('[data-testid="animation"]')).toBeNull();
    expect(view.host.querySelector('.vk-no-internet__animation')).not.toBeNull();

    network.offline = false;
    preloadNoInternetView();
    await settle();
    // Drawing an empty fragment unmounts the view. The next render then mounts a fresh one, not an
    // update of the one drawn while offline.
    act(() => view.root.render(<></>));
    act(() => view.root.render(<NoInternetView onClose={() => undefined} />));
    expect(view.host.querySelector('[data-testid="animation"]')).not.toBeNull();
  });
});
