/*
 * Drives the game, withdrawal, deposit and home pages in a browser against a stub server, and
 * checks what the player is told when an answer is a redirect, an unencrypted success, a refusal
 * or an error page. In the first suite a test signs in, fills a page, arms one fault, presses the
 * button and then reads both the page and the stub's request log. The log's sequence numbers
 * decide what was sent before or after an answer, and the stub's balance shows whether money
 * moved. The fault has to be armed before the press, because it is spent on a single answer. The
 * later suites arm the stub before sign-in instead: one picks a payment gateway, the other breaks
 * two home requests.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { dialog, openGame } from './bidPages';
import { phoneSuite, recordedRequests, type RecordedRequest } from './flows';
import { tap, typeInto, stub } from './support';

/** The ways a server (or whatever sits in its place) answers badly. */
const FAULTS = {
  redirect: { redirect: 307 },
  plainYes: { status: 200, body: { status: true, msg: 'Bid Placed Successfully', message: 'Success' }, plain: true },
  // Late, so that what the page sent alongside has settled: whatever arrives after it, came after it.
  refused: { status: 401, body: { status: false, message: 'Unauthenticated.' }, delayMs: 400 },
} as const;
/**
 * Derived from the keys, so a new entry in FAULTS becomes a case of every `it.each(faults)` table.
 * Such a case is expected to end as unconfirmed unless its key is 'refused', the one name the
 * tests branch on.
 */
type Fault = keyof typeof FAULTS;
/**
 * Object.keys is typed as string[], so the cast is what lets these names index FAULTS.
 */
const faults = Object.keys(FAULTS) as Fault[];

/**
 * Compared with the dialog's title by equality, so a change of wording in the app has to be
 * repeated here.
 */
const UNCONFIRMED_BID = 'We could not confirm whether your bid was placed. Please check Bid History before you bid again.';

/** The fault, once; a plain "yes" in the form of the endpoint's own success when given. */
async function answerOnce(endpoint: string, fault: Fault, yes?: { status: number; body: unknown }): Promise<void> {
  // `yes` replaces the status and body of plainYes alone; the other faults ignore it. Add Funds
  // passes status 201 with an order, which gives { status: 201, body: order, plain: true } in
  // place of the bid message.
  const rule = fault === 'plainYes' && yes !== undefined ? { ...yes, plain: true } : FAULTS[fault];
  // With times at 1, the fault is meant for the first request to this endpoint, so a repeated
  // request would get the stub's ordinary answer and show up in the log and the balance.
  await stub('/__stub/override', { body: { endpoint, times: 1, ...rule } });
}

const everyRequest = async () => (await stub('/__stub/requests')) as RecordedRequest[];
const caught = async () => (await stub('/__stub/caught')) as unknown[];
/**
 * The balance is a string, hence '5000' in quotes wherever it is compared. A world without this
 * mobile number makes the lookup throw rather than return an empty balance.
 */
const balanceAtStub = async () => ((await stub('/__stub/world')) as { users: Array<{ mobile: string; balance: string }> }).users.find((u) => u.mobile === '9876543210')!.balance;

/**
 * The outcome of a refused session: one dialog with the server's text, sign-in alone, and not one
 * request after the refusal (home, the pages below and every timer have gone).
 */
async function expectSessionEndedOnce(page: Page, endpoint: string): Promise<void> {
  const ended = dialog(page, 'session-ended-dialog');
  await ended.waitFor({ state: 'visible' });
  expect(await ended.locator('.alert-message').textContent()).toBe('Unauthenticated.');
  await page.waitForURL(/\/login$/);
  await page.getByTestId('login-screen').waitFor({ state: 'visible' });
  // Long enough for a page to reload itself or for home to come back over sign-in.
  await page.waitForTimeout(1500);
  // Counted after the wait, so that a second dialog raised by another failing request would have
  // had time to appear and make this 2.
  await expect.poll(() => page.locator('ion-alert:visible').count()).toBe(1);
  expect(page.url()).toMatch(/\/login$/);
  expect(await page.getByTestId('main-shell').count()).toBe(0);
  const all = await everyRequest();
  // The number used below is seqAtAnswer, not the refusal's own seq. If the refused request had
  // seq 12 and seqAtAnswer 14, requests 13 and 14 were already out and are allowed, while a
  // request 15 fails the test.
  const refusal = all.find((r) => r.endpoint === endpoint && r.status === 401)!;
  // Mapped to endpoint names so that a failure prints which requests came late, not just how many.
  expect(all.filter((r) => r.seq > refusal.seqAtAnswer!).map((r) => r.endpoint)).toEqual([]);
  // The dialog stays open over sign-in until it is answered, and the mobile field must be there
  // once it has gone.
  await tap(ended.getByRole('button', { name: 'OK' }));
  await ended.waitFor({ state: 'detached' });
  await page.getByTestId('mobile-input').locator('input').waitFor({ state: 'visible' });
}

/** A refused placing: the failure dialog over the game types, and the wallet read again. */
async function expectUnconfirmedBid(page: Page, placedAt: number): Promise<void> {
  const failed = dialog(page, 'bid-failure-dialog');
  await failed.waitFor({ state: 'visible' });
  expect(await failed.locator('.alert-title').textContent()).toBe(UNCONFIRMED_BID);
  await page.waitForURL(/\/betting\/game-types$/);
  // Sign-in has read the profile too, so a matching endpoint is not enough: the read must carry a
  // higher sequence number than the placing to count as a fresh look at the wallet.
  await expect.poll(async () => (await recordedRequests('USER_PROFILE_API')).some((r) => r.seq > placedAt)).toBe(true);
  await expect.poll(() => page.locator('ion-alert:visible').count()).toBe(1);
}

// Redirect and plainYes must end the same way, with an outcome the app calls unconfirmed. The
// refusal differs because it ends the session.
describe('only the server\'s own answer is an outcome', () => {
  const suite = phoneSuite();

  /** Places the rows a page lists under the fault, and checks what the player sees and what the stub counted. */
  async function placeUnder(page: Page, fault: Fault, endpoint: string, press: () => Promise<void>): Promise<void> {
    // Armed after the caller has filled the page and immediately before the press, so the placing
    // is the request that meets it.
    await answerOnce(endpoint, fault);
    await press();
    // A request still waiting for its answer has a null status and is left out, which matters for
    // the refusal with its 400 ms delay. The poll ends once exactly one placing has been answered.
    await expect.poll(async () => (await recordedRequests(endpoint)).filter((r) => r.status !== null).length).toBe(1);
    const [placing] = await recordedRequests(endpoint);
    expect(placing.encrypted).toBe(true);
    // Of the keys in FAULTS, redirect and plainYes take the else branch. plainYes carries a
    // success message, yet the player must still be told that the bid is unconfirmed.
    if (fault === 'refused') await expectSessionEndedOnce(page, endpoint);
    else await expectUnconfirmedBid(page, placing.seq);
    // The stub counted one placing and placed nothing; the other host heard nothing.
    expect(await recordedRequests(endpoint)).toHaveLength(1);
    // A placing that went through would have lowered this figure by the points of the rows.
    expect(await balanceAtStub()).toBe('5000');
    expect(await caught()).toEqual([]);
  }

  it.each(faults)('Single Digit: %s', async (fault) => {
    const { page } = await suite.signIn();
    const screen = await openGame(page, 'sd', 'single-digit-screen');
    // The add checks need the wallet.
    await expect.poll(() => screen.getByTestId('wallet-balance').textContent()).toBe('5000');
    await screen.getByTestId('points-grid').waitFor({ state: 'visible' });
    // Digits 1 and 3, in the column that is on screen.
    await typeInto(screen.getByTestId('grid-field-0'), '10');
    await typeInto(screen.getByTestId('grid-field-2'), '20');
    await tap(screen.getByTestId('add-bids'));
    // Waits for both rows before continuing, since a press while the list is still filling would
    // place fewer bids than were typed.
    await expect.poll(() => screen.getByTestId('bid-row').count()).toBe(2);
    await placeUnder(page, fault, 'PLACE_BID_NEW_API', () => tap(screen.getByTestId('continue-button')));
  });

  it.each(faults)('CP Pana (a generated list): %s', async (fault) => {
    const { page } = await suite.signIn();
    const screen = await openGame(page, 'cp', 'cp-pana-screen');
    // The add checks need the wallet.
    await expect.poll(() => screen.getByTestId('wallet-balance').textContent()).toBe('5000');
    await typeInto(screen.getByTestId('pana-digits'), '123');
    await typeInto(screen.getByTestId('pana-points'), '10');
    await tap(screen.getByTestId('add-bids'));
    // One entry of digits and points yields several rows. The exact number is not pinned here, but
    // placeUnder still demands a single request for the whole list.
    await expect.poll(() => screen.getByTestId('bid-row').count()).toBeGreaterThan(1);
    await placeUnder(page, fault, 'PLACE_BID_NEW_API', () => tap(screen.getByTestId('continue-button')));
  });

  it.each(faults)('Half Sangam: %s', async (fault) => {
    const { page } = await suite.signIn();
    const screen = await openGame(page, 'hsd', 'sangam-screen');
    // The add checks need the wallet.
    await expect.poll(() => screen.getByTestId('wallet-balance').textContent()).toBe('5000');
    await typeInto(screen.getByTestId('sangam-pana'), '140');
    await typeInto(screen.getByTestId('sangam-digit'), '5');
    await typeInto(screen.getByTestId('sangam-points'), '25');
    // This test id sits on a wrapper, so the tap has to aim at the ion-button inside it; the place
    // button below is reached the same way.
    await tap(screen.getByTestId('sangam-add').locator('ion-button'));
    await expect.poll(() => screen.getByTestId('bid-row').count()).toBe(1);
    await placeUnder(page, fault, 'PLACE_BID_NEW_API', () => tap(screen.getByTestId('place-bid').locator('ion-button')));
  });

  // Does not go through placeUnder, because an unconfirmed withdrawal ends in its own result
  // dialog and not on the game types page.
  it.each(faults)('Withdraw: %s', async (fault) => {
    const { page } = await suite.signIn();
    await tap(page.getByTestId('home-header').getByTestId('withdraw'));
    const screen = page.getByTestId('withdraw-screen');
    const info = dialog(page, 'instructions-dialog');
    await info.waitFor({ state: 'visible' });
    await tap(info.getByRole('button', { name: 'Ok' }));
    // The instructions cover the form, so typing waits until they are gone. It also keeps them out
    // of the count of visible alerts further down.
    await info.waitFor({ state: 'hidden' });
    await typeInto(screen.getByTestId('withdraw-points'), '600');
    await answerOnce('WITHDRAW_AMOUNT_API', fault);
    await tap(screen.getByTestId('send-request').getByRole('button'));
    await expect.poll(async () => (await recordedRequests('WITHDRAW_AMOUNT_API')).filter((r) => r.status !== null).length).toBe(1);
    if (fault === 'refused') await expectSessionEndedOnce(page, 'WITHDRAW_AMOUNT_API');
    else {
      const result = dialog(page, 'withdraw-result-dialog');
      await result.waitFor({ state: 'visible' });
      expect(await result.locator('.alert-title').textContent()).toBe(
        '👉 👉 We could not confirm whether your withdrawal request was received. Please check Transaction History before you send it again.',
      );
      await expect.poll(() => page.locator('ion-alert:visible').count()).toBe(1);
    }
    expect(await recordedRequests('WITHDRAW_AMOUNT_API')).toHaveLength(1);
    // The request was for 600, so an accepted withdrawal taken from the wallet would leave 4400.
    expect(await balanceAtStub()).toBe('5000');
    expect(await caught()).toEqual([]);
  });

  it.each(faults)('Add Funds: %s', async (fault) => {
    const { page } = await suite.signIn();
    await tap(page.getByTestId('home-header').getByTestId('add-fund'));
    const screen = page.getByTestId('add-funds-screen');
    const info = dialog(page, 'instructions-dialog');
    await info.waitFor({ state: 'visible' });
    await tap(info.getByRole('button', { name: 'Ok' }));
    await info.waitFor({ state: 'hidden' });
    await typeInto(screen.getByTestId('amount-input'), '500');
    // A complete web checkout order, so that under plainYes the app has all it would need to open
    // the payment page. Without the address and gateway type, a missing page would prove little.
    const order = { status: true, success: true, data: { gateway_type: 'webpage', payment_url: 'https://pay.example/checkout', amount: 500 } };
    await answerOnce('GENERATE_UPI_PAYMENT_API', fault, { status: 201, body: order });
    await tap(screen.getByTestId('add-funds-button').getByRole('button'));
    await expect.poll(async () => (await recordedRequests('GENERATE_UPI_PAYMENT_API')).filter((r) => r.status !== null).length).toBe(1);
    if (fault === 'refused') await expectSessionEndedOnce(page, 'GENERATE_UPI_PAYMENT_API');
    else {
      // This page reports the unconfirmed request in a toast, so there is no dialog to find or
      // count as in the withdrawal test.
      await page
        .getByTestId('vk-ion-toast')
        .filter({ hasText: 'We could not confirm whether your deposit request was received. Please check Transaction History before you add funds again.' })
        .waitFor({ state: 'visible' });
      // No payment step opened on a word that was not the server's.
      expect(await page.getByTestId('payment-web-page').count()).toBe(0);
    }
    expect(await recordedRequests('GENERATE_UPI_PAYMENT_API')).toHaveLength(1);
    expect(await caught()).toEqual([]);
  });
});

describe('the browser build never pretends a payment', () => {
  const suite = phoneSuite();

  /** Signs in without the test switch, orders 500 through the gateway and returns the page. */
  async function orderThrough(gateway: string): Promise<Page> {
    // Set before sign-in, so whatever the app reads about payments from then on already names this
    // gateway.
    await stub('/__stub/world', { body: { paymentGateway: gateway } });
    const { page } = await suite.signIn();
    await tap(page.getByTestId('home-header').getByTestId('add-fund'));
    const screen = page.getByTestId('add-funds-screen');
    const info = dialog(page, 'instructions-dialog');
    await info.waitFor({ state: 'visible' });
    await tap(info.getByRole('button', { name: 'Ok' }));
    await info.waitFor({ state: 'hidden' });
    await typeInto(screen.getByTestId('amount-input'), '500');
    await tap(screen.getByTestId('add-funds-button').getByRole('button'));
    return page;
  }

  /** Nothing paid, no success shown, no receipt sent. */
  async function expectNothingPaid(page: Page): Promise<void> {
    // count() answers at once and does not wait, so callers first wait for the message that ends
    // the attempt. Called earlier, these checks could pass before anything had happened.
    expect(await page.getByTestId('payment-success-dialog').count()).toBe(0);
    expect(await recordedRequests('PAYMENT_RECEIVE_NEW_API')).toEqual([]);
    expect(await balanceAtStub()).toBe('5000');
  }

  it('the UPI app chooser lists no app and says the payment needs the Android app', async () => {
    const page = await orderThrough('upi');
    const chooser = page.getByTestId('confirm-payment-screen');
    await chooser.getByTestId('payment-unavailable').waitFor({ state: 'visible' });
    expect(await chooser.getByTestId('payment-unavailable').textContent()).toBe('Payments can only be made in the Android app.');
    // Both must be absent: an app entry would offer a payment, and the empty-list notice would
    // blame the phone for lacking UPI apps.
    expect(await chooser.getByTestId('upi-app').count()).toBe(0);
    expect(await chooser.getByTestId('no-upi-apps').count()).toBe(0);
    await expectNothingPaid(page);
  });

  // Unlike the chooser, these two gateways have no screen of their own to carry the message, so it
  // is expected in a dialog. The first column serves the test title alone.
  it.each([
    ['the UPI intent channel', 'intent'],
    ['the gateway checkout', 'razorpay'],
  ])('%s says the payment needs the Android app', async (_name, gateway) => {
    const page = await orderThrough(gateway);
    const unavailable = dialog(page, 'payment-unavailable-dialog');
    await unavailable.waitFor({ state: 'visible' });
    expect(await unavailable.locator('.alert-message').textContent()).toBe('Payments can only be made in the Android app.');
    await expectNothingPaid(page);
    await tap(unavailable.getByRole('button', { name: 'Ok' }));
    await unavailable.waitFor({ state: 'detached' });
  });
});

describe('a failure a player can read', () => {
  const suite = phoneSuite();

  it('an error page in place of the markets and the notice text is told in a sentence, never as markup', async () => {
    const page500 = '<!DOCTYPE html><html><head><title>500 Internal Server Error</title></head><body><h1>Internal Server Error</h1></body></html>';
    // Passes a list to arm two endpoints in one call. It has to come before sign-in, because home
    // asks for both as soon as it opens.
    await stub('/__stub/override', {
      body: [
        { endpoint: 'MARKET_API', status: 500, raw: page500 },
        { endpoint: 'HOME_TEXT_API', status: 502, raw: '<html><body><center>502 Bad Gateway</center></body></html>' },
      ],
    });
    const { page } = await suite.signIn();
    const sentence = 'The server sent an answer the app could not read. Please try again.';
    await expect.poll(() => page.getByTestId('home-markets').getByTestId('load-failed-message').textContent(), { timeout: 10_000 }).toBe(sentence);
    await expect.poll(() => page.getByTestId('home-notice').getByTestId('load-failed-message').textContent()).toBe(sentence);
    // innerText gives the text as rendered, so a '<' here means that part of an error page was
    // printed to the player.
    expect(await page.getByTestId('home-screen').innerText()).not.toContain('<');
  });
});
