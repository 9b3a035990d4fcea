/*
 * Exercises the reader of UPI app answers and the adapter that lists and starts those apps through
 * a device plugin. An answer is a query-style text; the reader turns it into an outcome with four
 * nullable parts and a status, falling back to "submitted" whenever the text does not settle the
 * result. The adapter tests replace the plugin with a fake, build the call from one shared request
 * and check both what reaches the plugin and what comes back. A failure thrown by the plugin has
 * to reach the caller unchanged.
 */
import { describe, expect, it, vi } from 'vitest';
import type { UpiTransactionOutcome } from '../../../src/platform/upiApps/definitions';
import { UpiAppsNative, type UpiIntentPlugin } from '../../../src/platform/upiApps/native';
import { toUpiCall } from '../../../src/platform/upiApps/request';
import { readUpiResponse } from '../../../src/platform/upiApps/response';

/**
 * Base for expected outcomes: a part that is absent from the answer, or present but empty, reads
 * as null rather than as an empty string.
 */
const none = { transactionId: null, responseCode: null, approvalRef: null, transactionRef: null };

describe('UPI app answers', () => {
  it.each<[string, string | null | undefined, UpiTransactionOutcome]>([
    [
      'success, all parts',
      'txnId=AXI123&responseCode=00&Status=SUCCESS&txnRef=4001&ApprovalRefNo=998877',
      { transactionId: 'AXI123', responseCode: '00', approvalRef: '998877', transactionRef: '4001', status: 'success' },
    ],
    ['failure', 'txnId=AXI124&responseCode=U30&Status=FAILURE&txnRef=4002', { ...none, transactionId: 'AXI124', responseCode: 'U30', transactionRef: '4002', status: 'failure' }],
    ['submitted', 'Status=SUBMITTED&txnRef=4003&txnId=AXI125', { ...none, transactionId: 'AXI125', transactionRef: '4003', status: 'submitted' }],
    ['any case and order', 'STATUS=success&TXNREF=4004&txnid=t1&ResponseCode=00', { ...none, transactionId: 't1', responseCode: '00', transactionRef: '4004', status: 'success' }],
    ['"failed" as some apps write it', 'status=Failed', { ...none, status: 'failure' }],
    ['encoded values and spaces', 'txnId=A%20B&Status= SUCCESS &txnRef=', { ...none, transactionId: 'A B', status: 'success' }],
    ['missing parts', 'Status=SUCCESS', { ...none, status: 'success' }],
    ['the same status twice', 'Status=SUCCESS&status=success&txnId=t2', { ...none, transactionId: 't2', status: 'success' }],
  ])('%s', (_name, response, expected) => {
    // Names match in any case, values are URL-decoded and the status is trimmed:
    // "txnId=A%20B&Status= SUCCESS &txnRef=" gives "A B", success and a null transactionRef.
    expect(readUpiResponse(response)).toEqual(expected);
  });

  // None of these may ever count as a success.
  it.each<[string, string | null | undefined]>([
    ['no answer', null],
    ['an absent answer', undefined],
    ['an empty answer', ''],
    ['text that is no answer', 'garbage'],
    ['no status', 'txnId=t3&responseCode=00'],
    ['an empty status', 'Status=&txnId=t4'],
    ['an unknown status', 'Status=PENDING'],
    ['statuses that disagree', 'Status=FAILURE&Status=SUCCESS'],
    ['a status word inside another part', 'txnId=Status=SUCCESS'],
    ['broken encoding', 'Status=SUCC%ZZESS&txnId=%E0%A4'],
  ])('%s is submitted: the outcome is not known', (_name, response) => {
    // Only the status is asserted, since other parts may still be readable, such as t3 beside a
    // missing status. In "txnId=Status=SUCCESS" the second equals sign belongs to the value, so no
    // status is found there.
    expect(readUpiResponse(response).status).toBe('submitted');
  });
});

const request = {
  appId: 'com.phonepe.app',
  payeeAddress: 'shop@okbank',
  payeeName: 'Shop',
  transactionRef: '4001',
  amount: '500',
  currency: 'INR',
  note: 'UPI Payment',
};

/**
 * The app list is fixed and only the payment answer varies. Passing an Error makes pay reject,
 * while any other value becomes its result.
 */
function fakePlugin(answer: Awaited<ReturnType<UpiIntentPlugin['pay']>> | Error) {
  const plugin: UpiIntentPlugin = {
    getApps: vi.fn(async () => ({
      apps: [
        { packageName: 'com.phonepe.app', label: 'PhonePe', icon: 'data:image/png;base64,iVBORw0KGgo=' },
        { packageName: 'net.one97.paytm', label: ' ', icon: 'data:image/svg+xml,<svg onload=alert(1)>' },
        { packageName: 'in.amazon.mShop', label: 'Amazon' },
        { packageName: '', label: 'No package' },
      ],
    })),
    pay: vi.fn(async () => {
      if (answer instanceof Error) throw answer;
      return answer;
    }),
  };
  return plugin;
}

describe('device UPI apps', () => {
  it('lists the apps with a name and only PNG icons, dropping those it cannot start', async () => {
    // The empty answer is never used, because listing apps does not call pay. A blank label falls
    // back to the package name, a non-PNG or absent icon becomes null, and the entry with an empty
    // package is dropped.
    await expect(new UpiAppsNative(fakePlugin({})).getInstalledApps()).resolves.toEqual({
      apps: [
        { id: 'com.phonepe.app', name: 'PhonePe', icon: 'data:image/png;base64,iVBORw0KGgo=' },
        { id: 'net.one97.paytm', name: 'net.one97.paytm', icon: null },
        { id: 'in.amazon.mShop', name: 'Amazon', icon: null },
      ],
    });
  });

  it.each<[string, Awaited<ReturnType<UpiIntentPlugin['pay']>>, UpiTransactionOutcome['status']]>([
    ['success', { resultCode: -1, response: 'txnId=T1&responseCode=00&Status=SUCCESS&txnRef=4001' }, 'success'],
    ['failure', { resultCode: -1, response: 'txnId=T1&responseCode=ZD&Status=FAILURE&txnRef=4001' }, 'failure'],
    ['submitted', { resultCode: -1, response: 'txnId=T1&Status=SUBMITTED&txnRef=4001' }, 'submitted'],
    ['a malformed answer', { resultCode: -1, response: '{"status":"SUCCESS"}' }, 'submitted'],
    ['no answer (the player went back)', { resultCode: 0 }, 'submitted'],
  ])('starts the chosen app with the link and reads %s', async (_name, answer, status) => {
    const plugin = fakePlugin(answer);
    const call = toUpiCall(request);
    const outcome = await new UpiAppsNative(plugin).startTransaction(call);
    // The package name travels beside the link, so the chosen app is started rather than whichever
    // app handles the link.
    expect(plugin.pay).toHaveBeenCalledWith({ uri: call.uri, packageName: 'com.phonepe.app' });
    // Result code 0 without a response still gives "submitted": going back does not prove that no
    // money moved.
    expect(outcome.status).toBe(status);
  });

  it('passes on a refusal of the plugin', async () => {
    const plugin = fakePlugin(new Error('The chosen UPI app is not installed.'));
    await expect(new UpiAppsNative(plugin).startTransaction(toUpiCall(request))).rejects.toThrow('The chosen UPI app is not installed.');
  });
});
