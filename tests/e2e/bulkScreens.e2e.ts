/*
 * Drives the bulk and generated-list bid pages in a browser against a stub server, comparing the
 * rows a page shows with the bids it finally sends. A typical test opens a game from home, fills
 * the fields, lets the page build rows, submits, and then reads the single recorded placing. Slow
 * or refused answers come from one-time overrides, which have to be set before the tap whose
 * request should receive them. Rows arrive asynchronously, so counts are polled, and checks that
 * nothing appeared first wait for the answer. The last test runs one scenario over a table of
 * pages, editing the fields while the list is still loading.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { column, dialog, onlyPlacing, openGame, bidPageSuite, pending, settled } from './bidPages';
import { recordedRequests, SUNITA } from './flows';
import { stub, tap, typeInto } from './support';

/**
 * Polls because rows may appear some time after the tap that asks for them. It proves a change
 * only when the count before the tap was different; a list replaced by one of equal length needs
 * its contents compared.
 */
async function rowCount(screen: Locator, count: number): Promise<void> {
  await expect.poll(() => screen.getByTestId('bid-row').count()).toBe(count);
}

/** "Bid placed" over the game types once the bid page has closed; only its "Ok" closes it. */
async function bidPlacedOverGameTypes(page: Page): Promise<void> {
  // The order matters: the address has to change while the dialog is still up, which shows that
  // the bid page closed by itself. Tapping "Ok" first would also pass for a page that leaves only
  // on dismissal, as SP Motor does.
  const placed = dialog(page, 'bid-placed-dialog');
  await placed.waitFor({ state: 'visible' });
  await page.waitForURL(/\/betting\/game-types$/);
  await tap(placed.getByRole('button', { name: 'Ok' }));
  await placed.waitFor({ state: 'detached' });
}

/** Waits until no toast is up: the browser's toast host shows one at a time. */
async function noToastShowing(page: Page): Promise<void> {
  // With no toast element in the document, every() on the empty list is true and the wait ends at
  // once. The undefined fills the slot for the page function's argument, so that the timeout lands
  // in the options.
  await page.waitForFunction(() => [...document.querySelectorAll('ion-toast')].every((t) => t.classList.contains('overlay-hidden')), undefined, { timeout: 10000 });
}

/**
 * Zero comes last, after 9, because the comparisons are by order: both the rows on screen and the
 * bids in the request body have to follow this sequence.
 */
const digitsOnes = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '0'];

describe('bulk and generated-list bid pages', () => {
  const suite = bidPageSuite();
  const open = suite.open;

  it('Single Digit Bulk lists every digit for each session and places them with the digit as pana', async () => {
    const { page, screen } = await open('sdb', 'single-digit-bulk-screen');
    // The balance is polled since it may be filled in after the page is visible. The session check
    // after it fixes the starting point: the first ten rows are added without touching the session
    // buttons, so they belong to "open".
    await expect.poll(() => screen.getByTestId('wallet-balance').textContent()).toBe('5000');
    expect(await screen.getByTestId('session-open').getAttribute('aria-pressed')).toBe('true');
    const points = screen.getByTestId('bulk-points');

    // Zero is no amount; at most three digits, leading zeros kept.
    await typeInto(points, '000');
    await noToastShowing(page);
    await tap(screen.getByTestId('add-bid'));
    await page.getByTestId('vk-ion-toast').filter({ hasText: 'Please Add Valid Amount' }).waitFor({ state: 'visible' });
    // Four characters go in and the first three stay, so 0504 becomes 050, which counts as 50. Ten
    // digits at 50 give the total of 500 checked below.
    await typeInto(points, '0504');
    expect(await points.inputValue()).toBe('050');
    await tap(screen.getByTestId('add-bid'));
    await rowCount(screen, 10);
    expect(await column(screen, 1)).toEqual(digitsOnes);
    expect(await points.inputValue()).toBe('');
    expect(await screen.getByTestId('total-amount').textContent()).toBe('₹ 500');

    await tap(screen.getByTestId('session-close'));
    await typeInto(points, '20');
    await tap(screen.getByTestId('add-bid'));
    await rowCount(screen, 20);
    // The second batch joins the first instead of replacing it: 10 × 50 + 10 × 20 = 700.
    expect(await screen.getByTestId('total-amount').textContent()).toBe('₹ 700');

    await tap(screen.getByTestId('continue-button'));
    await bidPlacedOverGameTypes(page);
    const body = await onlyPlacing();
    // Points travel as the typed text, so 050 keeps its zero even though the total counted it as
    // 50. Each row also keeps the session it was added under: the first ten go as "open" although
    // "close" is selected when Continue is tapped.
    expect(body.data).toEqual([
      ...digitsOnes.map((digit) => ({ market: '1', game: 'sd', session: 'open', digit, points: '050', pana: digit })),
      ...digitsOnes.map((digit) => ({ market: '1', game: 'sd', session: 'close', digit, points: '20', pana: digit })),
    ]);
  });

  it('Single Pana Bulk says why the panas of an ank did not load instead of adding nothing, and Retry asks for that ank again', async () => {
    const { screen } = await open('spb', 'single-pana-bulk-screen');
    await screen.getByTestId('ank-1').waitFor({ state: 'visible' });
    // The override serves one request only, so the tap on ank 4 gets the 500 and the retry gets
    // the stub's normal answer.
    await stub('/__stub/override', { body: { endpoint: 'SEARCH_DIGIT_API', status: 500, body: { status: false, msg: 'Panas are down' }, times: 1 } });
    await tap(screen.getByTestId('ank-4'));
    const failed = screen.getByTestId('load-failed');
    await failed.waitFor({ state: 'visible' });
    expect(await failed.getByTestId('load-failed-message').textContent()).toBe('Panas are down');

    await tap(failed.getByTestId('load-retry'));
    await failed.waitFor({ state: 'detached' });
    // Only the last two requests are compared because the page also asks for ank 1 on opening. The
    // same body twice shows that Retry repeats the failed ank and does not fall back to the first
    // one.
    expect((await recordedRequests('SEARCH_DIGIT_API')).map((r) => r.body).slice(-2)).toEqual([
      { tableName: 'sp', digit: '4' },
      { tableName: 'sp', digit: '4' },
    ]);
    await typeInto(screen.getByTestId('bulk-points'), '10');
    await tap(screen.getByTestId('add-bid'));
    await expect.poll(() => screen.getByTestId('bid-row').count()).toBeGreaterThan(0);
  });

  it('Single Pana Bulk lists the panas of the tapped anks, refuses amounts below the minimum, and places them', async () => {
    const { page, screen } = await open('spb', 'single-pana-bulk-screen');
    expect(await screen.getByTestId('ank-1').getAttribute('aria-pressed')).toBe('true');
    // Ank 1 is selected on opening and its panas are requested without a tap. The body is looked
    // for among all recorded requests, so the check does not depend on how many there are.
    await expect.poll(async () => (await recordedRequests('SEARCH_DIGIT_API')).map((r) => r.body)).toContainEqual({ tableName: 'sp', digit: '1' });
    const points = screen.getByTestId('bulk-points');

    await typeInto(points, '5');
    await tap(screen.getByTestId('add-bid'));
    const minimum = dialog(page, 'minimum-bid-dialog');
    await minimum.waitFor({ state: 'visible' });
    expect(await minimum.locator('.alert-message').textContent()).toBe('Bid amount must be between ₹10');
    await tap(minimum.getByRole('button', { name: 'Ok' }));
    await minimum.waitFor({ state: 'detached' });
    // The refused amount stays in the field, whereas a successful add empties it. Later steps use
    // that difference to tell whether a tap on "Add Bid" took effect.
    expect(await points.inputValue()).toBe('5');

    await typeInto(points, '10');
    await tap(screen.getByTestId('add-bid'));
    await expect.poll(() => screen.getByTestId('bid-row').count()).toBeGreaterThan(0);
    const first = await column(screen, 1);
    // A single pana has three different digits, and its ank is the last digit of their sum. For
    // 128 the set has size 3 and 1 + 2 + 8 = 11, which leaves 1. The poll above has already ruled
    // out an empty list, on which every() would pass.
    expect(first.every((pana) => new Set(pana).size === 3 && [...pana].reduce((s, d) => s + Number(d), 0) % 10 === 1)).toBe(true);

    // Another ank: its panas join the rows already listed.
    await tap(screen.getByTestId('ank-5'));
    await expect.poll(() => screen.getByTestId('ank-5').getAttribute('aria-pressed')).toBe('true');
    await expect.poll(async () => (await recordedRequests('SEARCH_DIGIT_API')).map((r) => r.body)).toContainEqual({ tableName: 'sp', digit: '5' });
    await typeInto(points, '15');
    await tap(screen.getByTestId('add-bid'));
    await expect.poll(() => screen.getByTestId('bid-row').count()).toBeGreaterThan(first.length);
    const all = await column(screen, 1);
    // New rows are appended, so everything past the old length came from ank 5. For example 159
    // adds up to 15, which leaves 5. If ank 1's panas were listed again here, the remainder check
    // would fail.
    const fifth = all.slice(first.length);
    expect(fifth.every((pana) => [...pana].reduce((s, d) => s + Number(d), 0) % 10 === 5)).toBe(true);

    // A second tap clears the highlight but asks for the same panas again; until they answer,
    // "Add Bid" adds nothing (never the panas held before), then it lists them a second time.
    await stub('/__stub/override', { body: { endpoint: 'SEARCH_DIGIT_API', delayMs: 4000, times: 1 } });
    // The four-second delay keeps this request open while the next steps run. Without it the
    // answer could arrive before "Add Bid" is tapped, and the test would no longer show that the
    // earlier panas are left unused.
    await tap(screen.getByTestId('ank-5'));
    await expect.poll(() => screen.locator('[data-testid^="ank-"][aria-pressed="true"]').count()).toBe(0);
    await typeInto(points, '15');
    await tap(screen.getByTestId('add-bid'));
    expect(await screen.getByTestId('bid-row').count()).toBe(all.length);
    // The text still being there confirms that the tap added nothing, and it leaves the amount
    // ready for the repeated taps below.
    expect(await points.inputValue()).toBe('15');
    await expect
      .poll(
        async () => {
          // Each polling round taps "Add Bid" again as long as the field holds text. The add that
          // works empties the field, so later rounds only count rows and cannot list the panas a
          // third time.
          if ((await points.inputValue()) !== '') await tap(screen.getByTestId('add-bid'));
          return screen.getByTestId('bid-row').count();
        },
        { timeout: 10000 },
      )
      .toBe(all.length + fifth.length);
    // The bodies are compared as JSON text, so the key order has to match as well. Two matches
    // mean one request for each tap on ank 5, and none caused by the repeated taps on "Add Bid".
    expect((await recordedRequests('SEARCH_DIGIT_API')).filter((r) => JSON.stringify(r.body) === JSON.stringify({ tableName: 'sp', digit: '5' }))).toHaveLength(2);
    expect((await column(screen, 1)).slice(all.length)).toEqual(fifth);

    await tap(screen.getByTestId('continue-button'));
    await bidPlacedOverGameTypes(page);
    const body = await onlyPlacing();
    // Duplicates are not merged: the panas of ank 5 were added twice and are placed twice, in row
    // order. Here digit and pana both carry the whole pana.
    expect(body.data).toEqual([
      ...first.map((pana) => ({ market: '1', game: 'sp', session: 'open', digit: pana, points: '10', pana })),
      ...fifth.map((pana) => ({ market: '1', game: 'sp', session: 'open', digit: pana, points: '15', pana })),
      ...fifth.map((pana) => ({ market: '1', game: 'sp', session: 'open', digit: pana, points: '15', pana })),
    ]);
  });

  it('Odd Even lists the numbers of the chosen kind, each Generate replacing the last, and places them as single digits', async () => {
    const { page, screen } = await open('oe', 'odd-even-screen');
    expect(await screen.getByTestId('submit-button').count()).toBe(0);
    await tap(screen.getByTestId('generate'));
    await screen.getByTestId('odd-even-points-error').filter({ hasText: 'Please Enter points' }).waitFor({ state: 'visible' });
    // Empty points are refused on the page itself, before any list is requested.
    expect(await recordedRequests('ODD_EVEN_API')).toHaveLength(0);

    const points = screen.getByTestId('odd-even-points');
    await typeInto(points, '0025');
    // This field drops leading zeros, so 0025 becomes 25, unlike the bulk points field, which
    // keeps them.
    expect(await points.inputValue()).toBe('25');
    await tap(screen.getByTestId('generate'));
    await rowCount(screen, 5);
    expect(await column(screen, 1)).toEqual(['1', '3', '5', '7', '9']);
    expect(await points.inputValue()).toBe('');

    await tap(screen.getByTestId('kind-even'));
    await typeInto(points, '30');
    await tap(screen.getByTestId('generate'));
    // The contents are polled, not the row count: there are five odd and five even numbers, so a
    // count of 5 would already be met by the old rows.
    await expect.poll(() => column(screen, 1)).toEqual(['0', '2', '4', '6', '8']);
    expect(await screen.getByTestId('bid-count').textContent()).toBe('5');
    // Five rows at 30 points make 150. Had the odd rows at 25 stayed, the count would be 10 and
    // the points 275.
    expect(await screen.getByTestId('bid-points').textContent()).toBe('150');
    expect((await recordedRequests('ODD_EVEN_API')).map((r) => r.body)).toEqual([{ type: 'odd' }, { type: 'even' }]);

    await tap(screen.getByTestId('submit-button'));
    await bidPlacedOverGameTypes(page);
    const body = await onlyPlacing();
    // The rows go out under the single digit game "sd", with an empty pana where Single Digit Bulk
    // repeats the digit.
    expect(body.data).toEqual(['0', '2', '4', '6', '8'].map((digit) => ({ market: '1', game: 'sd', session: 'open', digit, points: '30', pana: '' })));
  });

  it('Odd Even toasts a refused list, and a list asked for on an earlier visit never fills the reopened page', async () => {
    const { page, screen } = await open('oe', 'odd-even-screen');
    const points = screen.getByTestId('odd-even-points');
    // Only the body reports the refusal; no HTTP error status is set. The page has to read the
    // status field and show the message that came with it.
    await stub('/__stub/override', { body: { endpoint: 'ODD_EVEN_API', body: { status: false, message: 'No numbers today' }, times: 1 } });
    await typeInto(points, '25');
    await tap(screen.getByTestId('generate'));
    await page.getByTestId('vk-ion-toast').filter({ hasText: 'No numbers today' }).waitFor({ state: 'visible' });
    expect(await screen.getByTestId('bid-row').count()).toBe(0);

    // Leave while the list is on its way, then come back before it answers.
    await stub('/__stub/override', { body: { endpoint: 'ODD_EVEN_API', delayMs: 4000, times: 1 } });
    // The points are not typed again: the refused list left 25 in the field, so this tap sends a
    // second request.
    await tap(screen.getByTestId('generate'));
    // The second request has to reach the stub before the page is left. Otherwise no answer would
    // be on its way to the reopened page.
    await expect.poll(async () => (await recordedRequests('ODD_EVEN_API')).length).toBe(2);
    await tap(screen.locator('ion-back-button'));
    await screen.waitFor({ state: 'detached' });
    await tap(page.getByTestId('game-type-screen').getByTestId('game-type-oe'));
    const again = page.getByTestId('odd-even-screen');
    await again.waitFor({ state: 'visible' });
    await expect.poll(async () => (await recordedRequests('ODD_EVEN_API')).every((r) => r.status !== null), { timeout: 10000 }).toBe(true);
    // Polling for zero rows would pass immediately, since the page starts empty. The test
    // therefore waits for the late answer, gives the page half a second to render it, and only
    // then counts.
    await page.waitForTimeout(500);
    expect(await again.getByTestId('bid-row').count()).toBe(0);
    expect(await again.getByTestId('submit-bar-space').count()).toBe(1);
  });

  it('Odd Even kept under the stack that add funds reset opens afresh for the next market', async () => {
    // Sunita has 20 points: five odd numbers of 5 are more than that.
    const phone = await suite.signIn(SUNITA);
    const { page } = phone;
    const first = await openGame(page, 'oe', 'odd-even-screen');
    await typeInto(first.getByTestId('odd-even-points'), '5');
    await tap(first.getByTestId('generate'));
    await rowCount(first, 5);
    await tap(first.getByTestId('submit-button'));
    const short = dialog(page, 'insufficient-balance-dialog');
    await short.waitFor({ state: 'visible' });
    await tap(short.getByRole('button', { name: 'Ok' }));
    const instructions = page.locator('ion-alert.vk-instructions-dialog');
    await instructions.waitFor({ state: 'visible' });
    await tap(instructions.locator('button').first());
    await instructions.waitFor({ state: 'hidden' });
    // Add funds goes home as the only page; the Odd Even page stays mounted out of sight.
    await tap(page.getByTestId('add-funds-back'));
    await page.waitForURL(/\/shell$/);

    // The :visible filters are needed because pages of the earlier visit can still be mounted. A
    // plain test id could match the hidden copy as well as the one on screen.
    await tap(page.locator('[data-testid="market-tile"]:visible').filter({ hasText: 'Madhur Night' }).first());
    const gameTypes = page.locator('[data-testid="game-type-screen"]:visible');
    await tap(gameTypes.getByTestId('game-type-oe'));
    await page.waitForURL(/\/betting\/odd-even$/);
    const again = page.locator('[data-testid="odd-even-screen"]:visible');
    await expect.poll(() => again.getByTestId('market-name').textContent()).toBe('Madhur Night');
    expect(await again.getByTestId('bid-row').count()).toBe(0);
    // Five numbers at 2 points cost 10, which fits the balance of 20, so this placing goes through
    // where 5 × 5 = 25 did not.
    await typeInto(again.getByTestId('odd-even-points'), '2');
    await tap(again.getByTestId('generate'));
    await rowCount(again, 5);
    await tap(again.getByTestId('submit-button'));
    await bidPlacedOverGameTypes(page);
    const body = await onlyPlacing();
    // Market 8 belongs to Madhur Night, while the tests that start from the default market expect
    // 1. A page that kept its earlier state would send the old market here.
    expect(body.data.map((bid) => bid.market)).toEqual(['8', '8', '8', '8', '8']);
  });

  it('SP Motor keeps the panas of the typed digits and places each under the session its row shows', async () => {
    const { page, screen } = await open('spm', 'sp-motor-screen');
    expect(await screen.getByTestId('wallet-chip').count()).toBe(0);
    expect(await screen.getByTestId('submit-bar-space').count()).toBe(1);
    const number = screen.getByTestId('motor-number');

    await typeInto(number, '123');
    await tap(screen.getByTestId('generate'));
    await screen.getByTestId('motor-number-error').filter({ hasText: 'minimum enter 4 digit' }).waitFor({ state: 'visible' });
    await screen.getByTestId('motor-points-error').filter({ hasText: 'Please Enter points' }).waitFor({ state: 'visible' });
    // Both fields report their error at the same tap, and a failed check sends no request.
    expect(await recordedRequests('SEARCH_DIGIT_API')).toHaveLength(0);

    await typeInto(number, '12345678');
    expect(await number.inputValue()).toBe('1234567');
    await typeInto(number, '1234');
    await typeInto(screen.getByTestId('motor-points'), '10');
    await tap(screen.getByTestId('generate'));
    await rowCount(screen, 4);
    // Four digits taken three at a time give four panas. The request checked below carries an
    // empty digit, so the answer cannot depend on 1234 and the page itself picks the matching
    // panas.
    expect(await column(screen, 1)).toEqual(['123', '124', '134', '234']);
    expect(await column(screen, 3)).toEqual(['open', 'open', 'open', 'open']);
    expect((await recordedRequests('SEARCH_DIGIT_API')).map((r) => r.body)).toEqual([{ tableName: 'spm', digit: '' }]);
    // Both fields keep their text.
    expect(await number.inputValue()).toBe('1234');

    // The rows read "open" and go as "open", whatever is chosen at the tap.
    await tap(screen.getByTestId('session-close'));
    await tap(screen.getByTestId('submit-button'));
    // The dialog shows over the page, which closes once it is dismissed.
    const placed = dialog(page, 'bid-placed-dialog');
    await placed.waitFor({ state: 'visible' });
    // Unlike the bulk pages, this one is still open behind the dialog and leaves only after "Ok".
    // The shared helper would wait here for an address change that has not been triggered yet.
    expect(page.url()).toMatch(/\/betting\/sp-motor$/);
    await tap(placed.getByRole('button', { name: 'Ok' }));
    await page.waitForURL(/\/betting\/game-types$/);
    const body = await onlyPlacing();
    expect(body.data).toEqual(['123', '124', '134', '234'].map((digit) => ({ market: '1', game: 'spm', session: 'open', digit, points: '10', pana: '' })));
  });

  it('SP Motor shows a refused placing over the page, which stays without its rows', async () => {
    const { page, screen } = await open('spm', 'sp-motor-screen');
    // Setting this early is harmless, because the override is bound to the placing endpoint and
    // the list requests made before it do not use it up.
    await stub('/__stub/override', { body: { endpoint: 'PLACE_BID_NEW_API', body: { status: false, message: 'Betting is closed for now' }, times: 1 } });
    await typeInto(screen.getByTestId('motor-number'), '1239');
    await typeInto(screen.getByTestId('motor-points'), '5');
    await tap(screen.getByTestId('generate'));
    await expect.poll(() => screen.getByTestId('bid-row').count()).toBeGreaterThan(0);
    // No single pana is written with 5 alone: the rows of the last Generate go and none come.
    await typeInto(screen.getByTestId('motor-number'), '5555');
    await tap(screen.getByTestId('generate'));
    await expect.poll(() => screen.getByTestId('bid-row').count()).toBe(0);
    // Zero rows can be seen as soon as the old ones are cleared, before the answer is in. Waiting
    // for the second answered request and a short pause makes the repeated count below cover the
    // result itself.
    await expect.poll(async () => (await recordedRequests('SEARCH_DIGIT_API')).filter((r) => r.status !== null).length).toBe(2);
    await page.waitForTimeout(300);
    expect(await screen.getByTestId('bid-row').count()).toBe(0);
    expect(await screen.getByTestId('submit-bar-space').count()).toBe(1);
    await typeInto(screen.getByTestId('motor-number'), '1239');
    await tap(screen.getByTestId('generate'));
    await expect.poll(() => screen.getByTestId('bid-row').count()).toBeGreaterThan(0);

    await tap(screen.getByTestId('submit-button'));
    const failed = dialog(page, 'bid-failure-dialog');
    await failed.waitFor({ state: 'visible' });
    expect(await failed.locator('.alert-title').textContent()).toBe('Betting is closed for now');
    await tap(failed.getByRole('button', { name: 'Ok' }));
    await failed.waitFor({ state: 'detached' });
    expect(page.url()).toMatch(/\/betting\/sp-motor$/);
    // A refusal also clears the rows, so the same bids cannot be submitted again without another
    // Generate.
    expect(await screen.getByTestId('bid-row').count()).toBe(0);
    expect(await screen.getByTestId('submit-bar-space').count()).toBe(1);
  });

  /**
   * A generated-list page whose list answers slowly: the player checks its fields with Generate
   * (or Add Bids), then edits every field while the list loads.
   */
  interface ListRace {
    page: string;
    code: string;
    screenTestId: string;
    listEndpoint: string;
    /** Fills the fields; Generate follows. */
    fill(screen: Locator): Promise<void>;
    /**
     * Test id of the button that checks the fields and requests the list.
     */
    generate: string;
    /** Changes every field (and the session, where there is one) while the list is on its way. */
    edit(screen: Locator): Promise<void>;
    /**
     * Fields the last list request must contain. Further fields in the body are allowed.
     */
    asked: object;
    submit: string;
    /**
     * Left out for pages that use the default endpoint of onlyPlacing.
     */
    placeEndpoint?: string;
    /** What every placed bid holds: the inputs checked at the tap. */
    placed: Record<string, string>;
  }

  const field = (screen: Locator, testId: string) => screen.getByTestId(testId);
  const races: ListRace[] = [
    {
      page: 'CP Pana',
      code: 'cp',
      screenTestId: 'cp-pana-screen',
      listEndpoint: 'GET_SUGGESTION_API',
      fill: async (screen) => {
        await typeInto(field(screen, 'pana-digits'), '56');
        await typeInto(field(screen, 'pana-points'), '10');
      },
      generate: 'add-bids',
      // Each new value differs from the filled one, so a row or bid built from the fields as they
      // stand when the list arrives would show 78, 99 or "close".
      edit: async (screen) => {
        await typeInto(field(screen, 'pana-digits'), '78');
        await typeInto(field(screen, 'pana-points'), '99');
        await tap(field(screen, 'session-close'));
      },
      asked: { type: 'cp', q: '56' },
      submit: 'continue-button',
      placed: { game: 'cp', session: 'open', points: '10', pana: '56' },
    },
    {
      page: 'Family Pana',
      code: 'fp',
      screenTestId: 'family-pana-screen',
      listEndpoint: 'GET_SUGGESTION_API',
      fill: async (screen) => {
        await typeInto(field(screen, 'pana-digits'), '123');
        await typeInto(field(screen, 'pana-points'), '10');
      },
      generate: 'add-bids',
      edit: async (screen) => {
        await typeInto(field(screen, 'pana-digits'), '456');
        // The points are emptied, not changed: rows that read the field only when the answer
        // arrives would have no amount at all.
        await typeInto(field(screen, 'pana-points'), '');
        await tap(field(screen, 'session-close'));
      },
      asked: { type: 'fp', q: '123' },
      submit: 'continue-button',
      placed: { game: 'fp', session: 'open', points: '10', pana: '123' },
    },
    {
      page: 'SPDPTP',
      code: 'spdptp',
      screenTestId: 'spdptp-pana-screen',
      listEndpoint: 'PANA_LIST_API',
      fill: async (screen) => {
        await tap(field(screen, 'kind-sp'));
        await typeInto(field(screen, 'spdptp-number'), '5');
        await typeInto(field(screen, 'spdptp-points'), '10');
      },
      generate: 'generate-button',
      edit: async (screen) => {
        // The kind changes together with the fields, from SP towards TP, while the placing still
        // has to go out as "sp".
        await tap(field(screen, 'kind-sp'));
        await tap(field(screen, 'kind-tp'));
        await typeInto(field(screen, 'spdptp-number'), '3');
        await typeInto(field(screen, 'spdptp-points'), '20');
        await tap(field(screen, 'session-close'));
      },
      asked: { type: 'SP', digit: '5' },
      submit: 'submit-button',
      placeEndpoint: 'PLACE_SPDPTP_BID_NEW_API',
      placed: { game: 'sp', session: 'open', points: '10' },
    },
    {
      page: 'DP Motor',
      code: 'dpm',
      screenTestId: 'dp-motor-screen',
      listEndpoint: 'SEARCH_DIGIT_API',
      // The list request holds no digits, so this entry tells old input from new by the points and
      // the session.
      fill: async (screen) => {
        await typeInto(field(screen, 'motor-number'), '1234');
        await typeInto(field(screen, 'motor-points'), '50');
      },
      generate: 'generate',
      edit: async (screen) => {
        await typeInto(field(screen, 'motor-number'), '5678');
        await typeInto(field(screen, 'motor-points'), '7');
        await tap(field(screen, 'session-close'));
      },
      asked: { tableName: 'dpm', digit: '' },
      submit: 'submit-button',
      placed: { game: 'dpm', session: 'open', points: '50' },
    },
    {
      page: 'Odd Even',
      code: 'oe',
      screenTestId: 'odd-even-screen',
      listEndpoint: 'ODD_EVEN_API',
      // No kind is tapped, so the page asks for its preselected one, odd.
      fill: (screen) => typeInto(field(screen, 'odd-even-points'), '10'),
      generate: 'generate',
      edit: async (screen) => {
        await typeInto(field(screen, 'odd-even-points'), '');
        await tap(field(screen, 'session-close'));
      },
      asked: { type: 'odd' },
      submit: 'submit-button',
      placed: { game: 'sd', session: 'open', points: '10' },
    },
    {
      page: 'Family Jodi',
      code: 'fj',
      screenTestId: 'family-jodi-screen',
      listEndpoint: 'GET_SUGGESTION_API',
      fill: async (screen) => {
        await typeInto(field(screen, 'digit-input'), '12');
        await typeInto(field(screen, 'points-input'), '10');
      },
      generate: 'generate-button',
      // Only digits and points are edited here; the bids are expected under "open" with the pana
      // "0".
      edit: async (screen) => {
        await typeInto(field(screen, 'digit-input'), '34');
        await typeInto(field(screen, 'points-input'), '5');
      },
      asked: { type: 'fj', q: '12' },
      submit: 'submit-button',
      placed: { game: 'jd', session: 'open', points: '10', pana: '0' },
    },
  ];

  it.each(races)('$page lists and places what was checked at the tap, whatever is edited while the list loads', async (race) => {
    const { page, screen } = await open(race.code, race.screenTestId);
    // Requests of the game tile (suggested numbers) are out of the way before the slow one.
    await settled(race.listEndpoint);
    await race.fill(screen);
    // The delay goes to the next request of this endpoint, whichever it is. It is therefore set
    // after the earlier requests have settled and directly before the tap that asks for the list.
    await stub('/__stub/override', { body: { endpoint: race.listEndpoint, delayMs: 5000, times: 1 } });
    await tap(screen.getByTestId(race.generate));
    await pending(race.listEndpoint);
    await race.edit(screen);
    // The edits were made before the answer.
    expect((await recordedRequests(race.listEndpoint)).some((r) => r.status === null)).toBe(true);
    await settled(race.listEndpoint);
    // The newest request is the one Generate sent, and it must carry the values from before the
    // edits.
    expect((await recordedRequests(race.listEndpoint)).at(-1)?.body).toMatchObject(race.asked);
    await expect.poll(() => screen.getByTestId('bid-row').count()).toBeGreaterThan(0);
    // Reducing a column to a set checks all rows at once: a single row with edited points or
    // another session would add a second member.
    expect(new Set(await column(screen, 2))).toEqual(new Set([race.placed.points]));
    expect(new Set(await column(screen, 3))).toEqual(new Set([race.placed.session]));

    await tap(screen.getByTestId(race.submit));
    await dialog(page, 'bid-placed-dialog').waitFor({ state: 'visible' });
    // An undefined endpoint makes the default parameter apply, so only SPDPTP reads its own
    // placing endpoint.
    const body = await onlyPlacing(race.placeEndpoint);
    // The loop below would pass on an empty list, so the length is checked first.
    expect(body.data.length).toBeGreaterThan(0);
    for (const bid of body.data) expect(bid).toMatchObject({ market: '1', ...race.placed });
    // SPDPTP also sends the kind once for the whole placing. The list was requested with "SP" in
    // capitals, but the placing carries it in lower case.
    if (race.placeEndpoint === 'PLACE_SPDPTP_BID_NEW_API') expect(body.mtype).toBe('sp');
  });
});
