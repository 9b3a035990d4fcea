import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { doubleTap, launchBrowser, stub, tap, typeInto } from './support';
import { RAVI, SUNITA, signIn } from './flows';
import { buttonTexts, openGameTypes, pending } from './bidPages';


/**
 * One request as the stub reports it. The body is readable even when the request was encrypted:
 * the first test expects the flag to be true and compares the same entry's body with a plain
 * object.
 */
interface Recorded {
  endpoint: string | null;
  encrypted: boolean;
  body: unknown;
}

/**
 * The endpoint goes into the query unescaped, so pass plain names like the ones used below. The
 * cast checks nothing at run time; a change in the stub's answer would show up only in the
 * assertions.
 */
const requests = async (endpoint: string) => (await stub(`/__stub/requests?endpoint=${endpoint}`)) as Recorded[];


/** From home: the market's tile, its game types, then the Single Digit page. */
async function openSingleDigit(page: Page, marketName: string, options: { grid?: boolean } = {}): Promise<Locator> {
  const gameTypes = await openGameTypes(page, marketName);
  await tap(gameTypes.getByTestId('game-type-sd'));
  const screen = page.getByTestId('single-digit-screen');
  await screen.waitFor({ state: 'visible' });
  if (options.grid !== false) await screen.getByTestId('points-grid').waitFor({ state: 'visible' });
  return screen;
}

/** Types points into grid fields by position (0 is "1", 9 is "0"). */
async function typePoints(screen: Locator, points: Record<number, string>): Promise<void> {
  for (const [index, value] of Object.entries(points)) await typeInto(screen.getByTestId(`grid-field-${index}`), value);
}

/** The alert whose dialog box carries the test id. */
const dialog = (page: Page, testId: string) => page.locator('ion-alert', { has: page.getByTestId(testId) });

describe('betting', () => {
  let browser: Browser;
  // Set by each test right after signing in, so that the next setup can close it even when the
  // test fails halfway.
  let context: BrowserContext | undefined;

  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    // The browser is unset when launching failed; the optional call keeps that first error from
    // being followed by a second one here.
    await browser?.close();
  });
  beforeEach(async () => {
    // Closing comes before the reset: a page left open by the previous test could otherwise still
    // send requests into the fresh stub state.
    await context?.close();
    // Cleared so that a test failing before it has signed in does not leave a closed context to be
    // closed again.
    context = undefined;
    await stub('/__stub/reset', { body: {} });
  });

  it('places Single Digit bids for a running market, once for a double tap, and shows them placed', async () => {
    const phone = await signIn(browser, RAVI);
    context = phone.context;
    const { page } = phone;
    const screen = await openSingleDigit(page, 'Kalyan Morning');
    await expect.poll(() => screen.getByTestId('wallet-balance').textContent()).toBe('5000');
    await expect.poll(() => screen.getByTestId('session-open').getAttribute('aria-pressed')).toBe('true');

    // Labels run "1" to "9", then "0".
    await expect.poll(() => screen.locator('.vk-points-cell__number').allTextContents()).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '0']);
    await typePoints(screen, { 0: '10', 4: '20', 9: '015' });
    // A refused key is no edit: the first field's points keep their place in the order.
    await typeInto(screen.getByTestId('grid-field-0'), 'a', { append: true });
    expect(await screen.getByTestId('grid-field-0').inputValue()).toBe('10');
    await tap(screen.getByTestId('add-bids'));
    await expect.poll(() => screen.getByTestId('bid-row').count()).toBe(3);
    expect(await screen.getByTestId('total-amount').textContent()).toBe('₹ 45');
    expect(await screen.getByTestId('grid-field-0').inputValue()).toBe('');

    await doubleTap(screen.getByTestId('continue-button'));

    const placed = dialog(page, 'bid-placed-dialog');
    await placed.waitFor({ state: 'visible' });
    expect(await placed.locator('.alert-title').textContent()).toBe('Bid placed');
    expect(await placed.locator('.alert-message').textContent()).toBe('Your bid has been placed successfully.');
    expect(await buttonTexts(placed)).toEqual(['Ok']);
    // The bid page closed first; the dialog is over the game types.
    await page.waitForURL(/\/betting\/game-types$/);
    await expect.poll(() => page.getByTestId('single-digit-screen').count()).toBe(0);
    // A tap outside does not close it.
    await tap(placed.locator('ion-backdrop'), { position: { x: 10, y: 10 } });
    expect(await placed.isVisible()).toBe(true);
    await tap(placed.getByRole('button', { name: 'Ok' }));
    await placed.waitFor({ state: 'detached' });

    const placing = await requests('PLACE_BID_NEW_API');
    expect(placing).toHaveLength(1);
    expect(placing[0].encrypted).toBe(true);
    expect(placing[0].body).toEqual({
      userId: '101',
      data: [
        { market: '1', game: 'sd', session: 'open', digit: '1', points: '10', pana: '' },
        { market: '1', game: 'sd', session: 'open', digit: '5', points: '20', pana: '' },
        { market: '1', game: 'sd', session: 'open', digit: '0', points: '15', pana: '' },
      ],
    });
    await expect.poll(() => page.getByTestId('game-type-screen').getByTestId('wallet-balance').textContent()).toBe('4955');
  });

  it('forces the close session and locks the buttons when the open session is over', async () => {
    const phone = await signIn(browser, RAVI);
    context = phone.context;
    const { page } = phone;
    const screen = await openSingleDigit(page, 'Sridevi Day');
    const open = screen.getByTestId('session-open');
    const close = screen.getByTestId('session-close');
    expect(await close.getAttribute('aria-pressed')).toBe('true');
    expect(await open.getAttribute('aria-pressed')).toBe('false');
    expect(await open.isDisabled()).toBe(true);
    expect(await close.isDisabled()).toBe(true);
    await tap(close);
    await tap(open);
    expect(await close.getAttribute('aria-pressed')).toBe('true');

    await typePoints(screen, { 2: '10' });
    await tap(screen.getByTestId('add-bids'));
    await expect.poll(() => screen.getByTestId('bid-row').first().locator('td').allTextContents()).toEqual(['3', '10', 'close', '']);
  });

  it('refuses short balance, a missing session and points below the minimum with their dialogs', async () => {
    await stub('/__stub/world', { body: { settings: { minimum_sd_bid_amount: '12' } } });
    const phone = await signIn(browser, SUNITA);
    context = phone.context;
    const { page } = phone;
    const screen = await openSingleDigit(page, 'Kalyan Morning');
    await expect.poll(() => screen.getByTestId('wallet-balance').textContent()).toBe('20');

    // Below the minimum: the dialog names the setting, and the low points stay typed.
    await typePoints(screen, { 0: '15', 1: '5' });
    await tap(screen.getByTestId('add-bids'));
    const minimum = dialog(page, 'minimum-bid-dialog');
    await minimum.waitFor({ state: 'visible' });
    expect(await minimum.locator('.alert-message').textContent()).toBe('Minimum Bid Amount Must Be Greater Than ₹ 12');
    await tap(minimum.getByRole('button', { name: 'Ok' }));
    await minimum.waitFor({ state: 'detached' });
    await expect.poll(() => screen.getByTestId('bid-row').count()).toBe(1);
    expect(await screen.getByTestId('grid-field-0').inputValue()).toBe('');
    expect(await screen.getByTestId('grid-field-1').inputValue()).toBe('5');

    // No session chosen: a second tap on "Open" clears the choice.
    await typeInto(screen.getByTestId('grid-field-1'), '');
    await tap(screen.getByTestId('session-open'));
    await typePoints(screen, { 2: '12' });
    await tap(screen.getByTestId('add-bids'));
    const chooseSession = dialog(page, 'choose-session-dialog');
    await chooseSession.waitFor({ state: 'visible' });
    expect(await chooseSession.locator('.alert-title').textContent()).toBe('Choose Session !!!');
    expect(await buttonTexts(chooseSession)).toEqual(['Ok']);
    await tap(chooseSession.getByRole('button', { name: 'Ok' }));
    await chooseSession.waitFor({ state: 'detached' });

    // 15 listed and a balance of 20: Continue finds too little once 30 more are listed.
    await tap(screen.getByTestId('session-open'));
    await typeInto(screen.getByTestId('grid-field-2'), '30');
    await tap(screen.getByTestId('add-bids'));
    await expect.poll(() => screen.getByTestId('bid-row').count()).toBe(2);
    await tap(screen.getByTestId('continue-button'));
    const insufficient = dialog(page, 'insufficient-balance-dialog');
    await insufficient.waitFor({ state: 'visible' });
    expect(await insufficient.locator('.alert-title').textContent()).toBe('Insufficient Balance !!!');
    expect(await buttonTexts(insufficient)).toEqual(['Ok']);
    await tap(insufficient.getByRole('button', { name: 'Ok' }));
    await page.waitForURL(/\/add-funds$/);
    expect(await requests('PLACE_BID_NEW_API')).toHaveLength(0);
  });

  it('opens the next market afresh after the add-funds page went home', async () => {
    const phone = await signIn(browser, SUNITA);
    context = phone.context;
    const { page } = phone;
    const first = await openSingleDigit(page, 'Kalyan Morning');
    await typePoints(first, { 0: '30' });
    await tap(first.getByTestId('add-bids'));
    const insufficient = dialog(page, 'insufficient-balance-dialog');
    await insufficient.waitFor({ state: 'visible' });
    await tap(insufficient.getByRole('button', { name: 'Ok' }));
    await page.waitForURL(/\/add-funds$/);
    const info = dialog(page, 'instructions-dialog');
    await info.waitFor({ state: 'visible' });
    await tap(info.getByRole('button', { name: 'Ok' }));
    await info.waitFor({ state: 'hidden' });
    await tap(page.locator('[data-testid=add-funds-back]:visible'));
    await page.locator('[data-testid=home-screen]:visible').waitFor();

    // The pages of the first visit may still be mounted; the new market must not inherit them.
    await tap(page.locator('[data-testid=market-tile]:visible').filter({ hasText: 'Madhur Night' }).first());
    const gameTypes = page.locator('[data-testid=game-type-screen]:visible');
    await expect.poll(() => gameTypes.locator('ion-title').textContent()).toBe('Madhur Night');
    await tap(gameTypes.getByTestId('game-type-sd'));
    const screen = page.locator('[data-testid=single-digit-screen]:visible');
    await expect.poll(() => screen.getByTestId('market-name').textContent()).toBe('Madhur Night');
    await screen.getByTestId('points-grid').waitFor({ state: 'visible' });
    expect(await screen.getByTestId('grid-field-0').inputValue()).toBe('');
    await typePoints(screen, { 1: '10' });
    await tap(screen.getByTestId('add-bids'));
    await expect.poll(() => screen.getByTestId('bid-row').count()).toBe(1);
    await tap(screen.getByTestId('continue-button'));
    await dialog(page, 'bid-placed-dialog').waitFor({ state: 'visible' });
    const placing = await requests('PLACE_BID_NEW_API');
    expect(placing.map((r) => r.body)).toEqual([
      { userId: '102', data: [{ market: '8', game: 'sd', session: 'open', digit: '2', points: '10', pana: '' }] },
    ]);
  });

  it('tells a placing that never left from one whose answer was lost, and shows the wallet as the server has it', async () => {
    const phone = await signIn(browser, RAVI);
    context = phone.context;
    const { page } = phone;
    const placeTen = async (offline: boolean) => {
      const screen = await openSingleDigit(page, 'Kalyan Morning');
      await typePoints(screen, { 0: '10' });
      await tap(screen.getByTestId('add-bids'));
      await expect.poll(() => screen.getByTestId('bid-row').count()).toBe(1);
      if (offline) {
        // Offline, home's no-internet panel covers the page until the player closes it.
        await context!.setOffline(true);
        const panel = page.getByTestId('no-internet');
        await tap(panel.getByRole('button', { name: 'CLOSE' }));
        await panel.waitFor({ state: 'detached' });
      }
      await tap(screen.getByTestId('continue-button'));
      const failed = dialog(page, 'bid-failure-dialog');
      await failed.waitFor({ state: 'visible' });
      const title = await failed.locator('.alert-title').textContent();
      await tap(failed.getByRole('button', { name: 'Ok' }));
      await failed.waitFor({ state: 'detached' });
      await context!.setOffline(false);
      await tap(page.getByTestId('game-type-screen').locator('ion-back-button'));
      await page.waitForURL(/\/shell$/);
      return title;
    };

    expect(await placeTen(true)).toBe('Could not reach the server. Check your internet connection.');
    expect(await requests('PLACE_BID_NEW_API')).toHaveLength(0);

    await stub('/__stub/override', { body: { endpoint: 'PLACE_BID_NEW_API', drop: true, times: 1 } });
    expect(await placeTen(false)).toBe('We could not confirm whether your bid was placed. Please check Bid History before you bid again.');
    // The server took the bid; the wallet says so.
    expect(await requests('PLACE_BID_NEW_API')).toHaveLength(1);
    await expect.poll(() => page.getByTestId('home-screen').getByTestId('wallet-balance').textContent()).toBe('4990');
  });

  it('keeps a dialog in front when the connection drops, and shows the no-internet panel once it is answered', async () => {
    const phone = await signIn(browser, RAVI);
    context = phone.context;
    const { page } = phone;
    const screen = await openSingleDigit(page, 'Kalyan Morning');
    // No session chosen: "Add Bids" asks for one.
    await tap(screen.getByTestId('session-open'));
    await typePoints(screen, { 0: '10' });
    await tap(screen.getByTestId('add-bids'));
    const chooseSession = dialog(page, 'choose-session-dialog');
    await chooseSession.waitFor({ state: 'visible' });

    // The app's reachability watcher took the browser's report before a listener added now hears it
    // (a production build writes no debug line to wait for).
    type Heard = { offlineHeard?: Promise<void> };
    await page.evaluate(() => {
      (window as Heard).offlineHeard = new Promise<void>((resolve) => window.addEventListener('offline', () => resolve(), { once: true }));
    });
    await context.setOffline(true);
    await page.evaluate(() => (window as Heard).offlineHeard);
    // Given the time a panel would take to come up, none has: the dialog still takes the tap.
    await page.waitForTimeout(300);
    expect(await page.getByTestId('no-internet').count()).toBe(0);
    await tap(chooseSession.getByRole('button', { name: 'Ok' }));
    await chooseSession.waitFor({ state: 'detached' });

    const panel = page.getByTestId('no-internet');
    await panel.getByText('No Internet', { exact: true }).waitFor({ state: 'visible' });
    await expect(tap(screen.getByTestId('add-bids'), { timeout: 500 })).rejects.toThrow(/hits/);
    await context.setOffline(false);
    await panel.waitFor({ state: 'detached' });
    await tap(screen.getByTestId('add-bids'));
  });

  it("shows the server's refusal and nothing as placed", async () => {
    await stub('/__stub/override', {
      body: { endpoint: 'PLACE_BID_NEW_API', status: 200, body: { status: false, message: 'Betting is closed for Kalyan Morning' }, times: 1 },
    });
    const phone = await signIn(browser, RAVI);
    context = phone.context;
    const { page } = phone;
    const screen = await openSingleDigit(page, 'Kalyan Morning');
    await typePoints(screen, { 0: '10' });
    await tap(screen.getByTestId('add-bids'));
    await expect.poll(() => screen.getByTestId('bid-row').count()).toBe(1);
    await tap(screen.getByTestId('continue-button'));

    const failed = dialog(page, 'bid-failure-dialog');
    await failed.waitFor({ state: 'visible' });
    expect(await failed.locator('.alert-title').textContent()).toBe('Betting is closed for Kalyan Morning');
    expect(await buttonTexts(failed)).toEqual(['Ok']);
    await page.waitForURL(/\/betting\/game-types$/);
    expect(await dialog(page, 'bid-placed-dialog').count()).toBe(0);
    await tap(failed.getByRole('button', { name: 'Ok' }));
    await failed.waitFor({ state: 'detached' });
    expect(await requests('PLACE_BID_NEW_API')).toHaveLength(1);
    await expect.poll(() => page.getByTestId('game-type-screen').getByTestId('wallet-balance').textContent()).toBe('5000');
  });

  it.each([
    { leave: 'the back arrow', refusal: undefined },
    { leave: 'the browser back', refusal: 'Betting is closed for Kalyan Morning' },
  ])('reports a placing over the game types when the player leaves by $leave before its answer', async ({ leave, refusal }) => {
    const phone = await signIn(browser, RAVI);
    context = phone.context;
    const { page } = phone;
    const screen = await openSingleDigit(page, 'Kalyan Morning');
    await typePoints(screen, { 0: '10' });
    await tap(screen.getByTestId('add-bids'));
    await expect.poll(() => screen.getByTestId('bid-row').count()).toBe(1);

    const answer = refusal === undefined ? {} : { status: 200, body: { status: false, message: refusal } };
    await stub('/__stub/override', { body: { endpoint: 'PLACE_BID_NEW_API', delayMs: 4000, times: 1, ...answer } });
    await tap(screen.getByTestId('continue-button'));
    await pending('PLACE_BID_NEW_API');
    if (leave === 'the back arrow') await tap(screen.locator('ion-back-button'));
    else await page.goBack();
    await page.waitForURL(/\/betting\/game-types$/);
    await expect.poll(() => page.getByTestId('single-digit-screen').count()).toBe(0);

    const gameTypes = page.getByTestId('game-type-screen');
    const result = dialog(page, refusal === undefined ? 'bid-placed-dialog' : 'bid-failure-dialog');
    await result.waitFor({ state: 'visible', timeout: 10000 });
    if (refusal !== undefined) expect(await result.locator('.alert-title').textContent()).toBe(refusal);
    // The wallet follows the answer, and the page below stays where it is.
    await expect.poll(() => gameTypes.getByTestId('wallet-balance').textContent()).toBe(refusal === undefined ? '4990' : '5000');
    expect(page.url()).toMatch(/\/betting\/game-types$/);
    await tap(result.getByRole('button', { name: 'Ok' }));
    await result.waitFor({ state: 'detached' });
    expect(await requests('PLACE_BID_NEW_API')).toHaveLength(1);
  });

  it('shows why the digits did not load with a Retry, and the spinner while they load', async () => {
    await stub('/__stub/override', { body: { endpoint: 'SEARCH_DIGIT_API', status: 404, raw: 'Not Found', times: 1 } });
    const phone = await signIn(browser, RAVI);
    context = phone.context;
    const { page } = phone;
    const screen = await openSingleDigit(page, 'Kalyan Morning', { grid: false });
    const failed = screen.getByTestId('load-failed');
    await failed.waitFor({ state: 'visible', timeout: 10000 });
    expect(await failed.getByTestId('load-failed-message').textContent()).toBe('The server sent an answer the app could not read. Please try again.');
    expect(await screen.getByTestId('points-grid').count()).toBe(0);

    await stub('/__stub/override', { body: { endpoint: 'SEARCH_DIGIT_API', delayMs: 3000, times: 1 } });
    await tap(failed.getByTestId('load-retry'));
    await screen.getByTestId('grid-loading').waitFor({ state: 'visible' });
    expect(await screen.getByTestId('load-failed').count()).toBe(0);
    await screen.getByTestId('points-grid').waitFor({ state: 'visible' });
    expect(await screen.locator('.vk-points-cell__number').count()).toBe(10);
    expect((await requests('SEARCH_DIGIT_API')).map((r) => r.body)).toEqual([
      { tableName: 'sd', digit: '' },
      { tableName: 'sd', digit: '' },
    ]);
  });
});
