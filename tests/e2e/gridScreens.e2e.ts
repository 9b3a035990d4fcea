/*
 * Drives the grid bid pages in a browser and checks them from two sides: what the screen shows,
 * and the request body the stub backend recorded. A placing test goes in a fixed order: sign in
 * and open the grid, type points into fields, add them as bid rows, then continue and read the
 * recorded placing. The helpers hand on the numbers read from the grid, so a test can compare them
 * with the rows or the body without knowing which panas the stub lists. The stub is reset before
 * each test, which is what lets the tests count its recorded requests exactly.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { doubleTap, stub, tap, typeInto } from './support';
import { phoneSuite, RAVI } from './flows';
import { openGame, type Placed } from './bidPages';


/**
 * The fields of a stub record that these tests read. Answers are cast to it without a check at run
 * time.
 */
interface Recorded {
  endpoint: string | null;
  encrypted: boolean;
  body: unknown;
}



/** From home to the game's page, once its grid shows. */
async function openGrid(page: Page, code: string, screenTestId: string, options: { doubleTap?: boolean } = {}): Promise<Locator> {
  const screen = await openGame(page, code, screenTestId, options);
  await screen.getByTestId('points-grid').waitFor({ state: 'visible' });
  return screen;
}

/**
 * Reads the grid as it is at that moment, without waiting for it to fill or change. Callers poll
 * it when the list may still be loading.
 */
const labels = (screen: Locator) => screen.locator('.vk-points-cell__number').allTextContents();

/** Types points by field position and gives back the numbers those fields stand for. */
async function typePoints(screen: Locator, points: Record<number, string>): Promise<string[]> {
  // The labels are read once, before any typing, so the grid must already list the numbers meant.
  // With 00, 05, 11, 16 showing, positions 1 and 3 give back 05 and 16.
  const shown = await labels(screen);
  const numbers: string[] = [];
  // Whole-number keys come out in ascending order and as strings, so the result follows the grid's
  // order however the object was written.
  for (const [index, value] of Object.entries(points)) {
    await typeInto(screen.getByTestId(`grid-field-${index}`), value);
    numbers.push(shown[Number(index)]);
  }
  return numbers;
}

/**
 * `rowCount` is the total after adding, not the number of new rows: a second call that adds one
 * row to one passes 2.
 */
async function addBids(screen: Locator, rowCount: number): Promise<void> {
  await tap(screen.getByTestId('add-bids'));
  await expect.poll(() => screen.getByTestId('bid-row').count()).toBe(rowCount);
}

/** Continue, the "Bid placed" dialog over the game types, and the one placing the stub recorded. */
async function placeAndRead(page: Page, screen: Locator, options: { doubleTap?: boolean } = {}): Promise<Placed> {
  const button = screen.getByTestId('continue-button');
  if (options.doubleTap) await doubleTap(button);
  else await tap(button);
  const placed = page.locator('ion-alert', { has: page.getByTestId('bid-placed-dialog') });
  await placed.waitFor({ state: 'visible' });
  // The address is checked while the dialog is still open, which shows that the page has already
  // moved on beneath it.
  await page.waitForURL(/\/betting\/game-types$/);
  await tap(placed.getByRole('button', { name: 'Ok' }));
  await placed.waitFor({ state: 'detached' });
  const placings = (await stub('/__stub/requests?endpoint=PLACE_BID_NEW_API')) as Recorded[];
  // Exactly one record is what proves that a double tap on Continue does not place the bids twice.
  expect(placings).toHaveLength(1);
  expect(placings[0].encrypted).toBe(true);
  return placings[0].body as Placed;
}

describe('grid bid pages', () => {
  const suite = phoneSuite();

  // The page is returned beside the screen because dialogs and the address are looked up on the
  // page, not inside the screen.
  async function open(code: string, screenTestId: string, options: { doubleTap?: boolean } = {}): Promise<{ page: Page; screen: Locator }> {
    const phone = await suite.signIn(RAVI);
    return { page: phone.page, screen: await openGrid(phone.page, code, screenTestId, options) };
  }

  it('Jodi Digit lists its hundred jodis and places the typed ones once for a double tap', async () => {
    // A double tap on the tile opens the page once: placing then lands on the game types.
    const { page, screen } = await open('jd', 'jodi-digit-screen', { doubleTap: true });
    const jodis = Array.from({ length: 100 }, (_, i) => String(i).padStart(2, '0'));
    await expect.poll(() => labels(screen)).toEqual(jodis);
    expect(await screen.locator('input').count()).toBe(100);
    // No session row on this page.
    expect(await screen.getByTestId('session-open').count()).toBe(0);

    // Leading zeros go as they are typed; a lone "0" leaves the field empty.
    const field = screen.getByTestId('grid-field-7');
    await typeInto(field, '0', { append: true });
    expect(await field.inputValue()).toBe('');
    await typeInto(field, '05', { append: true });
    expect(await field.inputValue()).toBe('5');
    // Empties field 7 again; the 5 left in it would otherwise become a fourth row and raise the
    // total.
    await typeInto(field, '');

    await typePoints(screen, { 0: '10', 45: '025', 99: '30' });
    await addBids(screen, 3);
    // 10 + 25 + 30 = 65: the typed "025" counts as 25, and the body below carries it as "25" too.
    expect(await screen.getByTestId('total-amount').textContent()).toBe('₹ 65');
    expect(await screen.getByTestId('grid-field-45').inputValue()).toBe('');

    const body = await placeAndRead(page, screen, { doubleTap: true });
    // The whole body is compared, so an extra field would fail as well. The session is "open"
    // although this page offers no choice of it.
    expect(body).toEqual({
      userId: '101',
      data: [
        { market: '1', game: 'jd', session: 'open', digit: '00', points: '10', pana: '' },
        { market: '1', game: 'jd', session: 'open', digit: '45', points: '25', pana: '' },
        { market: '1', game: 'jd', session: 'open', digit: '99', points: '30', pana: '' },
      ],
    });
  });

  it('Red Jodi places the listed red jodis as game rj', async () => {
    const { page, screen } = await open('rj', 'red-jodi-screen');
    await expect.poll(async () => (await labels(screen)).slice(0, 4)).toEqual(['00', '05', '11', '16']);
    const numbers = await typePoints(screen, { 1: '15', 3: '20' });
    await addBids(screen, 2);
    expect(await screen.locator('[data-testid="bid-row"] td:first-child').allTextContents()).toEqual(numbers);

    const body = await placeAndRead(page, screen);
    expect(body.data).toEqual([
      { market: '1', game: 'rj', session: 'open', digit: '05', points: '15', pana: '' },
      { market: '1', game: 'rj', session: 'open', digit: '16', points: '20', pana: '' },
    ]);
  });

  it('Single Pana collects rows of two anks and places each pana as digit and pana', async () => {
    const { page, screen } = await open('sp', 'single-pana-screen');
    expect(await screen.getByTestId('ank-1').getAttribute('aria-pressed')).toBe('true');
    const [first] = await typePoints(screen, { 0: '10' });
    await addBids(screen, 1);

    // Points typed and not added are dropped by an ank change.
    await typePoints(screen, { 1: '99' });
    await tap(screen.getByTestId('ank-5'));
    await expect.poll(() => screen.getByTestId('ank-5').getAttribute('aria-pressed')).toBe('true');
    expect(await screen.getByTestId('ank-1').getAttribute('aria-pressed')).toBe('false');
    // A pana belongs to the ank its digit sum ends in: 1 + 5 + 9 = 15 belongs to ank 5.
    await expect.poll(async () => (await labels(screen)).every((pana) => [...pana].reduce((s, d) => s + Number(d), 0) % 10 === 5)).toBe(true);
    expect(await screen.getByTestId('grid-field-1').inputValue()).toBe('');
    // Read after the ank change, so this pana comes from ank 5 while `first` came from ank 1.
    const [second] = await typePoints(screen, { 2: '20' });
    await addBids(screen, 2);

    const body = await placeAndRead(page, screen);
    expect(body.data).toEqual([
      { market: '1', game: 'sp', session: 'open', digit: first, points: '10', pana: first },
      { market: '1', game: 'sp', session: 'open', digit: second, points: '20', pana: second },
    ]);
  });

  it('Double Pana lists an ank and gives each row the session its points were typed under', async () => {
    const { page, screen } = await open('dp', 'double-pana-screen');
    expect(await screen.getByTestId('ank-1').getAttribute('aria-pressed')).toBe('true');
    await tap(screen.getByTestId('ank-0'));
    // Two distinct digits among three mean that one is doubled, as in 550. The length check keeps
    // the poll waiting on an empty grid, for which `every` alone would be true.
    await expect.poll(async () => (await labels(screen)).length > 0 && (await labels(screen)).every((pana) => new Set(pana).size === 2)).toBe(true);
    await expect.poll(async () => (await labels(screen)).every((pana) => [...pana].reduce((s, d) => s + Number(d), 0) % 10 === 0)).toBe(true);

    const [early] = await typePoints(screen, { 0: '10' });
    // The points already typed in field 0 stay there across the switch, and one tap on add later
    // turns both fields into rows, each with its own session.
    await tap(screen.getByTestId('session-close'));
    const [late] = await typePoints(screen, { 3: '15' });
    // A typed "0" stays in its field and is checked against the minimum like any points.
    await typeInto(screen.getByTestId('grid-field-5'), '0');
    expect(await screen.getByTestId('grid-field-5').inputValue()).toBe('0');
    // Three fields hold points but two rows are expected: the "0" is turned down and brings up the
    // minimum dialog, which has to be closed before Continue can be tapped.
    await addBids(screen, 2);
    const minimum = page.locator('ion-alert', { has: page.getByTestId('minimum-bid-dialog') });
    await minimum.waitFor({ state: 'visible' });
    await tap(minimum.getByRole('button', { name: 'Ok' }));
    await minimum.waitFor({ state: 'detached' });
    expect(await screen.locator('[data-testid="bid-row"] td:nth-child(3)').allTextContents()).toEqual(['open', 'close']);

    const body = await placeAndRead(page, screen);
    // Here the pana goes in `digit` and `pana` stays empty, unlike Single Pana, which fills both.
    expect(body.data).toEqual([
      { market: '1', game: 'dp', session: 'open', digit: early, points: '10', pana: '' },
      { market: '1', game: 'dp', session: 'close', digit: late, points: '15', pana: '' },
    ]);
  });

  it('Triple Pana places its panas as game tp with the pana repeated', async () => {
    const { page, screen } = await open('tp', 'triple-pana-screen');
    // 000 comes last, after 999, so position 9 below stands for 000.
    await expect.poll(() => labels(screen)).toEqual(['111', '222', '333', '444', '555', '666', '777', '888', '999', '000']);
    expect(await page.locator('ion-title').filter({ hasText: 'Tripple Pana' }).count()).toBeGreaterThan(0);
    await typePoints(screen, { 0: '10', 9: '40' });
    await addBids(screen, 2);

    const body = await placeAndRead(page, screen);
    expect(body.data).toEqual([
      { market: '1', game: 'tp', session: 'open', digit: '111', points: '10', pana: '111' },
      { market: '1', game: 'tp', session: 'open', digit: '000', points: '40', pana: '000' },
    ]);
  });

  // Each row ends with the endpoint that fails, the key its error text comes under, and the body
  // expected in both requests; `undefined` leaves the body uncompared.
  it.each([
    ['Jodi Digit', 'jd', 'jodi-digit-screen', 'SEARCH_DIGIT_API', 'msg', { tableName: 'jd', digit: '' }],
    ['Red Jodi', 'rj', 'red-jodi-screen', 'RED_JODI_API', 'message', undefined],
    ['Single Pana', 'sp', 'single-pana-screen', 'SEARCH_DIGIT_API', 'msg', { tableName: 'sp', digit: '1' }],
  ])('%s says why its numbers did not load, and Retry asks for the same ones again', async (_name, code, screenTestId, endpoint, key, asked) => {
    // Set before the page opens so that its first load fails; `times: 1` lets the retry through to
    // the normal answer.
    await stub('/__stub/override', { body: { endpoint, status: 500, body: { status: false, [key]: 'Numbers are down' }, times: 1 } });
    const phone = await suite.signIn(RAVI);
    // `openGrid` would not do here, as it waits for a grid that the failed load keeps from
    // showing.
    const screen = await openGame(phone.page, code, screenTestId);
    const failed = screen.getByTestId('load-failed');
    await failed.waitFor({ state: 'visible' });
    expect(await failed.getByTestId('load-failed-message').textContent()).toBe('Numbers are down');
    expect(await screen.getByTestId('points-grid').count()).toBe(0);

    await tap(failed.getByTestId('load-retry'));
    await screen.getByTestId('points-grid').waitFor({ state: 'visible' });
    expect(await screen.getByTestId('load-failed').count()).toBe(0);
    const bodies = ((await stub(`/__stub/requests?endpoint=${endpoint}`)) as Recorded[]).map((r) => r.body);
    // The failed request is recorded too, so the first load and one retry make two.
    expect(bodies).toHaveLength(2);
    if (asked !== undefined) expect(bodies).toEqual([asked, asked]);
  });
});
