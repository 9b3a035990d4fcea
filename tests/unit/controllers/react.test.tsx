// @vitest-environment jsdom
import { act } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { Controller, State } from '../../../src/controllers/kernel';
import { useLayoutEffect } from 'react';
import { PageShownContext, PageShownState, useControllerSelection, useControllerState, useControllerStateSinceMount, usePageShown } from '../../../src/controllers/react';
import { reactRootPerTest } from '../support/reactRoot';

/**
 * The second field lets a state change while the balance stays the same, which tells a hook on the
 * whole state apart from one on a selection.
 */
class Wallet extends State {
  constructor(
    readonly balance: string,
    readonly at: number,
  ) {
    super();
  }
}

class WalletController extends Controller<Wallet> {
  constructor() {
    super(new Wallet('0', 0));
  }
  publish(balance: string, at: number) {
    this.emit(new Wallet(balance, at));
  }
}

/**
 * Defined once outside the components, so the selector keeps its identity between renders.
 */
const balanceOf = (state: Wallet) => state.balance;

/**
 * A log shared by the components, in drawing order. It shows redraws that leave the visible text
 * unchanged.
 */
let renders: string[];

beforeEach(() => {
  renders = [];
});

const view = reactRootPerTest();

function Whole({ wallet }: { wallet: WalletController }) {
  const state = useControllerState(wallet);
  renders.push(`whole ${state.balance}@${state.at}`);
  return <span>{state.balance}</span>;
}

function Chip({ wallet }: { wallet: WalletController }) {
  const balance = useControllerSelection(wallet, balanceOf);
  renders.push(`chip ${balance}`);
  return <span>{balance}</span>;
}

/** A page that asks for its own list as it opens, as the bid pages do. */
function OwnList({ wallet, ask }: { wallet: WalletController; ask?: string }) {
  const state = useControllerStateSinceMount(wallet);
  renders.push(`own ${state === undefined ? 'none' : state.balance}`);
  // A layout effect runs within the mounting commit, before the browser paints, so the hook has to
  // catch a state published that early.
  useLayoutEffect(() => {
    if (ask !== undefined) wallet.publish(ask, 9);
  }, [wallet, ask]);
  return <span>{state?.balance ?? '-'}</span>;
}

function Marquee() {
  const shown = usePageShown();
  renders.push(`marquee ${shown ? 'playing' : 'still'}`);
  return null;
}

describe('controller hooks', () => {
  it('redraw a selection only when the selected value changes', () => {
    const wallet = new WalletController();
    act(() => view.root.render(<Chip wallet={wallet} />));
    // This state and the next differ from the initial one only in their second field. Both are
    // delivered, but the selected '0' stays the same and the chip isn't drawn again.
    act(() => wallet.publish('0', 1));
    act(() => wallet.publish('0', 2));
    act(() => wallet.publish('50', 3));
    expect(renders).toEqual(['chip 0', 'chip 50']);
    expect(view.host.textContent).toBe('50');
  });

  it('leave a covered page alone and draw it with the latest state when it shows again', () => {
    const wallet = new WalletController();
    const page = new PageShownState();
    act(() =>
      view.root.render(
        <PageShownContext.Provider value={page}>
          <Whole wallet={wallet} />
          <Chip wallet={wallet} />
          <Marquee />
        </PageShownContext.Provider>,
      ),
    );
    // Only the marquee redraws here, because it reads the shown flag itself.
    act(() => page.set(false));
    act(() => wallet.publish('20', 1));
    act(() => wallet.publish('30', 2));
    // One zero comes from each of the two balance components; the marquee draws nothing.
    expect(view.host.textContent).toBe('00');
    act(() => page.set(true));
    // The balance of 20 never appears: on return each component draws once, with the latest state.
    expect(renders).toEqual(['whole 0@0', 'chip 0', 'marquee playing', 'marquee still', 'whole 30@2', 'chip 30', 'marquee playing']);
    // Shown, every publication is heard again.
    act(() => wallet.publish('40', 3));
    expect(view.host.textContent).toBe('4040');
  });

  it('draw only what the controller publishes after the component mounted', () => {
    const wallet = new WalletController();
    // Published before mounting, so the page must not show it although it is the controller's
    // current state.
    wallet.publish('70', 1);
    act(() => view.root.render(<OwnList wallet={wallet} />));
    // An equal state is dropped by the controller: still nothing of this opening.
    act(() => wallet.publish('70', 1));
    expect(view.host.textContent).toBe('-');
    act(() => wallet.publish('80', 2));
    expect(view.host.textContent).toBe('80');
    // Unmounts the first page, so the next render is a fresh mount with a new starting point.
    act(() => view.root.render(<span />));
    // A new opening that asks at once never draws the list the last one left.
    act(() => view.root.render(<OwnList key="again" wallet={wallet} ask="90" />));
    expect(view.host.textContent).toBe('90');
    // The second 'own none' is the proof: the reopened page starts empty instead of drawing the 80
    // still held by the controller.
    expect(renders).toEqual(['own none', 'own 80', 'own none', 'own 90']);
  });
});
