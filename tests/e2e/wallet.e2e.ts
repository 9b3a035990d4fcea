import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { platform, RAVI, recordedRequests, signIn, SUNITA, type StubUser } from './flows';
import { APP_URL, launchBrowser, stub } from './support';


const toasts = (page: Page) => platform<string[]>(page, 'toast', 'shown');

/** A stand-in's controls appear once the code using it has loaded. */
async function hooksOf(page: Page, service: string): Promise<void> {
  // The function runs inside the page and cannot see this file's variables, so the service name is
  // handed over as an argument. The whole control object may be missing at first, which counts as
  // not ready yet instead of throwing.
  await page.waitForFunction((name) => (window.__platform as Record<string, unknown> | undefined)?.[name] !== undefined, service);
}

/** A tap beside the dialog box. */
// Beside the dialog box, on a margin of the page with no control under it.
const OUTSIDE = { x: 386, y: 420 } as const;

/** Taps beside the dialog until it has gone (a tap while it is still coming up does not count). */
async function tapOutsideToClose(page: Page, box: Locator): Promise<void> {
  // One tap may be lost, so each round looks, taps only while the box is visible, and then asks
  // whether it has gone. Once it is hidden no more taps follow that could land on the page below.
  // The tap point, x 386, lies 4 pixels inside the right edge of the default 390-wide screen.
  await expect
    .poll(async () => {
      if (await box.isVisible()) await page.mouse.click(OUTSIDE.x, OUTSIDE.y);
      return box.isHidden();
    })
    .toBe(true);
}

/** The alert whose dialog box carries the test id. */
const dialog = (page: Page, testId: string) => page.locator('ion-alert', { has: page.getByTestId(testId) });

/**
 * Waits for the dialog to go, because one that is still closing lies over the page and can catch
 * the next tap. The button's name is matched as a part of its text and without regard to case.
 */
async function closeDialog(page: Page, testId: string, button: string): Promise<void> {
  const box = dialog(page, testId);
  await box.getByRole('button', { name: button }).click();
  await box.waitFor({ state: 'hidden' });
}

/** Home, then the header's "Add Fund"; the deposit instructions come up first and are closed. */
async function openAddFunds(page: Page): Promise<Locator> {
  // Looked for inside the home header, so that another element with the same test id elsewhere in
  // the shell cannot make the locator ambiguous.
  await page.getByTestId('home-header').getByTestId('add-fund').click();
  const screen = page.getByTestId('add-funds-screen');
  await screen.waitFor({ state: 'visible' });
  // The dialog has to be waited for, not just closed if present: it can come up after the screen,
  // and would then cover whatever the test taps next.
  const info = dialog(page, 'instructions-dialog');
  await info.waitFor({ state: 'visible' });
  await closeDialog(page, 'instructions-dialog', 'Ok');
  return screen;
}

/** Home, then the header's "Withdraw"; the withdraw instructions come up first and are closed. */
async function openWithdraw(page: Page): Promise<Locator> {
  await page.getByTestId('home-header').getByTestId('withdraw').click();
  const screen = page.getByTestId('withdraw-screen');
  await screen.waitFor({ state: 'visible' });
  await dialog(page, 'instructions-dialog').waitFor({ state: 'visible' });
  await closeDialog(page, 'instructions-dialog', 'Ok');
  // The screen can be visible before its form is, so callers may type into the fields as soon as
  // this returns.
  await screen.getByTestId('withdraw-form').waitFor({ state: 'visible' });
  return screen;
}

/** Types an amount and presses "ADD FUNDS". */
async function order(screen: Locator, amount: string): Promise<void> {
  // Filling replaces what the field holds, so an empty amount clears it. That is how the
  // empty-field case is made.
  await screen.getByTestId('amount-input').fill(amount);
  await screen.getByTestId('add-funds-button').getByRole('button').click();
}

/** Waits until the page's opening transition has ended. */
async function settled(pageBox: Locator): Promise<void> {
  // Two conditions, because neither is enough alone: a page with no animation yet passes the first
  // trivially, and one whose box is already at the left edge may still be animating. Taps and back
  // gestures made before this can miss their target.
  await expect
    .poll(() => pageBox.evaluate((el) => el.getAnimations().every((a) => a.playState === 'finished') && el.getBoundingClientRect().left === 0))
    .toBe(true);
}

/**
 * Changes the stub's world and not the app, so it also works on a deposit page that is already
 * open: the next order gets the new gateway.
 */
async function setGateway(gateway: string): Promise<void> {
  await stub('/__stub/world', { body: { paymentGateway: gateway } });
}

describe('wallet', () => {
  let browser: Browser;
  let context: BrowserContext | undefined;

  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  beforeEach(async () => {
    // The old page is closed before the stub is reset; a late request from it would otherwise be
    // recorded in the next test. The variable is cleared so that a test failing before sign-in
    // does not leave a closed context to be closed again.
    await context?.close();
    context = undefined;
    await stub('/__stub/reset', { body: {} });
  });

  // Signs in with the platform controls switched on, which platform() and hooksOf depend on in a
  // production build. The context is kept in the shared variable for beforeEach to close, so tests
  // using this need no clean-up of their own.
  async function start(user: StubUser = RAVI): Promise<Page> {
    const phone = await signIn(browser, user, { platformHooks: true });
    context = phone.context;
    return phone.page;
  }

  it('checks the deposit amount, keeps it across the tabs and shows the manual details', async () => {
    const page = await start();
    const screen = await openAddFunds(page);
    const info = await recordedRequests('INSTRUCTION_API');
    // The last instruction request is the one this opening caused. Its type tells the deposit
    // texts from the withdrawal ones, which come from the same endpoint.
    expect(info.at(-1)?.body).toEqual({ type: 'deposit' });
    await expect.poll(() => screen.getByTestId('wallet-balance').textContent()).toBe('5000');

    await expect.poll(() => screen.getByTestId('preset-chip').allTextContents()).toEqual(['₹ 500', '₹ 1000', '₹ 2000', '₹ 5000', '₹ 10000', '₹ 20000']);
    // The typed 73 is there to be replaced: the second chip must leave 1000 in the field, not
    // 731000 or 73.
    await screen.getByTestId('amount-input').fill('73');
    await screen.getByTestId('preset-chip').nth(1).click();
    expect(await screen.getByTestId('amount-input').inputValue()).toBe('1000');

    // Empty: the field says so and nothing is ordered.
    await order(screen, '');
    expect(await screen.getByTestId('amount-error').textContent()).toBe('Please enter amount');
    // Below the minimum: the dialog, and still nothing ordered.
    await order(screen, '499');
    const minimum = dialog(page, 'minimum-deposit-dialog');
    await minimum.waitFor({ state: 'visible' });
    expect(await minimum.locator('.alert-message').textContent()).toBe('Minimum Deposit Amount Must Be Greater Than ₹ 500');
    await closeDialog(page, 'minimum-deposit-dialog', 'Ok');
    // Covers both attempts above, the empty field and 499. The limit lies between 499 and 500, as
    // other tests here order 500 and reach the payment.
    expect(await recordedRequests('GENERATE_UPI_PAYMENT_API')).toHaveLength(0);

    await screen.getByTestId('tab-manual').click();
    const manual = screen.getByTestId('manual-recharge-page');
    expect(await manual.getByText('Welcome To Varnel Koshu').isVisible()).toBe(true);
    expect(await manual.getByTestId('upi-name').textContent()).toBe('varnelkoshu@upi');
    expect(await manual.getByTestId('manual-steps').textContent()).toBe(
      'Step 1 -  Pay to the UPI id below or scan the QR code. \n Step 2 - Send the payment screenshot on WhatsApp with your mobile number.',
    );
    await manual.getByTestId('qr-image').waitFor({ state: 'visible' });
    // Shown from the image cache (its address is checked there): the picture decoded.
    await expect.poll(() => manual.getByTestId('qr-image').evaluate((el: HTMLImageElement) => el.naturalWidth > 0)).toBe(true);
    // No WhatsApp on this phone.
    await manual.getByTestId('whatsapp-help').click();
    await page.getByTestId('home-snack-bar').getByText('whatsapp no installed').waitFor();
    await platform(page, 'launcher', 'setInstalled', ['whatsapp']);
    await manual.getByTestId('whatsapp-help').click();
    await expect.poll(() => platform<string[]>(page, 'launcher', 'opened')).toEqual(['whatsapp://send?phone=+919800012345&text=hello']);

    await screen.getByTestId('tab-auto').click();
    // The refused 499 is still there, which shows that neither the dialog nor the switch between
    // the tabs resets the field.
    expect(await screen.getByTestId('amount-input').inputValue()).toBe('499');

    // Back: a fresh shell in this page's place.
    await screen.getByTestId('add-funds-back').click();
    await page.waitForURL(/\/shell$/);
    await page.getByTestId('home-screen').waitFor({ state: 'visible' });
    // A count of zero means the page has left the document. A visibility check would also pass for
    // a page merely hidden beneath the new one.
    await expect.poll(() => page.getByTestId('add-funds-screen').count()).toBe(0);
  });
  it('pays an intent order through the UPI channel and shows each outcome', async () => {
    await setGateway('intent');
    const page = await start();
    const screen = await openAddFunds(page);

    // A second tap while the order is being made asks for no second order.
    await screen.getByTestId('amount-input').fill('600');
    // Both clicks come at once, well before the order is answered. The single channel call and the
    // single recorded order further down are what prove that the second one was dropped.
    await screen.getByTestId('add-funds-button').getByRole('button').dblclick();
    const success = dialog(page, 'payment-success-dialog');
    await success.waitFor({ state: 'visible' });
    expect(await success.locator('.alert-message').textContent()).toContain('पॉईंट अँड होने मे 5 मिनट का समय लग सकता है.');
    expect(await success.locator('button.alert-button').innerText()).toBe('Ok');
    const calls = await platform<string[]>(page, 'upiTez', 'calls');
    expect(calls).toHaveLength(1);
    expect(calls[0]).toMatch(/^upi:\/\/pay\?pa=varnelkoshu%40upi&/);
    // The whole list is compared, so a second order would fail this as surely as a wrong body. The
    // amount travels as the text '600', not as a number.
    expect((await recordedRequests('GENERATE_UPI_PAYMENT_API')).map((r) => r.body)).toEqual([{ userId: '101', amount: '600' }]);
    expect(await screen.getByTestId('amount-input').inputValue()).toBe('');
    // A tap outside closes it.
    await tapOutsideToClose(page, success);

    // A plain failure is a known outcome: its dialog comes up and the field is emptied, just as
    // after a success. Compare the channel error that follows, where the amount has to stay.
    await platform(page, 'upiTez', 'setResult', 'Failed');
    await order(screen, '700');
    await dialog(page, 'payment-failed-dialog').waitFor({ state: 'visible' });
    expect(await screen.getByTestId('amount-input').inputValue()).toBe('');
    await closeDialog(page, 'payment-failed-dialog', 'Ok');

    // The channel itself fails: the outcome is unknown, so the amount stays.
    await platform(page, 'upiTez', 'setResult', { error: 'No handler' });
    await order(screen, '800');
    await dialog(page, 'something-went-wrong-dialog').waitFor({ state: 'visible' });
    expect(await screen.getByTestId('amount-input').inputValue()).toBe('800');
    await closeDialog(page, 'something-went-wrong-dialog', 'Ok');

    // An order the server refuses, and a gateway the app does not know: toasts.
    await stub('/__stub/override', { body: { endpoint: 'GENERATE_UPI_PAYMENT_API', status: 201, body: { status: false, msg: 'Deposits are paused' }, times: 1 } });
    // The refusal is limited to one use, so that the order after it gets an ordinary answer and
    // can reach the check of the gateway's name.
    await order(screen, '800');
    await expect.poll(() => toasts(page)).toContain('Deposits are paused');
    await setGateway('cash');
    await order(screen, '800');
    await expect.poll(() => toasts(page)).toContain('Unsupported payment gateway');
  });

  // Follows one payment from the order to the receipt: the order leads to the chooser, the chosen
  // app reports its outcome, and only then is the server told. The outcome is set before the
  // order, so it is ready whenever the app is tapped.
  it('pays a "upi" order with a chosen UPI app and sends the receipt', async () => {
    await setGateway('upi');
    const page = await start();
    const screen = await openAddFunds(page);
    await hooksOf(page, 'upiApps');
    await platform(page, 'upiApps', 'setApps', [
      { id: 'b.app', name: 'phonePe', icon: null },
      { id: 'a.app', name: 'Amazon Pay', icon: null },
      { id: 'c.app', name: 'BHIM', icon: null },
    ]);
    await platform(page, 'upiApps', 'setOutcome', { status: 'success', transactionId: 'UPI123' });
    await order(screen, '1000');

    const chooser = page.getByTestId('confirm-payment-screen');
    await chooser.waitFor({ state: 'visible' });
    expect(await chooser.getByTestId('payment-amount').textContent()).toBe('Rs.1000');
    // The order is by name. The apps were handed over as phonePe, Amazon Pay, BHIM, and sorting by
    // id would have put phonePe second, so neither of those orders passes.
    await expect.poll(() => chooser.getByTestId('upi-app').allTextContents()).toEqual(['Amazon Pay', 'BHIM', 'phonePe']);
    // Index 2 is phonePe, whose id is b.app; the transaction below must carry that id. A tap
    // resolved against the unsorted list would pay with c.app.
    await chooser.getByTestId('upi-app').nth(2).click();

    const success = dialog(page, 'payment-success-dialog');
    await success.waitFor({ state: 'visible' });
    const [transaction] = await platform<Array<Record<string, string>>>(page, 'upiApps', 'transactions');
    expect(transaction).toMatchObject({ appId: 'b.app', payeeAddress: 'varnelkoshu@upi', payeeName: 'Varnel Koshu', amount: '1000', currency: 'INR', note: 'UPI Payment' });
    expect(transaction.transactionRef).toMatch(/^\d+$/);
    // The receipt goes out in the clear, with the session token.
    await expect.poll(async () => (await recordedRequests('PAYMENT_RECEIVE_NEW_API')).length).toBe(1);
    const [receipt] = await recordedRequests('PAYMENT_RECEIVE_NEW_API');
    expect(receipt.encrypted).toBe(false);
    expect(receipt.body).toEqual({ userId: '101', merchantTransactionId: 'UPI123', paymentStatus: 'success', amount: '1000' });
    expect(receipt.headers.authorization).not.toBe('');

    // Not closed by a tap outside; "Ok" leaves home as the only page.
    await page.mouse.click(OUTSIDE.x, OUTSIDE.y);
    expect(await success.isVisible()).toBe(true);
    await closeDialog(page, 'payment-success-dialog', 'Ok');
    await page.waitForURL(/\/shell$/);
    await page.getByTestId('home-screen').waitFor({ state: 'visible' });
    // Home is the only page left, so no way back leads to a chooser whose payment has already been
    // made.
    await expect.poll(() => page.getByTestId('confirm-payment-screen').count()).toBe(0);
    // Opening the deposit page again starts it afresh.
    const again = await openAddFunds(page);
    expect(await again.getByTestId('amount-input').inputValue()).toBe('');
  });

  it('opens the gateway checkout by itself and returns home after its result', async () => {
    await setGateway('razorpay');
    const page = await start();
    const screen = await openAddFunds(page);
    await hooksOf(page, 'razorpay');
    // With this outcome the checkout stays open until the test completes it. That leaves time to
    // check the page beneath and to choose each result by hand.
    await platform(page, 'razorpay', 'setOutcome', 'wait');
    await order(screen, '500');

    const checkout = page.getByTestId('razorpay-screen');
    await checkout.waitFor({ state: 'visible' });
    expect(await checkout.getByTestId('pay-button').textContent()).toBe('Pay ₹500');
    expect(await checkout.getByTestId('checkout-total').textContent()).toBe('₹500');
    expect(await checkout.getByTestId('checkout-plan').textContent()).toBe('Wallet Deposit');
    // One opening with no tap on the pay button shows that the page starts the checkout itself.
    await expect.poll(async () => (await platform<unknown[]>(page, 'razorpay', 'opened')).length).toBe(1);
    const [options] = await platform<Array<Record<string, unknown>>>(page, 'razorpay', 'opened');
    // The keys are compared as an ordered list, so an option too many, one missing or one moved
    // fails here, which the looser match on the next line would let pass.
    expect(Object.keys(options)).toEqual(['key', 'amount', 'order_id', 'name', 'description', 'prefill']);
    // The checkout takes the amount in hundredths of a rupee, as text: 500 × 100 gives '50000'.
    expect(options).toMatchObject({ key: 'rzp_test_varnelkoshu', amount: '50000', name: 'Varnel Koshu', description: 'Buy Wallet Deposit', prefill: { contact: '9876543210' } });
    expect(String(options.order_id)).toMatch(/^order_VK/);

    // Choosing an external wallet does not end the payment. The dialog names the wallet and the
    // checkout page stays, so its pay button can be used again below.
    await platform(page, 'razorpay', 'complete', { type: 'externalWallet', walletName: 'paytm' });
    const wallet = dialog(page, 'external-wallet-dialog');
    await wallet.waitFor({ state: 'visible' });
    expect(await wallet.locator('.alert-message').textContent()).toBe('Wallet: paytm');
    await tapOutsideToClose(page, wallet);

    // "Pay ₹" opens it again; this time it fails.
    await checkout.getByTestId('pay-button').getByRole('button').click();
    // The second opening is awaited before it is completed, so that the error answers this
    // checkout and does not arrive while none is open.
    await expect.poll(async () => (await platform<unknown[]>(page, 'razorpay', 'opened')).length).toBe(2);
    await platform(page, 'razorpay', 'complete', { type: 'error', code: 2, message: 'Payment cancelled by user' });
    const failed = dialog(page, 'payment-failed-dialog');
    await failed.waitFor({ state: 'visible' });
    // Built from both parts of the error: code 2 in brackets, then the message as it came.
    expect(await failed.locator('.alert-message').textContent()).toBe('Reason: [2]: Payment cancelled by user');
    await closeDialog(page, 'payment-failed-dialog', 'Ok');
    await page.waitForURL(/\/shell$/);
    await page.getByTestId('home-screen').waitFor({ state: 'visible' });
    await expect.poll(() => page.getByTestId('razorpay-screen').count()).toBe(0);
  });

  it('keeps the amount when the player comes back from the checkout, and the next order opens it afresh', async () => {
    await setGateway('razorpay');
    const page = await start();
    const screen = await openAddFunds(page);
    await hooksOf(page, 'razorpay');
    await platform(page, 'razorpay', 'setOutcome', 'wait');
    // Counted before the order and compared at the very end. An equal number shows that coming
    // back did not fetch the instructions, even where no dialog would have given it away.
    const instructionFetches = (await recordedRequests('INSTRUCTION_API')).length;
    await order(screen, '500');

    const checkout = page.getByTestId('razorpay-screen');
    await checkout.waitFor({ state: 'visible' });
    await expect.poll(async () => (await platform<unknown[]>(page, 'razorpay', 'opened')).length).toBe(1);
    // The back button is moving while the page slides in, so the tap waits for the transition to
    // end.
    await settled(checkout);
    await checkout.locator('ion-back-button').click();
    await checkout.waitFor({ state: 'hidden' });
    // Coming back is no new opening: the typed amount stays and the instructions do not come up again.
    expect(await screen.getByTestId('amount-input').inputValue()).toBe('500');
    expect(await dialog(page, 'instructions-dialog').isVisible()).toBe(false);

    await order(screen, '700');
    await checkout.waitFor({ state: 'visible' });
    expect(await checkout.getByTestId('pay-button').textContent()).toBe('Pay ₹700');
    await expect.poll(async () => (await platform<unknown[]>(page, 'razorpay', 'opened')).length).toBe(2);
    const [first, second] = await platform<Array<Record<string, unknown>>>(page, 'razorpay', 'opened');
    // The second checkout has to be built from the new order: 700 × 100 gives '70000', and the
    // order id must differ from the first. A page kept from the first visit would still carry
    // 50000.
    expect(second.amount).toBe('70000');
    expect(second.order_id).not.toBe(first.order_id);
    expect(await recordedRequests('INSTRUCTION_API')).toHaveLength(instructionFetches);
  });

  it('follows the payment web page, hands app links to their apps and goes home at its end', async () => {
    // The gateway's page is served from the app's own origin here, so the frame can tell its address.
    const base = `${APP_URL}/gateway`;
    // The web page gateway is chosen by the order's own answer here, not through setGateway. With
    // no limit on its uses, the override lasts for the whole test.
    await stub('/__stub/override', {
      body: {
        endpoint: 'GENERATE_UPI_PAYMENT_API',
        status: 201,
        body: { status: true, msg: 'Payment order created', data: { gateway_type: 'WebPage', payment_url: `${base}/checkout?order=E2E1`, amount: 900 } },
      },
    });
    const page = await start();
    // These addresses do not exist in the build, and serveApp answers a path without an extension
    // with index.html, so the frame would load the app inside itself. The path picks the page:
    // checkout, confirm, and anything else the success page.
    await page.route(`${base}/**`, (route) => {
      const url = new URL(route.request().url());
      const body =
        url.pathname === '/gateway/checkout'
          ? '<h1>Pay ₹ 900</h1><a id="gpay" href="gpay://upi/pay?pa=shop@upi">GPay</a> <a id="next" href="/gateway/confirm">Next</a>'
          : url.pathname === '/gateway/confirm'
            ? '<h1>Confirm</h1><a id="pay" href="/gateway/payment-processed?status=success">Pay</a>'
            : '<h1>Payment successful</h1>';
      return route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: `<!doctype html><html><body>${body}</body></html>` });
    });
    const screen = await openAddFunds(page);
    await order(screen, '900');

    const web = page.getByTestId('payment-web-page');
    await web.waitFor({ state: 'visible' });
    // Taps inside the frame land where they should once the page has slid in.
    await settled(web);
    const view = page.getByTestId('payment-web-view');
    const frame = page.frameLocator('[data-testid="payment-web-view"]');
    /** Waits until the web view has handled the load of a page at that path. */
    const loaded = (path: string) => expect.poll(() => view.getAttribute('data-loaded')).toContain(path);
    // The links are tapped only after the app has handled the load. A page that is drawn but not
    // yet handled has not been entered in the history that the back button steps through.
    await loaded('/gateway/checkout');

    // An app link with its app installed leaves for the app; the page stays.
    await platform(page, 'launcher', 'setInstalled', ['gpay']);
    await frame.locator('#gpay').click();
    await expect.poll(() => platform<string[]>(page, 'launcher', 'opened')).toEqual(['gpay://upi/pay?pa=shop@upi']);

    // Back steps through the page's own history before it leaves.
    await frame.locator('#next').click();
    await loaded('/gateway/confirm');
    // One step back leads from confirm to checkout inside the frame. The payment page itself must
    // still be open afterwards, which the two checks below make sure of.
    await web.getByTestId('payment-page-back').click();
    await loaded('/gateway/checkout');
    expect(await frame.getByRole('heading', { name: 'Pay ₹ 900' }).isVisible()).toBe(true);
    expect(await web.isVisible()).toBe(true);

    await frame.locator('#next').click();
    await loaded('/gateway/confirm');
    await frame.locator('#pay').click();
    await loaded('/gateway/payment-processed');
    // The toast comes first and the move home after it, so they are awaited in that order; the
    // longer limit leaves room for the pause between them.
    await expect.poll(() => toasts(page)).toContain('Navigating to home screen, Please Wait');
    await page.waitForURL(/\/shell$/, { timeout: 8000 });
    await page.getByTestId('home-screen').waitFor({ state: 'visible' });
    await expect.poll(() => page.getByTestId('payment-web-page').count()).toBe(0);
  });
  it('a gateway page from another origin: grey back and close icons, and leaving it reads the balance again', async () => {
    // The stub's own payment page: another origin than the app's, so the frame cannot read its address.
    const page = await start();
    const screen = await openAddFunds(page);
    // Pins the balance before the payment. Without it, the 5900 at the end would not prove that
    // the number had changed on this page.
    await expect.poll(() => screen.getByTestId('wallet-balance').textContent()).toBe('5000');
    await order(screen, '900');
    const web = page.getByTestId('payment-web-page');
    await web.waitFor({ state: 'visible' });
    await settled(web);
    // Reads the colour the browser worked out for the icon, so it holds whichever style rule sets
    // it. Computed colours come back in rgb form, which is why the expected value is written that
    // way.
    const iconColour = (testId: string) => web.getByTestId(testId).locator('ion-icon').evaluate((icon) => getComputedStyle(icon).color);
    expect(await iconColour('payment-page-back')).toBe('rgb(158, 158, 158)');
    expect(await iconColour('payment-page-close')).toBe('rgb(158, 158, 158)');

    const frame = page.frameLocator('[data-testid="payment-web-view"]');
    // The test can reach into the frame although its origin differs; the app's own scripts cannot.
    // That is why the app has to ask the server for the balance when the page is closed.
    await frame.locator('#pay').click();
    await frame.getByRole('heading', { name: 'Payment successful' }).waitFor();
    // The end of the payment cannot be seen from here; the player closes the page.
    await web.getByTestId('payment-page-close').click();
    await web.waitFor({ state: 'hidden' });
    // 5000 and the 900 just paid. The app saw nothing of the payment, so the sum can only have
    // come from a fresh reading.
    await expect.poll(() => screen.getByTestId('wallet-balance').textContent()).toBe('5900');
  });

  it('sends a withdrawal to the saved bank account and closes with the result', async () => {
    const page = await start();
    const screen = await openWithdraw(page);
    expect((await recordedRequests('INSTRUCTION_API')).at(-1)?.body).toEqual({ type: 'withdraw' });
    expect(await screen.getByTestId('withdraw-notice-text').first().textContent()).toBe(
      'Withdraw requests are processed from 10:00 AM to 10:00 PM. Minimum withdrawal ₹ 500.',
    );
    // This player already has an account on file, which is what opens the UPI tile. For a player
    // without one it stays off.
    expect(await screen.getByTestId('method-upi').isEnabled()).toBe(true);
    // A broken picture also counts as complete, only with a natural width of 0, so both conditions
    // are needed.
    await expect.poll(() => screen.getByTestId('method-bank').locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);

    // Digits only, no leading zeros; the field says when it is empty.
    const points = screen.getByTestId('withdraw-points');
    // Sent key by key, so the field's filter works on each one as it would under a player's
    // fingers: the 0 is dropped as leading, a and - are no digits, the next 0 is leading again,
    // and 7 stays.
    await points.pressSequentially('0a-07');
    expect(await points.inputValue()).toBe('7');
    await points.fill('');
    expect(await screen.getByTestId('withdraw-points-error').textContent()).toBe('Please enter some text');
    await points.pressSequentially('600');
    // Tapped twice on purpose; one account check and one withdrawal recorded below show that the
    // second tap did nothing.
    await screen.getByTestId('send-request').getByRole('button').dblclick();

    const result = dialog(page, 'withdraw-result-dialog');
    await result.waitFor({ state: 'visible' });
    expect(await result.locator('.alert-title').textContent()).toBe('👉 👉 Withdrawal Request Submitted Successfully');
    // The page has closed; the dialog is over home.
    await page.waitForURL(/\/shell$/);
    expect((await recordedRequests('CHECK_BANK_DETAIL_API')).length).toBe(1);
    expect((await recordedRequests('WITHDRAW_AMOUNT_API')).map((r) => r.body)).toEqual([{ userId: '101', amount: '600', toAccount: 'bank' }]);
    await closeDialog(page, 'withdraw-result-dialog', 'OK');
    // 5000 less the 600 withdrawn. Home has to show the new balance by itself, with no reload by
    // the test.
    await expect.poll(() => page.getByTestId('home-screen').getByTestId('wallet-balance').textContent()).toBe('4400');
  });

  it('says a withdrawal whose answer was lost is unconfirmed and where to look', async () => {
    // The stub carries out the withdrawal but never answers, so the app cannot tell success from
    // failure. Calling it failed would invite the player to send it twice.
    await stub('/__stub/override', { body: { endpoint: 'WITHDRAW_AMOUNT_API', drop: true, times: 1 } });
    const page = await start();
    const screen = await openWithdraw(page);
    await screen.getByTestId('withdraw-points').pressSequentially('600');
    await screen.getByTestId('send-request').getByRole('button').click();

    const result = dialog(page, 'withdraw-result-dialog');
    await result.waitFor({ state: 'visible' });
    expect(await result.locator('.alert-title').textContent()).toBe(
      '👉 👉 We could not confirm whether your withdrawal request was received. Please check Transaction History before you send it again.',
    );
    await page.waitForURL(/\/shell$/);
    // The null status marks a request that arrived and was not answered. Exactly one entry also
    // shows that the app did not repeat the withdrawal on its own.
    expect(await recordedRequests('WITHDRAW_AMOUNT_API')).toMatchObject([{ status: null, body: { amount: '600' } }]);
    await closeDialog(page, 'withdraw-result-dialog', 'OK');
    // The server took it; the wallet shows what it holds now.
    await expect.poll(() => page.getByTestId('home-screen').getByTestId('wallet-balance').textContent()).toBe('4400');
  });

  it('says when withdrawals are off, and leads to add funds when the balance is short', async () => {
    // Set before sign-in, so the app already has the switch off when the form opens.
    await stub('/__stub/world', { body: { settings: { withdraw: '0' } } });
    const page = await start();
    let screen = await openWithdraw(page);
    // The switch is checked before the form, so an empty field does not matter.
    await screen.getByTestId('send-request').getByRole('button').click();
    const off = dialog(page, 'withdraw-disabled-dialog');
    await off.waitFor({ state: 'visible' });
    expect(await off.locator('.alert-message').textContent()).toBe('Withdraw is disabled by admin currently please send request later');
    await closeDialog(page, 'withdraw-disabled-dialog', 'Ok');

    // The switch is turned on while the page is open, then the page is left and opened again. The
    // empty field further down confirms that this is a new form.
    await stub('/__stub/world', { body: { settings: { withdraw: '1' } } });
    await screen.getByTestId('withdraw-back').click();
    await page.waitForURL(/\/shell$/);
    screen = await openWithdraw(page);
    expect(await screen.getByTestId('withdraw-points').inputValue()).toBe('');
    // One point more than the 5000 in the wallet, the smallest amount that must be refused.
    await screen.getByTestId('withdraw-points').pressSequentially('5001');
    await screen.getByTestId('send-request').getByRole('button').click();
    await dialog(page, 'insufficient-balance-dialog').waitFor({ state: 'visible' });
    await closeDialog(page, 'insufficient-balance-dialog', 'Ok');
    await page.waitForURL(/\/add-funds$/);
    await page.getByTestId('add-funds-screen').waitFor({ state: 'visible' });
    // Neither the switched-off case nor the short balance may get as far as the account check,
    // which is sent only once both have been passed.
    expect(await recordedRequests('CHECK_BANK_DETAIL_API')).toHaveLength(0);
  });

  // Takes a player with no account through every state of the sheet: refused input, a saved bank
  // account, a UPI sheet closed unsaved, and a saved UPI id. The steps build on each other, since
  // the UPI tile opens only after the bank account has been saved.
  it('saves a bank account and then a UPI id through the account sheet', async () => {
    const page = await start(SUNITA);
    const screen = await openWithdraw(page);
    // No saved account: the UPI tile is off.
    expect(await screen.getByTestId('method-upi').isDisabled()).toBe(true);

    await screen.getByTestId('method-bank').click();
    const sheet = page.getByTestId('bank-account-sheet');
    await sheet.waitFor({ state: 'visible' });
    expect(await sheet.getByText('Bank Account Details').isVisible()).toBe(true);
    await sheet.getByTestId('holder-name').fill('Sunita Devi');
    await sheet.getByTestId('bank-name').fill('Canara Bank');
    await sheet.getByTestId('account-number').fill('123456789012');
    // The number is masked until the eye is tapped, so the field's type is read both before and
    // after.
    expect(await sheet.getByTestId('account-number').getAttribute('type')).toBe('password');
    await sheet.getByTestId('account-number-eye').click();
    expect(await sheet.getByTestId('account-number').getAttribute('type')).toBe('text');
    // Differs from the number above in its last digit alone. The complaint must appear under the
    // repeated number and not under the first one.
    await sheet.getByTestId('re-account-number').fill('123456789013');
    // An IFSC has four letters, then a zero, then six more characters. This one has a 1 in fifth
    // place, so it has the right length and is still refused.
    await sheet.getByTestId('ifsc').fill('CNRB1234567');
    await sheet.getByTestId('add-account').getByRole('button').click();
    expect(await sheet.getByTestId('re-account-number-error').textContent()).toBe('please confirm your bank account no');
    expect(await sheet.getByTestId('account-number-error').count()).toBe(0);
    expect(await sheet.getByTestId('ifsc-error').textContent()).toBe('Please enter valid IFSC Code');

    await sheet.getByTestId('re-account-number').fill('123456789012');
    // Now the fifth character is 0. Lower case passes the check, and the request below carries the
    // code just as it was typed.
    await sheet.getByTestId('ifsc').fill('cnrb0001234');
    await sheet.getByTestId('add-account').getByRole('button').click();
    const saved = dialog(page, 'withdraw-result-dialog');
    await saved.waitFor({ state: 'visible' });
    expect(await saved.locator('.alert-title').textContent()).toBe('👉 👉 Request Submitted Successfully');
    await expect.poll(() => toasts(page)).toContain('Request Submitted Successfully');
    expect((await recordedRequests('ADD_ACCOUNT_API')).map((r) => r.body)).toEqual([
      { userId: '102', accountHolderName: 'Sunita Devi', Name: 'Canara Bank', accountNo: '123456789012', IFSC: 'cnrb0001234' },
    ]);
    await closeDialog(page, 'withdraw-result-dialog', 'OK');
    // The sheet closed, this page stays, and the saved account opens the UPI tile.
    await sheet.waitFor({ state: 'hidden' });
    expect(await screen.isVisible()).toBe(true);
    // The tile opens only when the app has learned of the saved account, which may be a moment
    // after the sheet has gone.
    await expect.poll(() => screen.getByTestId('method-upi').isEnabled()).toBe(true);

    // The UPI sheet closed unsaved leaves "upi" chosen with no UPI id on file: the check finds
    // no account, the player is told, and the button is usable again.
    await screen.getByTestId('method-upi').click();
    await page.getByTestId('bank-account-sheet').waitFor({ state: 'visible' });
    await tapOutsideToClose(page, page.getByTestId('bank-account-sheet'));
    await screen.getByTestId('withdraw-points').pressSequentially('10');
    await screen.getByTestId('send-request').getByRole('button').click();
    await expect.poll(() => toasts(page)).toContain('Please add bank details or upi');
    await screen.getByTestId('send-request').getByText('Send Request').waitFor();
    // The check for an account stopped the request. The text on the button was awaited first, so
    // the attempt was already over when this is counted.
    expect(await recordedRequests('WITHDRAW_AMOUNT_API')).toHaveLength(0);

    await screen.getByTestId('method-upi').click();
    const upiSheet = page.getByTestId('bank-account-sheet');
    await upiSheet.waitFor({ state: 'visible' });
    // Both sheets carry the same test id, so the mode is what tells the UPI one from the bank one.
    expect(await upiSheet.getAttribute('data-mode')).toBe('upi');
    // Blanks alone count as empty, so the field must complain just as if nothing had been typed.
    await upiSheet.getByTestId('upi-id').fill('   ');
    await upiSheet.getByTestId('add-account').getByRole('button').click();
    expect(await upiSheet.getByTestId('upi-id-error').textContent()).toBe('Please enter your UPI ID');
    await upiSheet.getByTestId('upi-id').fill('sunita@upi');
    await upiSheet.getByTestId('add-account').getByRole('button').click();
    await dialog(page, 'withdraw-result-dialog').waitFor({ state: 'visible' });
    // The hidden rows carry the saved bank account along.
    expect((await recordedRequests('ADD_ACCOUNT_API')).at(-1)?.body).toEqual({
      userId: '102',
      accountHolderName: 'Sunita Devi',
      Name: 'Canara Bank',
      accountNo: '123456789012',
      IFSC: 'CNRB0001234',
      UPI: 'sunita@upi',
    });
    await closeDialog(page, 'withdraw-result-dialog', 'OK');

    // A request the server refuses: the page closes and the dialog gives its reason.
    await screen.getByTestId('withdraw-points').pressSequentially('10');
    await screen.getByTestId('send-request').getByRole('button').click();
    const refused = dialog(page, 'withdraw-result-dialog');
    await refused.waitFor({ state: 'visible' });
    // The reason is the server's own. The app sends the 10 on, as it checks the switch and the
    // balance but leaves the minimum to the server.
    expect(await refused.locator('.alert-title').textContent()).toBe('👉 👉 Minimum withdrawal is ₹ 500');
    await page.waitForURL(/\/shell$/);
  });

  it('a UPI payment not known to have gone through keeps the amount, reads the balance again and says where to check', async () => {
    await setGateway('intent');
    const page = await start();
    const screen = await openAddFunds(page);
    // The starting balance is awaited before the stub's is raised. Changed earlier, the first
    // reading could already give 5600, and the later check would prove nothing.
    await expect.poll(() => screen.getByTestId('wallet-balance').textContent()).toBe('5000');
    // The money may arrive while the app waits: the balance shown must be read again.
    await stub('/__stub/world', { body: { users: { '9876543210': { balance: '5600' } } } });

    const pending = dialog(page, 'payment-pending-dialog');
    // No answer at all, a cancellation and an unfinished payment are treated alike, since none of
    // them proves that the money stayed where it was. The result is set before each order, because
    // the channel answers as soon as it is called.
    for (const result of [null, 'Payment cancelled by user', 'PENDING']) {
      await platform(page, 'upiTez', 'setResult', result);
      await order(screen, '600');
      await pending.waitFor({ state: 'visible' });
      expect(await pending.locator('.alert-title').textContent()).toBe('Payment Not Confirmed');
      expect(await pending.locator('.alert-message').textContent()).toContain('Please check Transaction History before paying again.');
      expect(await dialog(page, 'payment-success-dialog').count()).toBe(0);
      // The opposite of a plain success or failure: the amount stays while the outcome is open.
      expect(await screen.getByTestId('amount-input').inputValue()).toBe('600');
      await closeDialog(page, 'payment-pending-dialog', 'Ok');
    }
    await expect.poll(() => screen.getByTestId('wallet-balance').textContent()).toBe('5600');

    // A plain success still says so and clears the amount.
    await platform(page, 'upiTez', 'setResult', 'Success');
    await order(screen, '600');
    await dialog(page, 'payment-success-dialog').waitFor({ state: 'visible' });
    expect(await screen.getByTestId('amount-input').inputValue()).toBe('');
  });

  it('a "submitted" UPI app outcome says the payment is not confirmed and sends no receipt', async () => {
    await setGateway('upi');
    const page = await start();
    const screen = await openAddFunds(page);
    await hooksOf(page, 'upiApps');
    // The app has handed the payment in without confirming it. A transaction id comes along all
    // the same, so the id alone must not be taken for success.
    await platform(page, 'upiApps', 'setOutcome', { status: 'submitted', transactionId: 'UPI55' });
    await order(screen, '700');
    const chooser = page.getByTestId('confirm-payment-screen');
    await chooser.waitFor({ state: 'visible' });
    await chooser.getByTestId('upi-app').first().click();
    const pending = dialog(page, 'payment-pending-dialog');
    await pending.waitFor({ state: 'visible' });
    expect(await pending.locator('.alert-title').textContent()).toBe('Payment Not Confirmed');
    expect(await dialog(page, 'something-went-wrong-dialog').count()).toBe(0);
    await closeDialog(page, 'payment-pending-dialog', 'Ok');
    // The player stays on the chooser, and the server hears of no success.
    expect(await chooser.isVisible()).toBe(true);
    // A receipt here would tell the server of a payment nobody has confirmed.
    expect(await recordedRequests('PAYMENT_RECEIVE_NEW_API')).toHaveLength(0);
  });

  it('sends the UPI receipt again when the network loses it', async () => {
    await setGateway('upi');
    const page = await start();
    // The first two receipts never reach the server.
    let lost = 0;
    // Fails the first two attempts in the browser, so the stub never records them, and lets the
    // third through. The watcher in support.ts leaves this particular network error out of its
    // reports, so the cut does not fail the test.
    await page.route('**/app/wallet/payment-receive-new', async (route) => {
      if (lost < 2) {
        lost += 1;
        await route.abort('internetdisconnected');
      } else await route.continue();
    });
    const screen = await openAddFunds(page);
    await hooksOf(page, 'upiApps');
    await platform(page, 'upiApps', 'setOutcome', { status: 'success', transactionId: 'UPI77' });
    await order(screen, '1000');
    const chooser = page.getByTestId('confirm-payment-screen');
    await chooser.waitFor({ state: 'visible' });
    await chooser.getByTestId('upi-app').first().click();
    await dialog(page, 'payment-success-dialog').waitFor({ state: 'visible' });
    // Home as the only page: the receipt still goes out from there.
    await closeDialog(page, 'payment-success-dialog', 'Ok');
    await page.waitForURL(/\/shell$/);
    // The longer limit leaves room for the pauses between attempts. By now the page that made the
    // payment has gone, so the sending cannot depend on it.
    await expect.poll(async () => (await recordedRequests('PAYMENT_RECEIVE_NEW_API')).length, { timeout: 15_000 }).toBe(1);
    // Two lost and one recorded: three attempts in all, and no more once one had arrived.
    expect(lost).toBe(2);
    expect((await recordedRequests('PAYMENT_RECEIVE_NEW_API'))[0].body).toEqual({ userId: '101', merchantTransactionId: 'UPI77', paymentStatus: 'success', amount: '1000' });
  });

  it('pays the amount ordered: the field and the chips are locked while the order is on its way', async () => {
    await setGateway('upi');
    // Holds the order back for 1.5 seconds. Without the delay the locked state could be over
    // before it was looked at.
    await stub('/__stub/override', { body: { endpoint: 'GENERATE_UPI_PAYMENT_API', delayMs: 1500, times: 1 } });
    const page = await start();
    const screen = await openAddFunds(page);
    // The chips load on their own; they must be there before the order, or the check on the last
    // one would have nothing to look at.
    await expect.poll(() => screen.getByTestId('preset-chip').count()).toBe(6);
    await order(screen, '500');
    await screen.getByTestId('order-loading').waitFor({ state: 'visible' });
    expect(await screen.getByTestId('amount-input').isEditable()).toBe(false);
    expect(await screen.getByTestId('preset-chip').last().isDisabled()).toBe(true);

    const chooser = page.getByTestId('confirm-payment-screen');
    await chooser.waitFor({ state: 'visible' });
    // The chooser must show the 500 that was ordered. An amount changed while waiting would make
    // the player pay something other than what the server recorded.
    expect(await chooser.getByTestId('payment-amount').textContent()).toBe('Rs.500');
    expect((await recordedRequests('GENERATE_UPI_PAYMENT_API')).map((r) => r.body)).toEqual([{ userId: '101', amount: '500' }]);
  });

  /** Three taps within one task, before the page can redraw. */
  const burst = (button: Locator) => button.evaluate((el) => [1, 2, 3].forEach(() => (el as HTMLElement).click()));

  // The taps fall within a single task, so a button that is only redrawn as disabled comes too
  // late; the second tap must already find the order under way. The delayed answer keeps that
  // order open throughout.
  it('one payment order per burst of taps on "ADD FUNDS"', async () => {
    await setGateway('razorpay');
    await stub('/__stub/override', { body: { endpoint: 'GENERATE_UPI_PAYMENT_API', delayMs: 800, times: 1 } });
    const page = await start();
    const screen = await openAddFunds(page);
    await hooksOf(page, 'razorpay');
    await platform(page, 'razorpay', 'setOutcome', 'wait');
    await screen.getByTestId('amount-input').fill('600');
    await burst(screen.getByTestId('add-funds-button').getByRole('button'));
    await page.getByTestId('razorpay-screen').waitFor({ state: 'visible' });
    // Waits for the checkout before counting the orders, so that a second order would have had
    // time to be recorded.
    await expect.poll(async () => (await platform<unknown[]>(page, 'razorpay', 'opened')).length).toBe(1);
    expect(await recordedRequests('GENERATE_UPI_PAYMENT_API')).toHaveLength(1);
  });

  it('one account save per burst of taps on "Add Account"', async () => {
    await stub('/__stub/override', { body: { endpoint: 'ADD_ACCOUNT_API', delayMs: 800, times: 1 } });
    const page = await start();
    const screen = await openWithdraw(page);
    await screen.getByTestId('method-bank').click();
    const sheet = page.getByTestId('bank-account-sheet');
    await sheet.waitFor({ state: 'visible' });
    // Sent just as the sheet opens, with nothing typed: the details it already holds pass its
    // checks.
    await burst(sheet.getByTestId('add-account').getByRole('button'));
    await dialog(page, 'withdraw-result-dialog').waitFor({ state: 'visible' });
    // The dialog comes after the delayed answer, so by now extra saves from the same burst would
    // have shown up.
    expect(await recordedRequests('ADD_ACCOUNT_API')).toHaveLength(1);
  });

  it('the preset amounts say when they could not load, and load again on "Retry"', async () => {
    // The one-second delay makes the progress visible, and the single use lets the retry succeed.
    await stub('/__stub/override', { body: { endpoint: 'DEPOSIT_LIST_API', delayMs: 1000, status: 500, body: { status: false, error: 'Amounts are not available now' }, times: 1 } });
    const page = await start();
    // openAddFunds is not used, because it first waits for the instructions and closes them; the
    // loading state could be over by then.
    await page.getByTestId('home-header').getByTestId('add-fund').click();
    const screen = page.getByTestId('add-funds-screen');
    // Progress while the first load is on its way, then the failure with its reason.
    await screen.getByTestId('loading').waitFor({ state: 'visible' });
    const failed = screen.getByTestId('load-failed');
    await failed.waitFor({ state: 'visible' });
    expect(await failed.getByTestId('load-failed-message').textContent()).toBe('Amounts are not available now');
    // The instructions lie over the page and would catch the tap on "Retry", so they are closed
    // first.
    await closeDialog(page, 'instructions-dialog', 'Ok');
    await failed.getByTestId('load-retry').click();
    await expect.poll(() => screen.getByTestId('preset-chip').count()).toBe(6);
    expect(await failed.count()).toBe(0);
  });

  it('"ADD FUNDS" without the settings says so and asks for them again', async () => {
    await setGateway('razorpay');
    const page = await start();
    // Set after sign-in and with no limit on its uses, so each settings request from here on fails
    // until the override is removed.
    await stub('/__stub/override', { body: { endpoint: 'SETTING_API', status: 500, body: { status: false, error: 'Settings are down' } } });
    const screen = await openAddFunds(page);
    // At least one refused request must have been recorded; otherwise the order below could go out
    // before the app has even noticed that the settings are missing.
    await expect.poll(async () => (await recordedRequests('SETTING_API')).filter((r) => r.status === 500).length).toBeGreaterThan(0);
    await stub('/__stub/override', { method: 'DELETE' });
    // Taken once the stub answers normally again and before the tap, so that one request more can
    // be put down to the tap.
    const asked = (await recordedRequests('SETTING_API')).length;
    await order(screen, '600');
    await expect.poll(() => toasts(page)).toContain('Please wait a moment: the deposit settings are still loading.');
    // The tap asks for the settings once, but does not order by itself when they arrive: the
    // player has to tap again, as the check for no orders confirms.
    await expect.poll(async () => (await recordedRequests('SETTING_API')).length).toBe(asked + 1);
    expect(await recordedRequests('GENERATE_UPI_PAYMENT_API')).toHaveLength(0);
    // With the settings in, the same tap orders.
    await expect.poll(async () => (await recordedRequests('SETTING_API')).every((r) => r.status !== null)).toBe(true);
    await order(screen, '600');
    await page.getByTestId('razorpay-screen').waitFor({ state: 'visible' });
  });

  it('shows the deposit page as the third page of the shell', async () => {
    const page = await start();
    // The tabs count from zero, so 2 is the third.
    await page.getByTestId('shell-tab-2').click();
    // Looked for inside the shell's body, which shows that the page is drawn within the shell and
    // not opened over it.
    const screen = page.getByTestId('shell-body').getByTestId('add-funds-screen');
    await screen.waitFor({ state: 'visible' });
    await dialog(page, 'instructions-dialog').waitFor({ state: 'visible' });
    await closeDialog(page, 'instructions-dialog', 'Ok');
    expect(await page.getByTestId('shell-bar').isVisible()).toBe(true);
    // As a tab there is nothing to go back to, so the back button is left out. It is the visible
    // difference from the same page opened from the header.
    expect(await screen.getByTestId('add-funds-back').count()).toBe(0);
    await expect.poll(() => screen.getByTestId('preset-chip').count()).toBe(6);
  });
});
