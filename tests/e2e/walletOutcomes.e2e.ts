import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { phoneSuite, platform, recordedRequests } from './flows';
import { tap, doubleTap, typeInto, stub } from './support';

/**
 * Repeats stay in this list: one test below counts the same message twice.
 */
const toasts = (page: Page) => platform<string[]>(page, 'toast', 'shown');

/** A stand-in's controls appear once the code using it has loaded. */
async function hooksOf(page: Page, service: string): Promise<void> {
  // The function runs in the browser and cannot see `service` from here, so the name is passed in
  // as an argument. The optional chaining keeps the wait going while `window.__platform` does not
  // exist yet.
  await page.waitForFunction((name) => (window.__platform as Record<string, unknown> | undefined)?.[name] !== undefined, service);
}

/** The alert whose dialog box carries the test id. */
const dialog = (page: Page, testId: string) => page.locator('ion-alert', { has: page.getByTestId(testId) });

async function closeDialog(page: Page, testId: string, button: string): Promise<void> {
  const box = dialog(page, testId);
  await tap(box.getByRole('button', { name: button }));
  // Returning only once the alert is gone keeps it from covering whatever the caller taps next.
  await box.waitFor({ state: 'hidden' });
}

/** Opens a page from the home header; its "Important Information" comes up first and is closed. */
async function openFromHeader(page: Page, link: 'add-fund' | 'withdraw', screenId: string): Promise<Locator> {
  await tap(page.getByTestId('home-header').getByTestId(link));
  const screen = page.getByTestId(screenId);
  await screen.waitFor({ state: 'visible' });
  await dialog(page, 'instructions-dialog').waitFor({ state: 'visible' });
  await closeDialog(page, 'instructions-dialog', 'Ok');
  return screen;
}

async function order(screen: Locator, amount: string): Promise<void> {
  // Typing replaces the field's content, so ordering "600" again leaves 600 and not 600600.
  await typeInto(screen.getByTestId('amount-input'), amount);
  await tap(screen.getByTestId('add-funds-button').getByRole('button'));
}

async function setGateway(gateway: string): Promise<void> {
  // With a body and no method, `stub` sends a POST. The tests call this before `start`, so the
  // gateway is in place before the app loads.
  await stub('/__stub/world', { body: { paymentGateway: gateway } });
}

describe('wallet actions: one tap, one request, a true outcome', () => {
  const suite = phoneSuite();

  async function start(): Promise<Page> {
    return (await suite.signIn(undefined, { platformHooks: true })).page;
  }

  it('a double tap on a UPI app starts one transaction; the next tap after its end starts the next', async () => {
    await setGateway('upi');
    const page = await start();
    const screen = await openFromHeader(page, 'add-fund', 'add-funds-screen');
    await hooksOf(page, 'upiApps');
    // With 'wait' the transaction stays open until the test completes it, which leaves time to tap
    // during it.
    await platform(page, 'upiApps', 'setOutcome', 'wait');
    await order(screen, '1000');
    const chooser = page.getByTestId('confirm-payment-screen');
    await chooser.waitFor({ state: 'visible' });
    const tile = chooser.getByTestId('upi-app').first();

    // The target is aimed at once and both taps go to that spot, so the second is sent even if the
    // first has already changed the screen.
    await doubleTap(tile);
    await expect.poll(async () => (await platform<unknown[]>(page, 'upiApps', 'transactions')).length).toBe(1);
    // While it runs, more taps start nothing.
    await tap(chooser.getByTestId('upi-app').last());
    // The poll above passes as soon as the count is 1; this later reading catches a second
    // transaction from the double tap as well as one from the extra tap.
    expect(await platform<unknown[]>(page, 'upiApps', 'transactions')).toHaveLength(1);

    await platform(page, 'upiApps', 'complete', { status: 'failure' });
    await dialog(page, 'payment-failed-dialog').waitFor({ state: 'visible' });
    await closeDialog(page, 'payment-failed-dialog', 'Ok');
    await tap(tile);
    // The finished transaction still counts: one failed plus one new makes 2.
    await expect.poll(async () => (await platform<unknown[]>(page, 'upiApps', 'transactions')).length).toBe(2);
  });

  it('"Pay ₹" opens no second checkout while one is open, and a double tap after its end opens one', async () => {
    await setGateway('razorpay');
    const page = await start();
    const screen = await openFromHeader(page, 'add-fund', 'add-funds-screen');
    await hooksOf(page, 'razorpay');
    await platform(page, 'razorpay', 'setOutcome', 'wait');
    await order(screen, '500');
    const checkout = page.getByTestId('razorpay-screen');
    await checkout.waitFor({ state: 'visible' });
    const opened = async () => (await platform<unknown[]>(page, 'razorpay', 'opened')).length;
    // The first checkout opens with the screen, before "Pay ₹" is tapped.
    await expect.poll(opened).toBe(1);

    const pay = checkout.getByTestId('pay-button').getByRole('button');
    await doubleTap(pay);
    // Given time to open more, none came.
    await page.waitForTimeout(300);
    // A poll would pass at once, since the count was 1 before the taps; only a reading after the
    // pause can show an extra checkout.
    expect(await opened()).toBe(1);

    await platform(page, 'razorpay', 'complete', { type: 'externalWallet', walletName: 'paytm' });
    const wallet = dialog(page, 'external-wallet-dialog');
    await wallet.waitFor({ state: 'visible' });
    await expect
      .poll(async () => {
        // On a 390 x 844 screen this point is 4 pixels from the right edge, beside the alert's
        // box. The click repeats until the alert goes, and the visibility check avoids clicking
        // the page once it has.
        if (await wallet.isVisible()) await page.mouse.click(386, 420);
        return wallet.isHidden();
      })
      .toBe(true);
    await doubleTap(pay);
    await expect.poll(opened).toBe(2);
    await page.waitForTimeout(300);
    expect(await opened()).toBe(2);
  });

  it('a payment order answered with a server error says why, keeps the amount, and the next tap orders', async () => {
    await setGateway('razorpay');
    const page = await start();
    const screen = await openFromHeader(page, 'add-fund', 'add-funds-screen');
    await hooksOf(page, 'razorpay');
    await platform(page, 'razorpay', 'setOutcome', 'wait');

    // `times: 1` spends the override on one answer. This one carries its own error text, which the
    // toast must show; the 502 below has an empty body, so the general message is expected.
    await stub('/__stub/override', { body: { endpoint: 'GENERATE_UPI_PAYMENT_API', status: 500, body: { status: false, error: 'Payment service is down' }, times: 1 } });
    await order(screen, '600');
    await expect.poll(() => toasts(page)).toContain('Payment service is down');
    await stub('/__stub/override', { body: { endpoint: 'GENERATE_UPI_PAYMENT_API', status: 502, body: {}, times: 1 } });
    await order(screen, '600');
    await expect.poll(() => toasts(page)).toContain('Something went wrong');
    // Read before the next `order`, which would type the amount again and hide a cleared field.
    expect(await screen.getByTestId('amount-input').inputValue()).toBe('600');
    expect(await page.getByTestId('razorpay-screen').count()).toBe(0);

    await order(screen, '600');
    await page.getByTestId('razorpay-screen').waitFor({ state: 'visible' });
    // Three orders gave exactly three requests, in this sequence, so no failed order was repeated
    // unasked.
    expect((await recordedRequests('GENERATE_UPI_PAYMENT_API')).map((r) => r.status)).toEqual([500, 502, 201]);
  });

  it('"Send Request" without the settings says so and asks for them again; with them in, it sends', async () => {
    const page = await start();
    // Every settings answer fails until the override is cleared.
    await stub('/__stub/override', { body: { endpoint: 'SETTING_API', status: 500, body: { status: false, error: 'Settings are down' } } });
    const screen = await openFromHeader(page, 'withdraw', 'withdraw-screen');
    await screen.getByTestId('withdraw-form').waitFor({ state: 'visible' });
    // The failure must have happened before the override is cleared, or the settings could load
    // normally and leave nothing to test.
    await expect.poll(async () => (await recordedRequests('SETTING_API')).some((r) => r.status === 500)).toBe(true);
    await stub('/__stub/override', { method: 'DELETE' });
    // A baseline, because the number of failed attempts so far is not fixed; one more request is
    // expected from here.
    const asked = (await recordedRequests('SETTING_API')).length;

    // The settings asked again answer late: a tap meanwhile says so and asks no more.
    await stub('/__stub/override', { body: { endpoint: 'SETTING_API', delayMs: 3000, times: 1 } });
    await typeInto(screen.getByTestId('withdraw-points'), '600');
    await tap(screen.getByTestId('send-request').getByRole('button'));
    await expect.poll(() => toasts(page)).toContain('Please wait a moment: the withdrawal settings are still loading.');
    await expect.poll(async () => (await recordedRequests('SETTING_API')).length).toBe(asked + 1);
    await tap(screen.getByTestId('send-request').getByRole('button'));
    // Counting is needed because the first tap's message would already satisfy a `toContain`.
    await expect.poll(async () => (await toasts(page)).filter((t) => t === 'Please wait a moment: the withdrawal settings are still loading.').length).toBe(2);
    expect(await recordedRequests('SETTING_API')).toHaveLength(asked + 1);
    // The early taps must not have started the withdrawal itself either.
    expect(await recordedRequests('CHECK_BANK_DETAIL_API')).toHaveLength(0);

    // The late settings arrive: the notice they carry shows.
    await screen.getByTestId('withdraw-notice').waitFor({ state: 'visible' });
    // The 600 typed earlier is still in the field, so this tap alone sends the request.
    await tap(screen.getByTestId('send-request').getByRole('button'));
    const result = dialog(page, 'withdraw-result-dialog');
    await result.waitFor({ state: 'visible' });
    expect(await result.locator('.alert-title').textContent()).toBe('👉 👉 Withdrawal Request Submitted Successfully');
  });

  it('saved bank details that could not be read show the failure with "Retry", not an empty account', async () => {
    const page = await start();
    // Two failures cover the two visits; the third request, made by "Retry", gets the normal
    // answer.
    await stub('/__stub/override', { body: { endpoint: 'GET_BANK_DETAILS_API', status: 500, body: { status: false, error: 'Bank details are unavailable' }, times: 2 } });
    let screen = await openFromHeader(page, 'withdraw', 'withdraw-screen');
    let failed = screen.getByTestId('load-failed');
    await failed.waitFor({ state: 'visible' });
    expect(await failed.getByTestId('load-failed-message').textContent()).toBe('Bank details are unavailable');
    // Nothing to save over the account with: no tiles, no sheet, no form.
    expect(await screen.getByTestId('method-bank').count()).toBe(0);
    expect(await screen.getByTestId('withdraw-form').count()).toBe(0);

    // The next visit asks again.
    await tap(screen.getByTestId('withdraw-back'));
    await page.getByTestId('home-screen').waitFor({ state: 'visible' });
    screen = await openFromHeader(page, 'withdraw', 'withdraw-screen');
    failed = screen.getByTestId('load-failed');
    await failed.waitFor({ state: 'visible' });
    // One request for each visit, which also shows that both failures are used up before "Retry".
    await expect.poll(async () => (await recordedRequests('GET_BANK_DETAILS_API')).length).toBe(2);

    await tap(failed.getByTestId('load-retry'));
    await screen.getByTestId('withdraw-form').waitFor({ state: 'visible' });
    expect(await failed.count()).toBe(0);
    // The saved account is there after all.
    expect(await screen.getByTestId('method-upi').isEnabled()).toBe(true);
    // Two visits plus one retry make 3.
    expect(await recordedRequests('GET_BANK_DETAILS_API')).toHaveLength(3);
  });
});
