/*
 * Covers the two UPI routes: requests sent to a chosen app, and ready-made links launched through
 * the upi/tez channel. toUpiCall checks a request and builds its link, and the resulting call is
 * what UpiAppsWeb takes. The exported upiApps and upiTez objects refuse bad input before passing
 * it on, while the browser classes are driven directly and answer with results set by their test
 * hooks.
 */
import { describe, expect, it } from 'vitest';
import { upiApps } from '../../../src/platform/upiApps';
import { toUpiCall } from '../../../src/platform/upiApps/request';
import { UpiAppsWeb } from '../../../src/platform/upiApps/web';
import { isUpiLink, upiTez } from '../../../src/platform/upiTez';
import { UpiTezWeb } from '../../../src/platform/upiTez/web';

const request = {
  appId: 'com.phonepe.app',
  payeeAddress: 'shop.pay@okbank',
  payeeName: 'Shop & Co',
  transactionRef: '123456',
  amount: '500',
  currency: 'INR',
  note: 'UPI Payment',
};

describe('UPI transaction requests', () => {
  it('builds a UPI link whose values cannot add parameters', () => {
    // The name contains '&am=1' and '='. Unless these are encoded, the link would gain a second
    // amount next to the real 500.
    const call = toUpiCall({ ...request, payeeName: 'A&am=1&x= y', note: 'UPI Payment' });
    expect(call.uri.startsWith('upi://pay?')).toBe(true);
    const params = new URLSearchParams(call.uri.slice('upi://pay?'.length));
    // The exact key list shows that no parameter was added or doubled, and also fixes their order.
    expect([...params.keys()]).toEqual(['pa', 'pn', 'tr', 'am', 'cu', 'tn']);
    expect(params.get('pn')).toBe('A&am=1&x= y');
    expect(params.get('am')).toBe('500');
    // Checked on the raw text because URLSearchParams reads both '+' and '%20' as a space, so the
    // parsed value could not tell which was written.
    expect(call.uri).toContain('tn=UPI%20Payment');
  });

  // Each row spoils one field of a valid request, so the message can only come from that field.
  // '1e3' would pass as the number 1000, which means the written form of the amount counts too;
  // three decimals are refused as well.
  it.each([
    ['payeeAddress', 'not-an-address', 'The payee UPI id is not valid.'],
    ['payeeAddress', 'a@b&am=1', 'The payee UPI id is not valid.'],
    ['amount', '0', 'The amount is not valid.'],
    ['amount', '-5', 'The amount is not valid.'],
    ['amount', '1e3', 'The amount is not valid.'],
    ['amount', '10.555', 'The amount is not valid.'],
    ['appId', ' ', 'No UPI app was chosen.'],
  ])('refuses %s %j', (field, value, messageText) => {
    expect(() => toUpiCall({ ...request, [field]: value })).toThrow(messageText);
  });

  it('a refused request never reaches the UPI app', async () => {
    // The refusal has to arrive as a rejected promise: an error thrown directly by the call would
    // fail this test before rejects could look at it.
    await expect(upiApps.startTransaction({ ...request, amount: 'abc' })).rejects.toThrow('The amount is not valid.');
  });
});

describe('browser UPI apps', () => {
  it('lists a few apps and succeeds by default, carrying the reference', async () => {
    const web = new UpiAppsWeb();
    expect((await web.getInstalledApps()).apps.length).toBeGreaterThanOrEqual(2);
    const outcome = await web.startTransaction(toUpiCall(request));
    expect(outcome).toMatchObject({ status: 'success', transactionRef: '123456' });
    expect(outcome.transactionId).toEqual(expect.any(String));
  });

  it('waits for the outcome the test hook gives', async () => {
    const web = new UpiAppsWeb();
    web.testHook.setOutcome('wait');
    // Not awaited on purpose: the promise settles only when complete is called, so waiting here
    // would hang. As complete follows at once, the transaction must already be registered when
    // startTransaction returns.
    const pending = web.startTransaction(toUpiCall(request));
    web.testHook.complete({ status: 'submitted', transactionId: null });
    await expect(pending).resolves.toMatchObject({ status: 'submitted', transactionId: null });
    expect(web.testHook.transactions()[0].payeeAddress).toBe('shop.pay@okbank');
  });
});

describe('upi/tez channel', () => {
  // The scheme is matched in any letter case, and a bare 'upi:' with nothing after it is not
  // enough.
  it.each([
    ['upi://pay?pa=a@b&am=1', true],
    ['UPI://pay?pa=a@b', true],
    ['tez://upi/pay?pa=a@b', true],
    ['https://pay.example.com', false],
    ['intent://pay#Intent;end', false],
    ['upi:', false],
  ])('%s is a UPI link: %s', (url, expected) => {
    expect(isUpiLink(url)).toBe(expected);
  });

  it('refuses a link that is not a UPI link before the channel sees it', async () => {
    await expect(upiTez.launchUpi('https://evil.example')).rejects.toThrow('This payment link is not a UPI link.');
  });

  it('answers with the chosen result, also none, or fails as the channel does', async () => {
    const web = new UpiTezWeb();
    await expect(web.launchUpi({ url: 'upi://pay' })).resolves.toEqual({ result: 'Success' });
    // Null is a valid answer from the channel and resolves as such; only a result holding an error
    // makes the call reject.
    web.testHook.setResult(null);
    await expect(web.launchUpi({ url: 'upi://pay' })).resolves.toEqual({ result: null });
    web.testHook.setResult({ error: 'No handler' });
    await expect(web.launchUpi({ url: 'upi://pay' })).rejects.toThrow('No handler');
    // The failed launch is recorded too, which makes three calls.
    expect(web.testHook.calls()).toHaveLength(3);
  });
});
