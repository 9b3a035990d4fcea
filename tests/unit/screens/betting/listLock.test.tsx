// @vitest-environment jsdom
import { act } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { AddBid, BidListController, BidListUpdated } from '../../../../src/controllers/bidListController';
import { ControllerRegistry, ControllersProvider } from '../../../../src/controllers/react';
import { AddBidsButton, BidWideButton, ListLock, PendingBidTable, type SubmitGuard } from '../../../../src/screens/betting/machinery';
import { reactRootPerTest } from '../../support/reactRoot';

const view = reactRootPerTest();

/**
 * The answer is fixed by the argument: begin() refuses while placing and end() changes nothing. A
 * test switches the lock by rendering with another guard.
 */
const guard = (placing: boolean): SubmitGuard => ({ isSubmitting: placing, begin: () => !placing, end: () => undefined, active: () => placing });

describe('the list controls while a placing is on its way', () => {
  it.each([
    ['Add Bids', 'add-bids', (onPress: () => void) => <AddBidsButton visible onPress={onPress} />],
    ['a wide button (Add Bid, Generate)', 'generate', (onPress: () => void) => <BidWideButton label="Generate" testId="generate" onPress={onPress} />],
  ])('%s is locked, shows it, and a press does nothing', async (_name, testId, control) => {
    // Locked comes first, then unlocked on the same root, so the second round also shows that a
    // control comes back to life after a placing.
    for (const placing of [true, false]) {
      const pressed = vi.fn();
      await act(async () => view.root.render(<ListLock guard={guard(placing)}>{control(pressed)}</ListLock>));
      const button = view.host.querySelector<HTMLButtonElement>(`[data-testid="${testId}"]`)!;
      expect([button.disabled, button.classList.contains('vk-list-locked')]).toEqual([placing, placing]);
      // A tap that lands before the redraw finds the guard set all the same.
      button.disabled = false;
      act(() => button.click());
      // The single press in the unlocked round proves that the test id and the handler are wired
      // up, without which the zero would mean little.
      expect(pressed).toHaveBeenCalledTimes(placing ? 0 : 1);
    }
  });

  it('the delete of a listed row is locked too, and removes nothing', async () => {
    const bids = new BidListController();
    // The factory hands out the controller made above, so a delete in the table acts on the same
    // list that the test reads.
    const registry = new ControllerRegistry(new Map([[BidListController, () => bids]]));
    await bids.add(new AddBid({ points: '10', digit: '3', session: 'open', pana: '' }));
    // The state is read each time the table is built, so each render shows the list as it is then.
    const table = (placing: boolean) => (
      <ControllersProvider registry={registry}>
        <ListLock guard={guard(placing)}>
          <PendingBidTable state={bids.state} />
        </ListLock>
      </ControllersProvider>
    );
    await act(async () => view.root.render(table(true)));
    const remove = view.host.querySelector<HTMLButtonElement>('[data-testid="delete-bid-0"]')!;
    expect(remove.disabled).toBe(true);
    remove.disabled = false;
    await act(async () => remove.click());
    // The row count is taken from the controller, not from the page, so a delete that merely
    // failed to redraw would still be caught.
    expect((bids.state as BidListUpdated).rows).toHaveLength(1);
    await act(async () => view.root.render(table(false)));
    // The button is looked up again after the redraw instead of using the element whose flag was
    // changed by hand.
    await act(async () => view.host.querySelector<HTMLButtonElement>('[data-testid="delete-bid-0"]')!.click());
    // Removing the only row takes the list out of the updated state altogether, so there is no
    // empty row list to count.
    expect(bids.state).not.toBeInstanceOf(BidListUpdated);
  });
});
