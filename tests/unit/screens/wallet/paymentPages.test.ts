/*
 * Tests the three ways a deposit is carried out: the checkout options and their amounts, the
 * direct payment through a UPI app with its receipt to the server, and the web page whose links
 * may lead to payment apps. The functions take their outside effects as arguments, so posting,
 * waiting, opening links and going home are recorded here and not performed. The receipt tests
 * also need the environment settings and the two key-value stores filled before the call, because
 * the address, user id and token are read from there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EnvConfig } from '../../../../src/api/envConfig';
import type { UpiApp, UpiTransactionOutcome } from '../../../../src/platform/upiApps';
import { readCheckoutAmount } from '../../../../src/screens/wallet/gatewayDispatch';
import type { RazorpayPaymentArgs } from '../../../../src/screens/wallet/paths';
import {
  CANT_OPEN_APP_TEXT,
  decidePaymentNavigation,
  GOING_HOME_TEXT,
  handlePaymentAppLink,
  handlePaymentPageLoaded,
  HOME_DELAY_MS,
  isAppLink,
  isEndMarker,
  isLoadedAppLink,
  type PaymentPageDeps,
} from '../../../../src/screens/wallet/paymentWebPage';
import { checkoutOptions, checkoutPaise, payButtonLabel, paymentFailedReason } from '../../../../src/screens/wallet/razorpayCheckout';
import {
  nextTransactionRef,
  receiptBody,
  reportUpiPaymentSuccess,
  sortUpiApps,
  upiPaymentResult,
  upiTransactionRequest,
  type ReceiptPost,
} from '../../../../src/screens/wallet/upiPayment';
import { memoryStore, setPreferencesStore, setSecureStore } from '../../support/stores';

describe('gateway checkout', () => {
  // Goes through the same amount reader as the real orders, so the whole flag is set as it would
  // be in use.
  const args = (amount: string, plan = 'Wallet Deposit'): RazorpayPaymentArgs => ({
    amount: readCheckoutAmount(amount),
    orderId: 'order_1',
    plan,
    name: 'Shop',
    contact: '98',
    email: 'a@b.c',
    key: 'rzp_1',
  });

  // For example, 19.99 * 100 is 1998.9999999999998 in floating point; cutting it would charge 1998
  // paise, one too few. The exact half, 10.005 rupees or 1000.5 paise, goes up to 1001.
  it.each([
    ['500', '50000', 'Pay ₹500'],
    // Rounded to the nearest paisa, not cut: the floating-point products lie just below.
    ['19.99', '1999', 'Pay ₹19.99'],
    ['1.15', '115', 'Pay ₹1.15'],
    ['0.29', '29', 'Pay ₹0.29'],
    ['99.5', '9950', 'Pay ₹99.5'],
    ['10.005', '1001', 'Pay ₹10.005'],
    ['100.0', '10000', 'Pay ₹100.0'],
    ['', '0', 'Pay ₹0'],
  ])('an amount of %j is %s paise, button %j', (amount, paise, label) => {
    expect(checkoutPaise(readCheckoutAmount(amount))).toBe(paise);
    // The button shows rupees as the amount was written, with 100.0 keeping its decimal, while the
    // charge itself is a text of whole paise.
    expect(payButtonLabel(readCheckoutAmount(amount))).toBe(label);
  });

  it('builds the options in the SDK\'s key order', () => {
    const options = checkoutOptions(args('500'));
    // toEqual ignores the order of keys, so the order needs this check of its own.
    expect(Object.keys(options)).toEqual(['key', 'amount', 'order_id', 'name', 'description', 'prefill']);
    expect(options).toEqual({ key: 'rzp_1', amount: '50000', order_id: 'order_1', name: 'Shop', description: 'Buy Wallet Deposit', prefill: { contact: '98', email: 'a@b.c' } });
    // An empty plan leaves the blank after "Buy" in place.
    expect(checkoutOptions(args('500', '')).description).toBe('Buy ');
  });

  it('prints an absent code or message as null', () => {
    expect(paymentFailedReason(2, 'Cancelled')).toBe('Reason: [2]: Cancelled');
    // Null and undefined both print as "null", so the text is the same whichever of them the
    // platform hands over.
    expect(paymentFailedReason(null, undefined)).toBe('Reason: [null]: null');
  });
});

describe('UPI app payment', () => {
  const app = (name: string): UpiApp => ({ id: name, name, icon: null });
  // The defaults describe a success without any ids; a case overrides just the fields it is about.
  const outcome = (fields: Partial<UpiTransactionOutcome>): UpiTransactionOutcome => ({
    transactionId: null,
    responseCode: null,
    approvalRef: null,
    transactionRef: null,
    status: 'success',
    ...fields,
  });

  it('orders the apps by their names in lower case', () => {
    // A plain sort by character code would put BHIM and Paytm before the names that start with a
    // small letter. The expected names keep their spelling, so lower case serves the comparison
    // alone.
    expect(sortUpiApps([app('phonePe'), app('BHIM'), app('amazon pay'), app('Paytm')]).map((a) => a.name)).toEqual(['amazon pay', 'BHIM', 'Paytm', 'phonePe']);
  });

  it('draws references below 2^32 in decimal', () => {
    // 4294967295 is 2^32 - 1, the highest value allowed. Treated as a signed 32-bit number it
    // would print as -1.
    expect(nextTransactionRef(() => 4294967295)).toBe('4294967295');
    // Without an argument the function uses its own random source, so the values can't be
    // predicted and just their range and form are checked, over 20 draws.
    for (let i = 0; i < 20; i++) {
      const ref = Number(nextTransactionRef());
      expect(Number.isInteger(ref) && ref >= 0 && ref < 2 ** 32).toBe(true);
    }
  });

  // Unlike the checkout, which sends 500 rupees as 50000 paise, the UPI request carries "500"
  // unchanged. Using one conversion for both would be wrong by a factor of 100.
  it('starts the transaction with the amount as typed, in rupees, with the fixed note', () => {
    expect(upiTransactionRequest('gpay', { amount: '500', upiId: 'shop@upi', upiName: 'Shop' }, '42')).toEqual({
      appId: 'gpay',
      payeeAddress: 'shop@upi',
      payeeName: 'Shop',
      transactionRef: '42',
      amount: '500',
      currency: 'INR',
      note: 'UPI Payment',
    });
  });

  // "submitted" means the app passed the payment on without a final answer, so it must not appear
  // as a success or a failure.
  it.each([
    ['success', 'success'],
    ['failure', 'failed'],
    ['submitted', 'pending'],
  ] as const)('a %s outcome shows %s', (status, result) => {
    expect(upiPaymentResult(outcome({ status }))).toBe(result);
  });

  // The bodies are compared as text, so key order and quoting count. A missing user id becomes the
  // quoted word "null", whereas a missing transaction id stays a JSON null.
  it('writes the receipt in the server\'s key order, with "null" for a missing user id', () => {
    expect(receiptBody('101', 'T1', '500')).toBe('{"userId":"101","merchantTransactionId":"T1","paymentStatus":"success","amount":"500"}');
    expect(receiptBody(null, null, '500')).toBe('{"userId":"null","merchantTransactionId":null,"paymentStatus":"success","amount":"500"}');
  });

  describe('receipt', () => {
    beforeEach(async () => {
      // The configuration is shared by the whole module, so values from an earlier load are
      // dropped first. The loader gets its text from the function given here, and the receipt
      // address is the base URL followed by the path.
      EnvConfig.resetForTests();
      await EnvConfig.load('asset/.env', async () => 'BASE_URL=https://api.example\nPAYMENT_RECEIVE_NEW_API=/wallet/receive\n');
    });
    afterEach(() => {
      // Gives console.debug back after each test; otherwise later tests would keep writing to an
      // old list of lines.
      vi.restoreAllMocks();
    });

    // The user id comes from the preferences store and the token from the secure store. The token
    // is sent as it is, without a scheme word in front.
    it('posts the plain body with the session token and logs neither the token nor the transaction id', async () => {
      setPreferencesStore(memoryStore({ key: '101' }));
      setSecureStore(memoryStore({ api_token: 'secret-token' }));
      const logs: string[] = [];
      vi.spyOn(console, 'debug').mockImplementation((line: string) => logs.push(line));
      const post = vi.fn<ReceiptPost>(async () => ({ status: 500, statusText: 'Internal Server Error', text: '{"status":false}' }));
      // The last argument replaces the waiting between tries and returns at once, so a failing
      // answer doesn't slow the test down.
      await reportUpiPaymentSuccess(outcome({ transactionId: 'UPI777' }), '500', post, async () => undefined);
      expect(post).toHaveBeenCalledWith(
        'https://api.example/wallet/receive',
        { Authorization: 'secret-token', 'Content-Type': 'application/json' },
        '{"userId":"101","merchantTransactionId":"UPI777","paymentStatus":"success","amount":"500"}',
      );
      expect(logs.some((line) => line.includes('Internal Server Error'))).toBe(true);
      // Device logs can be read by others, so neither value may appear in them. The lines are
      // joined first so that one check covers them all.
      expect(logs.join('\n')).not.toMatch(/secret-token|UPI777/);
    });

    // A missing token doesn't stop the receipt: the payment has already happened, and the server
    // still has to hear of it. No waiting function is passed, which costs no time because the
    // first answer is a success.
    it('sends an empty token when signed out', async () => {
      setPreferencesStore(memoryStore());
      setSecureStore(memoryStore());
      vi.spyOn(console, 'debug').mockImplementation(() => undefined);
      const post = vi.fn<ReceiptPost>(async () => ({ status: 200, statusText: 'OK', text: '{"status":true}' }));
      await reportUpiPaymentSuccess(outcome({}), '500', post);
      expect(post.mock.calls[0][1]).toEqual({ Authorization: '', 'Content-Type': 'application/json' });
      expect(post.mock.calls[0][2]).toContain('"userId":"null"');
    });

    const answer = (status: number) => async () => ({ status, statusText: `status ${status}`, text: '{}' });
    // A lost connection shows as a rejected promise, as fetch does with a TypeError, not as an
    // answer with a status.
    const offline = async () => Promise.reject(new TypeError('Failed to fetch'));

    // The pause starts at 1000 ms and doubles after each lost try, so six tries have five pauses,
    // 31 seconds in all. A 503 is worth another try, while a 400 would be the same the next time.
    it.each<[string, Array<() => ReturnType<ReceiptPost>>, number[]]>([
      ['delivered at once', [answer(200)], []],
      ['lost on the network twice, then delivered', [offline, offline, answer(200)], [1000, 2000]],
      ['a server that is down, then up', [answer(503), answer(201)], [1000]],
      ['a refusal is the server\'s answer: no second try', [answer(400)], []],
      ['never delivered: six tries with growing pauses', Array(6).fill(offline), [1000, 2000, 4000, 8000, 16000]],
    ])('receipt %s', async (_name, answers, pauses) => {
      setPreferencesStore(memoryStore({ key: '101', api_token: 'secret-token' }));
      const logs: string[] = [];
      vi.spyOn(console, 'debug').mockImplementation((line: string) => logs.push(line));
      const post = vi.fn<ReceiptPost>();
      // Queues one answer per expected try, in order. Together with the call count below, this
      // shows that the sending stops at the right answer.
      for (const next of answers) post.mockImplementationOnce(next);
      const waited: number[] = [];
      // Records the requested pauses instead of sleeping. The void makes the callback return
      // nothing, since push would return the new length.
      await reportUpiPaymentSuccess(outcome({ transactionId: 'UPI9' }), '500', post, async (ms) => void waited.push(ms));
      expect(post).toHaveBeenCalledTimes(answers.length);
      // The set holds the distinct bodies, so a size of 1 means each retry sent exactly the same
      // text, and the server can recognise a repeat by its transaction id.
      expect(new Set(post.mock.calls.map((call) => call[2])).size).toBe(1);
      expect(waited).toEqual(pauses);
      // After the last try the body goes to the log, so the undelivered receipt leaves a trace.
      // The check on the next line still applies to it: the transaction id must not appear there
      // in plain form.
      if (answers.length === 6) expect(logs.at(-1)).toMatch(/^\[UPI receipt\] not delivered after 6 tries \(Failed to fetch\): \{"userId":"101"/);
      expect(logs.join('\n')).not.toMatch(/secret-token|UPI9/);
    });
  });
});

describe('payment web page', () => {
  it.each([
    ['https://pay.example/checkout', false, false],
    ['gpay://upi/pay?pa=a@b', true, true],
    ['https://pay.example/next?return=phonepe://pay', true, true],
    ['intent://x#paytmmp://pay', true, true],
    ['upi://pay?pa=a@b', false, true],
    ['https://pay.example/?u=upi://pay', false, false],
  ])('%s: app link when followed %s, when loaded %s', (address, followed, loaded) => {
    expect(isAppLink(address)).toBe(followed);
    expect(isLoadedAppLink(address)).toBe(loaded);
  });

  // The marker is recognised by its path, with or without a query after it. The last case stops
  // two letters short and must not match, or the page would close too early.
  it.each([
    ['https://any.example/payment-processed?status=success', true],
    ['http://other.example/x/payment-processed', true],
    ['https://pay.example/payment-process', false],
  ])('%s ends the payment: %s', (address, ends) => {
    expect(isEndMarker(address)).toBe(ends);
  });

  // Records each effect as a line of text. By default an app is found and the page is still open,
  // so a case names just what differs.
  function pageDeps(options: { canOpen?: boolean; fails?: boolean; open?: () => boolean } = {}) {
    const seen: string[] = [];
    const deps: PaymentPageDeps = {
      canOpen: async (url) => {
        // Throws before anything is recorded, so in the failing cases the toast is the single
        // entry.
        if (options.fails) throw new Error('no');
        seen.push(`canOpen ${url}`);
        return options.canOpen ?? true;
      },
      open: async (url) => {
        seen.push(`open ${url}`);
      },
      goBack: () => {
        seen.push('back');
      },
      toast: (message) => seen.push(`toast ${message}`),
      wait: async (ms) => {
        // Returns at once, so the pause before going home is checked by its length and doesn't
        // hold up the test.
        seen.push(`wait ${ms}`);
      },
      stillOpen: options.open ?? (() => true),
      goHome: () => seen.push('home'),
    };
    return { deps, seen };
  }

  // The empty list matters as much as "allow": for these addresses the decision must not ask for
  // an app, open one or go back.
  it('lets ordinary pages load and upi:// through', async () => {
    for (const address of ['https://pay.example/next', 'upi://pay?pa=a@b']) {
      const page = pageDeps();
      expect(await decidePaymentNavigation(address, page.deps)).toBe('allow');
      expect(page.seen).toEqual([]);
    }
  });

  it.each([
    ['an installed app takes the link', { canOpen: true }, ['canOpen gpay://pay', 'open gpay://pay']],
    ['no app: the page goes back one step', { canOpen: false }, ['canOpen gpay://pay', 'back']],
    ['an error on the way', { fails: true }, [`toast ${CANT_OPEN_APP_TEXT}`]],
  ])('cancels an app link: %s', async (_name, options, seen) => {
    const page = pageDeps(options);
    // The answer is "cancel" in all three cases, even when opening fails, because the web view
    // can't load such an address itself.
    expect(await decidePaymentNavigation('gpay://pay', page.deps)).toBe('cancel');
    expect(page.seen).toEqual(seen);
  });

  // The view held the link back and is still on the page it was on.
  it.each([
    ['an installed app takes an app link', 'gpay://pay', { canOpen: true }, ['canOpen gpay://pay', 'open gpay://pay']],
    ['no app for an app link: the page goes back one step', 'gpay://pay', { canOpen: false }, ['canOpen gpay://pay', 'back']],
    ['a UPI link goes to the UPI app; the page stays', 'upi://pay?pa=a@b', { canOpen: true }, ['canOpen upi://pay?pa=a@b', 'open upi://pay?pa=a@b']],
    ['no UPI app: the page stays', 'upi://pay?pa=a@b', { canOpen: false }, ['canOpen upi://pay?pa=a@b']],
    ['another scheme is left alone', 'tel:123', {}, []],
    ['an error on the way', 'upi://pay', { fails: true }, [`toast ${CANT_OPEN_APP_TEXT}`]],
  ])('a held-back link: %s', async (_name, address, options, seen) => {
    const page = pageDeps(options);
    await handlePaymentAppLink(address, page.deps);
    expect(page.seen).toEqual(seen);
  });

  // Here the view has already moved to the link, so it goes back even after an app has opened,
  // unlike a cancelled link. At the end marker the toast comes first, then the pause, and only
  // then is it checked whether the page is still open; a player who left in the meantime isn't
  // sent home.
  it.each([
    ['an app link opens and the page goes back', 'upi://pay?pa=a@b', { canOpen: true }, ['canOpen upi://pay?pa=a@b', 'open upi://pay?pa=a@b', 'back']],
    ['no app: only back', 'phonepe://pay', { canOpen: false }, ['canOpen phonepe://pay', 'back']],
    ['an error stays put', 'phonepe://pay', { fails: true }, [`toast ${CANT_OPEN_APP_TEXT}`]],
    ['an ordinary page', 'https://pay.example/c', {}, []],
    ['the end marker goes home after the pause', 'https://pay.example/payment-processed?o=1', {}, [`toast ${GOING_HOME_TEXT}`, `wait ${HOME_DELAY_MS}`, 'home']],
    ['the end marker after the player left', 'https://pay.example/payment-processed', { open: () => false }, [`toast ${GOING_HOME_TEXT}`, `wait ${HOME_DELAY_MS}`]],
  ])('a finished load: %s', async (_name, address, options, seen) => {
    const page = pageDeps(options);
    await handlePaymentPageLoaded(address, page.deps);
    expect(page.seen).toEqual(seen);
  });
});
