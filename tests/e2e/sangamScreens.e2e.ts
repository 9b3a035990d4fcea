/*
 * Drives the sangam and pana bid pages in a browser through typing, refusals, listing and placing,
 * and through answers that fail or come late. The helpers at the top read the form and the toasts
 * and work the dialogs; expectPlacedOverGameTypes covers the common end of a placing, when the bid
 * page has already closed. Overrides steer the stub server: some are used up by one request,
 * others stay until deleted, so the moment one is set decides which request it meets. Rows are
 * read from the table before a placing and then compared with the recorded request.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { buttonTexts, column, dialog, onlyPlacing, bidPageSuite, openGame, settled } from './bidPages';
import { SUNITA } from './flows';
import { recordedRequests } from './flows';
import { doubleTap, stub, tap, typeInto } from './support';

/** The texts of the toasts shown so far (still on screen or fading). */
const toastTexts = (page: Page) => page.evaluate(() => [...document.querySelectorAll('ion-toast')].map((t) => String((t as HTMLIonToastElement).message)));

/**
 * Looks for a toast whose whole message equals the text. A toast from an earlier step counts as
 * long as it is in the document, so the same text expected twice in a row would prove nothing new.
 */
async function expectToast(page: Page, text: string): Promise<void> {
  await expect.poll(() => toastTexts(page)).toContain(text);
}

/**
 * count() answers at once without waiting, so callers that expect rows to appear have to poll it.
 */
const rowCount = (screen: Locator) => screen.getByTestId('bid-row').count();

/** The three fields of the sangam form. */
async function formTexts(screen: Locator): Promise<{ digit: string; pana: string; points: string }> {
  return {
    digit: await screen.getByTestId('sangam-digit').inputValue(),
    pana: await screen.getByTestId('sangam-pana').inputValue(),
    points: await screen.getByTestId('sangam-points').inputValue(),
  };
}

/**
 * The name is matched exactly, including case, because some dialogs say "Ok" and others "OK".
 * Waiting until the box is detached keeps it from covering the next tap.
 */
async function closeDialog(page: Page, testId: string, button: string): Promise<Locator> {
  const box = dialog(page, testId);
  await box.waitFor({ state: 'visible' });
  await tap(box.getByRole('button', { name: button, exact: true }));
  await box.waitFor({ state: 'detached' });
  return box;
}

/** The placed dialog over the game types (the bid page closed first), then its "Ok". */
async function expectPlacedOverGameTypes(page: Page): Promise<void> {
  const placed = dialog(page, 'bid-placed-dialog');
  await placed.waitFor({ state: 'visible' });
  expect(await placed.locator('.alert-message').textContent()).toBe('Your bid has been placed successfully.');
  // Awaited before "Ok" is pressed, which shows that the bid page closes without the player's
  // answer.
  await page.waitForURL(/\/betting\/game-types$/);
  await tap(placed.getByRole('button', { name: 'Ok' }));
  await placed.waitFor({ state: 'detached' });
}

describe('Sangam, SPDPTP, CP and Family Pana pages', () => {
  const suite = bidPageSuite();
  const open = suite.open;

  /** Types a sangam bid key by key, so every change is checked as on a phone, then presses "Add". */
  async function addSangamBid(screen: Locator, bid: { digit: string; pana: string; points: string }): Promise<void> {
    // The pana and the digit are added to what the fields hold, while the points replace it. Both
    // number fields therefore have to be empty before a call.
    await typeInto(screen.getByTestId('sangam-pana'), bid.pana, { append: true });
    await typeInto(screen.getByTestId('sangam-digit'), bid.digit, { append: true });
    await typeInto(screen.getByTestId('sangam-points'), bid.points);
    await tap(screen.getByTestId('sangam-add').locator('ion-button'));
  }

  it('Half Sangam checks numbers as typed, refuses points under the minimum and places every listed bid', async () => {
    const { page, screen } = await open('hsd', 'sangam-screen');
    expect(await screen.locator('ion-title').textContent()).toBe('Half Sangam');
    await expect.poll(() => screen.getByTestId('wallet-balance').textContent()).toBe('5000');
    expect(await screen.getByTestId('radio-open').isChecked()).toBe(true);
    // A function rather than a value, because the labels are read again after the session changes.
    const labels = () => screen.locator('.vk-sangam-row .vk-bid-field__label').allTextContents();
    expect(await labels()).toEqual(['Enter Open pana', 'Enter Close Digit']);

    // A second digit is cut off, but checked as typed: no single digit starts with 12, so both number
    // fields empty; the points stay.
    await typeInto(screen.getByTestId('sangam-points'), '25');
    await typeInto(screen.getByTestId('sangam-pana'), '14', { append: true });
    await typeInto(screen.getByTestId('sangam-digit'), '12', { append: true });
    // One request goes out per key: the pana is looked up in table "hsd" and the digit in "sd".
    // The "12" is sent although the field keeps one digit. The exact list also shows that typing
    // the points asks for nothing.
    await expect.poll(async () => (await recordedRequests('SUGGESTION_LIST_API')).map((r) => r.body)).toEqual([
      { tableName: 'hsd', digit: '1' },
      { tableName: 'hsd', digit: '14' },
      { tableName: 'sd', digit: '1' },
      { tableName: 'sd', digit: '12' },
    ]);
    await expectToast(page, 'Invalid digit');
    await expect.poll(() => screen.getByTestId('sangam-pana').inputValue()).toBe('');
    expect(await screen.getByTestId('sangam-digit').inputValue()).toBe('');
    expect(await screen.getByTestId('sangam-points').inputValue()).toBe('25');
    // Emptied so that the next "Add" has missing points to complain about.
    await typeInto(screen.getByTestId('sangam-points'), '');

    // Validation keeps the texts and says why.
    await typeInto(screen.getByTestId('sangam-pana'), '14', { append: true });
    await tap(screen.getByTestId('sangam-add').locator('ion-button'));
    // 14 lies below 100, so the pana is refused by its range, and the empty points are named by
    // the same press.
    expect(await screen.getByTestId('sangam-pana-error').textContent()).toBe('Value Should Be in between 100-999 digit');
    expect(await screen.getByTestId('sangam-points-error').textContent()).toBe('Please enter some text');
    expect(await screen.getByTestId('sangam-pana').inputValue()).toBe('14');
    // Cleared because addSangamBid adds to the field: "140" typed after "14" would not be the pana
    // meant.
    await typeInto(screen.getByTestId('sangam-pana'), '');

    // Half sangam's minimum is 20 here: the dialog names it, and the fields keep the bid for a correction.
    await addSangamBid(screen, { pana: '140', digit: '5', points: '10' });
    const minimum = dialog(page, 'minimum-bid-dialog');
    await minimum.waitFor({ state: 'visible' });
    expect(await minimum.locator('.alert-message').textContent()).toBe('Minimum Bid Amount Must Be Greater Than ₹ 20');
    expect(await buttonTexts(minimum)).toEqual(['Ok']);
    await closeDialog(page, 'minimum-bid-dialog', 'Ok');
    expect(await formTexts(screen)).toEqual({ pana: '140', digit: '5', points: '10' });
    expect(await rowCount(screen)).toBe(0);

    // Correcting the points is enough, since the refused bid kept its pana and digit.
    await typeInto(screen.getByTestId('sangam-points'), '25');
    await tap(screen.getByTestId('sangam-add').locator('ion-button'));
    await expect.poll(() => rowCount(screen)).toBe(1);
    // The form empties once the bid is listed, which the next addSangamBid relies on.
    expect(await formTexts(screen)).toEqual({ pana: '', digit: '', points: '' });
    expect(await screen.locator('[data-testid="bid-table"] th').allTextContents()).toEqual(['Digit', 'Pana', 'Points', 'Type', 'Action']);

    // The close session swaps the fields round.
    await tap(screen.getByTestId('radio-close'));
    // The test ids follow the kind of value and not its place on the form, so addSangamBid works
    // for both sessions.
    expect(await labels()).toEqual(['Enter Open Digit', 'Enter Close pana']);
    await addSangamBid(screen, { digit: '3', pana: '259', points: '30' });
    await expect.poll(() => rowCount(screen)).toBe(2);
    expect(await column(screen, 1)).toEqual(['5', '3']);
    expect(await column(screen, 2)).toEqual(['140', '259']);
    // The first row keeps "open" after the switch: a row holds the session it was added under.
    expect(await column(screen, 4)).toEqual(['open', 'close']);
    // textContent joins the cells without a gap, so the label and the sum 25 + 30 = 55 read as one
    // word.
    expect(await screen.getByTestId('bid-table-total').textContent()).toBe('Total55');

    // A second press while the first placing runs places nothing more.
    await doubleTap(screen.getByTestId('place-bid').locator('ion-button'));
    await expectPlacedOverGameTypes(page);
    // Compares the whole body, so an extra field or a third bid would fail too. The pana and the
    // digit stay in their own fields whichever session the bid is for.
    expect(await onlyPlacing('PLACE_BID_NEW_API')).toEqual({
      userId: '101',
      data: [
        { market: '1', game: 'hsd', session: 'open', digit: '5', points: '25', pana: '140' },
        { market: '1', game: 'hsd', session: 'close', digit: '3', points: '30', pana: '259' },
      ],
    });
    // 5000 less the 55 placed. Polled, because the game types can show before the new balance has
    // arrived.
    await expect.poll(() => page.getByTestId('game-type-screen').getByTestId('wallet-balance').textContent()).toBe('4945');
  });

  it('Full Sangam has no session radios, holds each bid to its minimum, goes back to the form when the last row goes, and closes on a refused placing', async () => {
    const { page, screen } = await open('fsd', 'sangam-screen');
    expect(await screen.getByTestId('radio-open').count()).toBe(0);
    // Both fields take a pana here. The one known as sangam-digit holds the open pana, so the
    // helper's digit has three figures in this test.
    expect(await screen.locator('.vk-sangam-row .vk-bid-field__label').allTextContents()).toEqual(['Enter Open Pana', 'Enter Close pana']);

    // Full sangam's minimum is 50: 30 is too little ...
    await addSangamBid(screen, { digit: '123', pana: '456', points: '30' });
    await closeDialog(page, 'minimum-bid-dialog', 'Ok');
    expect(await formTexts(screen)).toEqual({ digit: '123', pana: '456', points: '30' });
    await typeInto(screen.getByTestId('sangam-points'), '50');
    await tap(screen.getByTestId('sangam-add').locator('ion-button'));
    await expect.poll(() => rowCount(screen)).toBe(1);
    // ... and so is 1 on top of 50 listed: what is listed does not count toward it.
    await addSangamBid(screen, { digit: '137', pana: '280', points: '1' });
    // The points are judged alone: 50 listed and 1 typed would make 51 and pass if they were added
    // up.
    const minimum = dialog(page, 'minimum-bid-dialog');
    await minimum.waitFor({ state: 'visible' });
    expect(await minimum.locator('.alert-message').textContent()).toBe('Minimum Bid Amount Must Be Greater Than ₹ 50');
    await closeDialog(page, 'minimum-bid-dialog', 'Ok');
    expect(await rowCount(screen)).toBe(1);
    // The pana and digit of the refused bid are still in the form, so new points complete it.
    await typeInto(screen.getByTestId('sangam-points'), '70');
    await tap(screen.getByTestId('sangam-add').locator('ion-button'));
    await expect.poll(() => rowCount(screen)).toBe(2);
    // 50 from the first row and 70 from the second.
    expect(await screen.getByTestId('bid-table-total').textContent()).toBe('Total120');

    await tap(screen.getByTestId('delete-bid-0'));
    await expect.poll(() => column(screen, 1)).toEqual(['137']);
    expect(await screen.getByTestId('bid-table-total').textContent()).toBe('Total70');
    // The rows are numbered anew after a delete, so the one that was second now answers to index
    // 0.
    await tap(screen.getByTestId('delete-bid-0'));
    await expect.poll(() => screen.getByTestId('bid-table').count()).toBe(0);
    // The button that places the bids goes together with the table, leaving nothing to press for
    // an empty list.
    expect(await screen.getByTestId('place-bid').count()).toBe(0);
    expect(await screen.getByTestId('sangam-digit').inputValue()).toBe('');
    // Nothing has been sent so far, so the override set below meets the first placing of this
    // test.
    expect(await recordedRequests('PLACE_BID_NEW_API')).toHaveLength(0);

    // A refused placing closes the page too, and its dialog names the server's reason.
    await addSangamBid(screen, { digit: '123', pana: '456', points: '50' });
    await expect.poll(() => rowCount(screen)).toBe(1);
    await stub('/__stub/override', { body: { endpoint: 'PLACE_BID_NEW_API', body: { status: false, message: 'Betting is closed for today' }, times: 1 } });
    await tap(screen.getByTestId('place-bid').locator('ion-button'));
    const refused = dialog(page, 'bid-failure-dialog');
    await refused.waitFor({ state: 'visible' });
    // The server's reason is the title of this dialog, whereas the minimum dialog has its text in
    // the message.
    expect(await refused.locator('.alert-title').textContent()).toBe('Betting is closed for today');
    await page.waitForURL(/\/betting\/game-types$/);
    // Read once the page has closed, so a success dialog shown along with the refusal would be
    // found.
    expect(await dialog(page, 'bid-placed-dialog').count()).toBe(0);
    await closeDialog(page, 'bid-failure-dialog', 'Ok');
  });

  it('the sangam form keeps a bid that was not added: a short balance, and settings not loaded yet', async () => {
    // Sunita has 20 points; the settings (with the minimums) do not load until the override goes.
    await stub('/__stub/override', { body: { endpoint: 'SETTING_API', status: 500, body: { status: false, message: 'Down' } } });
    // The override is in place before the sign-in, so no settings can load ahead of it. It has no
    // limit on its uses and lasts until it is deleted.
    const { page } = await suite.signIn(SUNITA);
    const screen = await openGame(page, 'hsd', 'sangam-screen');
    await expect.poll(() => screen.getByTestId('wallet-balance').textContent()).toBe('20');
    await addSangamBid(screen, { pana: '140', digit: '5', points: '30' });
    // 30 points are more than the 20 held. This dialog appears although the minimums are missing,
    // so the balance is checked before the settings are needed.
    const short = dialog(page, 'insufficient-balance-dialog');
    await short.waitFor({ state: 'visible' });
    expect(await short.locator('.alert-title').textContent()).toBe('Insufficient Balance');
    expect(await buttonTexts(short)).toEqual(['Cancel', 'OK']);
    // "Cancel" leaves the player on the form, where the typed bid can still be read.
    await closeDialog(page, 'insufficient-balance-dialog', 'Cancel');
    expect(await formTexts(screen)).toEqual({ pana: '140', digit: '5', points: '30' });

    // Covered by the balance, but no settings: the player is told to try later, and the bid stays typed.
    await settled('SETTING_API');
    // 20 points equal the balance exactly, which is enough, so the missing settings are the next
    // thing to stop the bid.
    await typeInto(screen.getByTestId('sangam-points'), '20');
    await tap(screen.getByTestId('sangam-add').locator('ion-button'));
    await page.getByTestId('sangam-snack').filter({ hasText: 'Please try again later' }).waitFor({ state: 'visible' });
    expect(await formTexts(screen)).toEqual({ pana: '140', digit: '5', points: '20' });
    expect(await rowCount(screen)).toBe(0);

    // That "Add" asked for the settings again; once they have loaded, the same bid goes in.
    await stub('/__stub/override', { method: 'DELETE' });
    // Counted just before the press, because the failed attempts are in the record too. A higher
    // number afterwards shows that this "Add" asked again.
    const asked = (await recordedRequests('SETTING_API')).length;
    await tap(screen.getByTestId('sangam-add').locator('ion-button'));
    await expect.poll(async () => (await recordedRequests('SETTING_API')).length).toBeGreaterThan(asked);
    await settled('SETTING_API');
    // Pressed after the settings have been answered, so the bid can be held against the minimum of
    // 20, which it just meets.
    await tap(screen.getByTestId('sangam-add').locator('ion-button'));
    await expect.poll(() => rowCount(screen)).toBe(1);
    expect(await formTexts(screen)).toEqual({ pana: '', digit: '', points: '' });
  });

  it('SPDPTP lists every pana of the ticked kinds for a digit and places each under its kind', async () => {
    const { page, screen } = await open('spdptp', 'spdptp-pana-screen');
    expect(await screen.getByTestId('session-open').getAttribute('aria-pressed')).toBe('true');
    expect(await screen.getByTestId('submit-bar-space').count()).toBe(1);

    // An empty digit is named under its field; with both fields filled and no kind ticked, the dialog.
    await typeInto(screen.getByTestId('spdptp-points'), '10');
    // The points are filled and the number is not, so the missing number is named and the question
    // about kinds does not come up yet.
    await tap(screen.getByTestId('generate-button'));
    expect(await screen.getByTestId('spdptp-number-error').textContent()).toBe('Please enter number');
    expect(await dialog(page, 'select-pana-kind-dialog').count()).toBe(0);
    await typeInto(screen.getByTestId('spdptp-number'), '5');
    await tap(screen.getByTestId('generate-button'));
    // textContent waits for the element to appear, so the dialog needs no separate wait.
    expect(await dialog(page, 'select-pana-kind-dialog').locator('.alert-title').textContent()).toBe('Please select atleast one SP,DP,TP');
    expect(await buttonTexts(dialog(page, 'select-pana-kind-dialog'))).toEqual(['Ok']);
    await closeDialog(page, 'select-pana-kind-dialog', 'Ok');

    await tap(screen.getByTestId('kind-sp'));
    await tap(screen.getByTestId('kind-tp'));
    await tap(screen.getByTestId('generate-button'));
    await expect.poll(() => rowCount(screen)).toBeGreaterThan(1);
    // The ticked kinds are joined into one type, and a single request brings both. The presses
    // refused earlier asked for nothing.
    expect((await recordedRequests('PANA_LIST_API')).map((r) => r.body)).toEqual([{ type: 'SPTP', digit: '5' }]);
    const panas = await column(screen, 1);
    expect(await screen.getByTestId('bid-count').textContent()).toBe(String(panas.length));
    // Each row carries the 10 points typed, so the sum is ten times the number of rows.
    expect(await screen.getByTestId('bid-points').textContent()).toBe(String(panas.length * 10));
    expect(await screen.getByTestId('spdptp-number').inputValue()).toBe('');
    expect(await screen.getByTestId('spdptp-points').inputValue()).toBe('');

    await doubleTap(screen.getByTestId('submit-button'));
    await expectPlacedOverGameTypes(page);
    const body = await onlyPlacing('PLACE_SPDPTP_BID_NEW_API');
    // The same two kinds that were asked for as "SPTP" are sent in small letters with a comma
    // between them.
    expect(body.mtype).toBe('sp,tp');
    // The order is compared as well: the bids go out as the table listed them.
    expect(body.data.map((bid) => bid.digit)).toEqual(panas);
    for (const bid of body.data) {
      expect(bid).toMatchObject({ market: '1', session: 'open', points: '10', pana: bid.digit });
      // A pana made of one digit, such as "555", is a "tp". The rest must be "sp", since "dp" was
      // not ticked.
      expect(bid.game).toBe([...new Set(bid.digit)].length === 1 ? 'tp' : 'sp');
    }
  });

  it('SPDPTP says why a pana list failed, asks again with Retry and lists the rows of the answer', async () => {
    const { page, screen } = await open('spdptp', 'spdptp-pana-screen');
    // Used up by the first request, so "Retry" gets the stub's ordinary answer. The reason travels
    // in msg here and has to reach the screen unchanged.
    await stub('/__stub/override', { body: { endpoint: 'PANA_LIST_API', status: 500, body: { status: false, msg: 'Pana list is not ready' }, times: 1 } });
    await tap(screen.getByTestId('kind-dp'));
    await typeInto(screen.getByTestId('spdptp-number'), '7');
    await typeInto(screen.getByTestId('spdptp-points'), '10');
    await tap(screen.getByTestId('generate-button'));
    const failed = screen.getByTestId('load-failed');
    await failed.waitFor({ state: 'visible', timeout: 10000 });
    expect(await failed.getByTestId('load-failed-message').textContent()).toBe('Pana list is not ready');
    expect(await screen.getByTestId('generate-button').textContent()).toBe('Generate');
    expect(await rowCount(screen)).toBe(0);

    // Nothing is typed again: "Retry" repeats the request with the same kind and digit, as the two
    // equal entries below show.
    await tap(failed.getByTestId('load-retry'));
    await expect.poll(() => rowCount(screen)).toBeGreaterThan(0);
    expect(await screen.getByTestId('load-failed').count()).toBe(0);
    expect((await recordedRequests('PANA_LIST_API')).map((r) => r.body)).toEqual([
      { type: 'DP', digit: '7' },
      { type: 'DP', digit: '7' },
    ]);
    // Comparing sets checks that the points are 10 in all rows without fixing how many there are.
    // It also shows that the typed points outlasted the failure.
    expect(new Set(await column(screen, 2))).toEqual(new Set(['10']));
    await tap(screen.getByTestId('submit-button'));
    await expectPlacedOverGameTypes(page);
    expect((await onlyPlacing('PLACE_SPDPTP_BID_NEW_API')).mtype).toBe('dp');
  });

  it('SPDPTP opened by a tile that asks for suggested numbers starts without the rows another page left', async () => {
    // Set before the first page opens, so the game types show a "spa" tile beside CP. It has no
    // limit on its uses, because the game types may be asked for again on the way back.
    await stub('/__stub/override', {
      body: {
        endpoint: 'GAME_TYPES_API',
        body: {
          status: true,
          msg: 'Game types',
          data: [
            { id: 1, shortCode: 'cp', name: 'CP Pana', rate: '10 KA 1400' },
            { id: 2, shortCode: 'spa', name: 'SP All', rate: '10 KA 1400' },
          ],
        },
      },
    });
    const { page, screen: cp } = await open('cp', 'cp-pana-screen');
    await typeInto(cp.getByTestId('pana-digits'), '123');
    await typeInto(cp.getByTestId('pana-points'), '10');
    await tap(cp.getByTestId('add-bids'));
    // These rows are left behind unplaced. They have to exist first, or the empty list at the end
    // would prove nothing.
    await expect.poll(() => rowCount(cp)).toBeGreaterThan(1);
    await tap(cp.locator('ion-back-button'));
    await page.getByTestId('game-type-screen').waitFor({ state: 'visible' });

    // The suggested numbers fail: the list comes back as it stands, which must be empty by then.
    await stub('/__stub/override', { body: { endpoint: 'GET_SUGGESTION_API', body: { status: false, message: 'No numbers' }, times: 1 } });
    await tap(page.getByTestId('game-type-screen').getByTestId('game-type-spa'));
    const screen = page.getByTestId('spdptp-pana-screen');
    await screen.waitFor({ state: 'visible' });
    // One request comes from CP's "Add" and the second from the "spa" tile, so the refusal has
    // been asked for by now.
    await expect.poll(async () => (await recordedRequests('GET_SUGGESTION_API')).length).toBe(2);
    // An empty list would pass at once, so the pause gives late rows the time to show up.
    await page.waitForTimeout(300);
    expect(await rowCount(screen)).toBe(0);
    // The button may be missing while the list is empty. If it is there, pressing it must not send
    // anything.
    if ((await screen.getByTestId('submit-button').count()) > 0) await tap(screen.getByTestId('submit-button'));
    await page.waitForTimeout(300);
    expect(await recordedRequests('PLACE_SPDPTP_BID_NEW_API')).toHaveLength(0);
  });

  it('A pana list that answers after its page has closed adds no rows to the page opened next', async () => {
    const { page, screen: cp } = await open('cp', 'cp-pana-screen');
    const gameTypes = page.getByTestId('game-type-screen');
    // A request is recorded before it is answered and has a null status until then, so this counts
    // just the answered ones.
    const answered = async (endpoint: string) => (await recordedRequests(endpoint)).filter((r) => r.status !== null).length;

    // CP asks, the player leaves before the answer, and Family Pana is open when it comes.
    await stub('/__stub/override', { body: { endpoint: 'GET_SUGGESTION_API', delayMs: 3000, times: 1 } });
    await typeInto(cp.getByTestId('pana-digits'), '123');
    await typeInto(cp.getByTestId('pana-points'), '10');
    await tap(cp.getByTestId('add-bids'));
    // Goes back without waiting for rows. The delay of 3000 ms leaves time to reach the next page
    // before the answer arrives.
    await tap(cp.locator('ion-back-button'));
    await tap(gameTypes.getByTestId('game-type-fp'));
    const fp = page.getByTestId('family-pana-screen');
    await fp.waitFor({ state: 'visible' });
    // Both suggestion requests must be answered, the delayed one included, before an empty list
    // means anything. The timeout has to outlast the delay.
    await expect.poll(() => answered('GET_SUGGESTION_API'), { timeout: 10000 }).toBe(2);
    await page.waitForTimeout(300);
    expect(await rowCount(fp)).toBe(0);

    // The same for SPDPTP, left and opened again.
    await tap(fp.locator('ion-back-button'));
    await tap(gameTypes.getByTestId('game-type-spdptp'));
    let spdptp = page.getByTestId('spdptp-pana-screen');
    await tap(spdptp.getByTestId('kind-sp'));
    await typeInto(spdptp.getByTestId('spdptp-number'), '5');
    await typeInto(spdptp.getByTestId('spdptp-points'), '10');
    await stub('/__stub/override', { body: { endpoint: 'PANA_LIST_API', delayMs: 3000, times: 1 } });
    // The override was set right before this press, so this request is the one that is held back.
    await tap(spdptp.getByTestId('generate-button'));
    await tap(spdptp.locator('ion-back-button'));
    await gameTypes.waitFor({ state: 'visible' });
    await tap(gameTypes.getByTestId('game-type-spdptp'));
    // A locator is looked up anew at each use, so this finds the page that has just opened and not
    // the one that was left.
    spdptp = page.getByTestId('spdptp-pana-screen');
    await spdptp.waitFor({ state: 'visible' });
    // One answer is all there is to wait for: the page opened again has not asked for a list
    // itself.
    await expect.poll(() => answered('PANA_LIST_API'), { timeout: 10000 }).toBe(1);
    await page.waitForTimeout(300);
    // Both visits belong to the same kind of page, so the late answer has to be told apart by the
    // visit and not just by the screen.
    expect(await rowCount(spdptp)).toBe(0);
  });

  it('CP Pana asks for two digits, rewords an unknown pana, and places the listed panas as game cp', async () => {
    const { page, screen } = await open('cp', 'cp-pana-screen');
    const digits = screen.getByTestId('pana-digits');
    const points = screen.getByTestId('pana-points');

    await typeInto(digits, '5');
    await typeInto(points, '10');
    await tap(screen.getByTestId('add-bids'));
    await expectToast(page, 'Please Add 2 Digits');

    // The points typed before stay in the field, so from here on just the digits change.
    await typeInto(digits, '99');
    await tap(screen.getByTestId('add-bids'));
    // No override is set in this test, so the stub's own answer for "99" leads to this toast.
    await expectToast(page, 'Invalid Pana, Please Play in Red Jodi');
    expect(await rowCount(screen)).toBe(0);

    // Three digits are accepted as well, so the two named in the toast are the least and not the
    // exact number.
    await typeInto(digits, '123');
    await tap(screen.getByTestId('add-bids'));
    await expect.poll(() => rowCount(screen)).toBeGreaterThan(1);
    // The refused "99" was asked for too, so the last request is taken. The single "5" was stopped
    // before that.
    expect((await recordedRequests('GET_SUGGESTION_API')).map((r) => r.body).at(-1)).toMatchObject({ type: 'cp', q: '123' });
    const panas = await column(screen, 1);
    expect(await screen.getByTestId('total-amount').textContent()).toBe(`₹ ${panas.length * 10}`);
    expect(await digits.inputValue()).toBe('');

    await tap(screen.getByTestId('continue-button'));
    await expectPlacedOverGameTypes(page);
    const body = await onlyPlacing('PLACE_BID_NEW_API');
    // Each bid carries the listed pana as its digit, while the pana field holds the digits that
    // were typed.
    expect(body.data).toEqual(panas.map((digit) => ({ market: '1', game: 'cp', session: 'open', digit, points: '10', pana: '123' })));
  });

  it('Family Pana leaves out the rows under its minimum and places the rest under the session each row shows', async () => {
    const { page, screen } = await open('fp', 'family-pana-screen');
    const digits = screen.getByTestId('pana-digits');
    const points = screen.getByTestId('pana-points');

    await typeInto(digits, '12');
    await typeInto(points, '5');
    await tap(screen.getByTestId('add-bids'));
    // Two digits are enough on the CP page, but this one needs three.
    await expectToast(page, 'Please Add 3 Digits');

    // Every member under the minimum of 10: nothing is sent, the dialog lists them all, the rows stay.
    await typeInto(digits, '123');
    // The 5 points typed before are still in the field. "Add" lists them without complaint, as
    // this page checks the minimum when "Continue" is pressed.
    await tap(screen.getByTestId('add-bids'));
    await expect.poll(() => rowCount(screen)).toBeGreaterThan(1);
    // Kept in the order of the table, which both the dialog text and the placed body below have to
    // follow.
    const members = await column(screen, 1);
    await tap(screen.getByTestId('continue-button'));
    const invalid = dialog(page, 'invalid-bid-amount-dialog');
    await invalid.waitFor({ state: 'visible' });
    expect(await invalid.locator('.alert-title').textContent()).toBe('Invalid Bid Amount');
    expect(await buttonTexts(invalid)).toEqual(['OK']);
    // The parts are separated by blank lines, with one more line break inside the first. Each
    // ignored bid gives the row's digit, the typed digits in brackets and its points.
    expect(await invalid.locator('.alert-message').textContent()).toBe(
      ['Allowed range:\n₹10', 'Ignored bids:', ...members.map((m) => `${m} (123) ₹5`)].join('\n\n'),
    );
    await closeDialog(page, 'invalid-bid-amount-dialog', 'OK');
    expect(await rowCount(screen)).toBe(members.length);
    expect(await recordedRequests('PLACE_BID_NEW_API')).toHaveLength(0);

    // Rows listed under "open", then "Close" pressed: they are placed as the table shows them.
    await typeInto(digits, '123');
    await typeInto(points, '10');
    await tap(screen.getByTestId('add-bids'));
    // Holds once no row with 5 points is left: listing the same digits again replaces the old rows
    // instead of adding to them.
    await expect.poll(async () => (await column(screen, 2)).every((p) => p === '10')).toBe(true);
    await tap(screen.getByTestId('session-close'));
    // The session pressed last does not reach back to listed rows. Comparing with members also
    // shows that there is still one row for each of them.
    expect(await column(screen, 3)).toEqual(members.map(() => 'open'));
    await tap(screen.getByTestId('continue-button'));
    await expectPlacedOverGameTypes(page);
    const body = await onlyPlacing('PLACE_BID_NEW_API');
    // Sent under "open" like the rows, although "Close" was chosen at the time of the press.
    expect(body.data).toEqual(members.map((digit) => ({ market: '1', game: 'fp', session: 'open', digit, points: '10', pana: '123' })));
  });
});
