import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { dialog, onlyPlacing, openGame, pending, type PlacedBid } from './bidPages';
import { phoneSuite } from './flows';
import { stub } from './support';
import { tap } from './tapAtCentre';

/** The rows of the bid table as the player reads them, cell by cell ("Action" left out). */
function shownRows(screen: Locator): Promise<string[]> {
  return screen.getByTestId('bid-row').evaluateAll((rows) =>
    rows.map((row) => [...row.querySelectorAll('td')].slice(0, -1).map((cell) => cell.textContent ?? '').join('/')),
  );
}

/** A control that changes the list: disabled and marked as locked. */
async function expectLocked(control: Locator): Promise<void> {
  await expect.poll(() => control.evaluate((el) => (el as HTMLButtonElement).disabled || el.hasAttribute('disabled'))).toBe(true);
}

/**
 * Places the listed rows with the placing held at the stub, presses every list control meanwhile,
 * and checks that the table, and what the stub placed, are the rows shown when "Continue" was pressed.
 */
async function placeWhileTrying(page: Page, screen: Locator, press: () => Promise<void>, tries: (() => Promise<void>)[]): Promise<string[]> {
  const before = await shownRows(screen);
  await stub('/__stub/override', { body: { endpoint: 'PLACE_BID_NEW_API', delayMs: 3000, times: 1 } });
  await press();
  await pending('PLACE_BID_NEW_API');
  for (const attempt of tries) {
    await attempt();
    expect(await shownRows(screen)).toEqual(before);
  }
  const placed = dialog(page, 'bid-placed-dialog');
  await placed.waitFor({ state: 'visible' });
  await page.waitForURL(/\/betting\/game-types$/);
  return before;
}

/** The placed bids in the table's form: digit, the pana where the table shows one, points and session. */
const placedRows = (bids: PlacedBid[], withPana = false) => bids.map((bid) => [bid.digit, ...(withPana ? [bid.pana] : []), bid.points, bid.session].join('/'));

describe('the list placed is the list shown', () => {
  const suite = phoneSuite();

  it('Single Digit: "Add Bids" and the rows\' delete are locked while the bids are placed', async () => {
    const { page } = await suite.signIn();
    const screen = await openGame(page, 'sd', 'single-digit-screen');
    await expect.poll(() => screen.getByTestId('wallet-balance').textContent()).toBe('5000');
    await screen.getByTestId('grid-field-0').fill('10');
    await screen.getByTestId('grid-field-2').fill('20');
    await tap(page, screen.getByTestId('add-bids'));
    await expect.poll(() => shownRows(screen)).toEqual(['1/10/open', '3/20/open']);

    const shown = await placeWhileTrying(page, screen, () => tap(page, screen.getByTestId('continue-button')), [
      async () => {
        const add = screen.getByTestId('add-bids');
        await expectLocked(add);
        expect(await add.evaluate((el) => el.classList.contains('vk-list-locked'))).toBe(true);
        await screen.getByTestId('grid-field-4').fill('30');
        await tap(page, add);
      },
      async () => {
        const remove = screen.getByTestId('delete-bid-0');
        await remove.scrollIntoViewIfNeeded();
        await expectLocked(remove);
        await tap(page, remove);
      },
    ]);
    expect(placedRows((await onlyPlacing()).data)).toEqual(shown);
  });

  it('CP Pana: "Add Bids" (its list is generated) and the delete are locked while the bids are placed', async () => {
    const { page } = await suite.signIn();
    const screen = await openGame(page, 'cp', 'cp-pana-screen');
    await expect.poll(() => screen.getByTestId('wallet-balance').textContent()).toBe('5000');
    await screen.getByTestId('pana-digits').fill('56');
    await screen.getByTestId('pana-points').fill('10');
    await tap(page, screen.getByTestId('add-bids'));
    await expect.poll(() => screen.getByTestId('bid-row').count()).toBeGreaterThan(1);

    const shown = await placeWhileTrying(page, screen, () => tap(page, screen.getByTestId('continue-button')), [
      async () => {
        const generate = screen.getByTestId('add-bids');
        await expectLocked(generate);
        await screen.getByTestId('pana-digits').fill('78');
        await screen.getByTestId('pana-points').fill('30');
        await tap(page, generate);
      },
      async () => {
        const remove = screen.getByTestId('delete-bid-0');
        await remove.scrollIntoViewIfNeeded();
        await expectLocked(remove);
        await tap(page, remove);
      },
    ]);
    expect(placedRows((await onlyPlacing()).data)).toEqual(shown);
  });

  it('Half Sangam: "Add" and the delete are locked while the bids are placed', async () => {
    const { page } = await suite.signIn();
    const screen = await openGame(page, 'hsd', 'sangam-screen');
    await expect.poll(() => screen.getByTestId('wallet-balance').textContent()).toBe('5000');
    const addBid = async (pana: string, digit: string, points: string) => {
      await screen.getByTestId('sangam-pana').pressSequentially(pana);
      await screen.getByTestId('sangam-digit').pressSequentially(digit);
      await screen.getByTestId('sangam-points').fill(points);
      await tap(page, screen.getByTestId('sangam-add').locator('ion-button'));
    };
    await addBid('140', '5', '25');
    await addBid('259', '3', '30');
    await expect.poll(() => screen.getByTestId('bid-row').count()).toBe(2);

    const shown = await placeWhileTrying(page, screen, () => tap(page, screen.getByTestId('place-bid').locator('ion-button')), [
      async () => {
        const add = screen.getByTestId('sangam-add').locator('ion-button');
        await expectLocked(add);
        await screen.getByTestId('sangam-pana').pressSequentially('123');
        await screen.getByTestId('sangam-digit').pressSequentially('6');
        await screen.getByTestId('sangam-points').fill('40');
        await tap(page, add);
      },
      async () => {
        const remove = screen.getByTestId('delete-bid-0');
        await remove.scrollIntoViewIfNeeded();
        await expectLocked(remove);
        await tap(page, remove);
      },
    ]);
    expect(placedRows((await onlyPlacing()).data, true)).toEqual(shown);
  });
});
