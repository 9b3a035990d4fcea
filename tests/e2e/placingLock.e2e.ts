/*
 * Checks on three bid pages that the list cannot change between the press that places it and the
 * answer. The tests share placeWhileTrying, which notes the rows, has the stub hold the placing,
 * presses, runs the attempts it was given, lets the answer go and returns the noted rows. Each
 * test fills a list, supplies its own attempts to add and delete, and compares the returned rows
 * with the bids that were sent. Both sides are turned into strings joined by slashes, so
 * placedRows has to keep to the column order of the table.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { dialog, onlyPlacing, openGame, pending, type PlacedBid } from './bidPages';
import { phoneSuite } from './flows';
import { tap, typeInto, stub } from './support';

/** The rows of the bid table as the player reads them, cell by cell ("Action" left out). */
function shownRows(screen: Locator): Promise<string[]> {
  // evaluateAll reads all rows in one call inside the page, so the result shows a single moment.
  // It does not wait for rows and gives an empty list when there are none.
  return screen.getByTestId('bid-row').evaluateAll((rows) =>
    rows.map((row) => [...row.querySelectorAll('td')].slice(0, -1).map((cell) => cell.textContent ?? '').join('/')),
  );
}

/** A control that changes the list: disabled and marked as locked. */
async function expectLocked(control: Locator): Promise<void> {
  // Looks at the property as well as the attribute, since a custom element such as ion-button may
  // not show both. Polled, because the page needs a moment to react to the press.
  await expect.poll(() => control.evaluate((el) => (el as HTMLButtonElement).disabled || el.hasAttribute('disabled'))).toBe(true);
}

/**
 * Places the listed rows with the placing held at the stub, presses every list control meanwhile,
 * and checks that the table, and what the stub placed, are the rows shown when "Continue" was pressed.
 */
async function placeWhileTrying(page: Page, screen: Locator, press: () => Promise<void>, tries: (() => Promise<void>)[]): Promise<string[]> {
  // Noted before the press, so a row that changed at the press itself would be noticed as well.
  const before = await shownRows(screen);
  // Held at the stub until every attempt is made: no race with a timer.
  await stub('/__stub/override', { body: { endpoint: 'PLACE_BID_NEW_API', hold: true, times: 1 } });
  await press();
  // The attempts have to fall while the placing is under way, so the request is awaited before the
  // first of them.
  await pending('PLACE_BID_NEW_API');
  for (const attempt of tries) {
    await attempt();
    // Compared after each attempt, so that a later one cannot hide a change, for instance a delete
    // after an add.
    expect(await shownRows(screen)).toEqual(before);
  }
  // A count of 1 shows that the placing was still held after the last attempt, so all of them were
  // made during it.
  expect(await stub('/__stub/release', { method: 'POST' })).toEqual({ released: 1 });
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
    await typeInto(screen.getByTestId('grid-field-0'), '10');
    await typeInto(screen.getByTestId('grid-field-2'), '20');
    await tap(screen.getByTestId('add-bids'));
    // The grid fields count from 0 while the digits start at 1: field 0 gives digit 1 and field 2
    // gives digit 3.
    await expect.poll(() => shownRows(screen)).toEqual(['1/10/open', '3/20/open']);

    const shown = await placeWhileTrying(page, screen, () => tap(screen.getByTestId('continue-button')), [
      async () => {
        const add = screen.getByTestId('add-bids');
        await expectLocked(add);
        // Checked apart from expectLocked, which looks at the disabled state alone.
        expect(await add.evaluate((el) => el.classList.contains('vk-list-locked'))).toBe(true);
        // The field itself still takes text. If the tap got through, a third row "5/30/open" would
        // appear.
        await typeInto(screen.getByTestId('grid-field-4'), '30');
        await tap(add);
      },
      async () => {
        const remove = screen.getByTestId('delete-bid-0');
        await expectLocked(remove);
        await tap(remove);
      },
    ]);
    // This table has no pana column, so placedRows leaves the pana out.
    expect(placedRows((await onlyPlacing()).data)).toEqual(shown);
  });

  it('CP Pana: "Add Bids" (its list is generated) and the delete are locked while the bids are placed', async () => {
    const { page } = await suite.signIn();
    const screen = await openGame(page, 'cp', 'cp-pana-screen');
    await expect.poll(() => screen.getByTestId('wallet-balance').textContent()).toBe('5000');
    await typeInto(screen.getByTestId('pana-digits'), '56');
    await typeInto(screen.getByTestId('pana-points'), '10');
    await tap(screen.getByTestId('add-bids'));
    await expect.poll(() => screen.getByTestId('bid-row').count()).toBeGreaterThan(1);

    const shown = await placeWhileTrying(page, screen, () => tap(screen.getByTestId('continue-button')), [
      async () => {
        const generate = screen.getByTestId('add-bids');
        await expectLocked(generate);
        // Other digits and other points than the listed ones, so rows from a tap that got through
        // would stand out.
        await typeInto(screen.getByTestId('pana-digits'), '78');
        await typeInto(screen.getByTestId('pana-points'), '30');
        await tap(generate);
      },
      async () => {
        const remove = screen.getByTestId('delete-bid-0');
        await expectLocked(remove);
        await tap(remove);
      },
    ]);
    expect(placedRows((await onlyPlacing()).data)).toEqual(shown);
  });

  it('Half Sangam: "Add" and the delete are locked while the bids are placed', async () => {
    const { page } = await suite.signIn();
    const screen = await openGame(page, 'hsd', 'sangam-screen');
    await expect.poll(() => screen.getByTestId('wallet-balance').textContent()).toBe('5000');
    const addBid = async (pana: string, digit: string, points: string) => {
      await typeInto(screen.getByTestId('sangam-pana'), pana);
      await typeInto(screen.getByTestId('sangam-digit'), digit);
      await typeInto(screen.getByTestId('sangam-points'), points);
      // The test id sits on the element around the button, so the tap goes to the ion-button
      // inside it.
      await tap(screen.getByTestId('sangam-add').locator('ion-button'));
    };
    await addBid('140', '5', '25');
    await addBid('259', '3', '30');
    await expect.poll(() => screen.getByTestId('bid-row').count()).toBe(2);

    const shown = await placeWhileTrying(page, screen, () => tap(screen.getByTestId('place-bid').locator('ion-button')), [
      async () => {
        const add = screen.getByTestId('sangam-add').locator('ion-button');
        await expectLocked(add);
        // The form is filled completely, so that missing input is not what keeps a third row out.
        await typeInto(screen.getByTestId('sangam-pana'), '123');
        await typeInto(screen.getByTestId('sangam-digit'), '6');
        await typeInto(screen.getByTestId('sangam-points'), '40');
        // A disabled button lets the touch through to what holds it: the finger lands where "Add" is.
        await tap(screen.getByTestId('sangam-add'));
      },
      async () => {
        const remove = screen.getByTestId('delete-bid-0');
        await expectLocked(remove);
        await tap(remove);
      },
    ]);
    // The sangam table shows the pana after the digit, so it is included here: the first bid reads
    // "5/140/25/open".
    expect(placedRows((await onlyPlacing()).data, true)).toEqual(shown);
  });
});
