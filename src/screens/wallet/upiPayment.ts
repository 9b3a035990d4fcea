import { ApiEndpoints } from '../../api/apiEndpoints';
import { toJsonText } from '../../api/json';
import { debugLog, describeError, maskCredentials } from '../../api/log';
import { SecureStore } from '../../api/payloadCipher';
import { preferences } from '../../api/preferences';
import type { UpiApp, UpiTransactionOutcome, UpiTransactionRequest } from '../../platform/upiApps';

/** The installed apps by name, compared in lower case. */
export function sortUpiApps(apps: readonly UpiApp[]): UpiApp[] {
  return [...apps].sort((a, b) => {
    const x = a.name.toLowerCase();
    const y = b.name.toLowerCase();
    return x < y ? -1 : x > y ? 1 : 0;
  });
}

/** A transaction reference: a random whole number below 2^32, in decimal. */
export function nextTransactionRef(random: () => number = secureRandomUint32): string {
  return String(random());
}

function secureRandomUint32(): number {
  return crypto.getRandomValues(new Uint32Array(1))[0];
}

export function upiTransactionRequest(appId: string, args: { amount: string; upiId: string; upiName: string }, transactionRef: string): UpiTransactionRequest {
  return {
    appId,
    payeeAddress: args.upiId,
    payeeName: args.upiName,
    transactionRef,
    amount: args.amount,
    currency: 'INR',
    note: 'UPI Payment',
  };
}

type UpiPaymentResult = 'success' | 'failed' | 'pending';

/** The dialog an outcome leads to; "submitted" is still on its way, neither a success nor a failure. */
export function upiPaymentResult(outcome: UpiTransactionOutcome): UpiPaymentResult {
  if (outcome.status === 'success') return 'success';
  if (outcome.status === 'failure') return 'failed';
  return 'pending';
}

/** The receipt's JSON text, keys in the server's order; every value a text or null. */
export function receiptBody(userId: string | null, transactionId: string | null, amount: string): string {
  return toJsonText({ userId: String(userId), merchantTransactionId: transactionId, paymentStatus: 'success', amount });
}

interface ReceiptAnswer {
  readonly status: number;
  readonly statusText: string;
  readonly text: string;
}

export type ReceiptPost = (url: string, headers: Record<string, string>, body: string) => Promise<ReceiptAnswer>;

/** A plain POST: the receipt goes out as written, never through the encrypting client, and never to where a redirect points. */
export const plainPost: ReceiptPost = async (url, headers, body) => {
  const response = await fetch(url, { method: 'POST', headers, body, redirect: 'manual' });
  return { status: response.status, statusText: response.statusText, text: await response.text() };
};

/** The log's copy of the receipt: the transaction id stays out of the log. */
function loggedBody(body: string, transactionId: string | null): string {
  return transactionId === null ? body : body.split(JSON.stringify(transactionId)).join('"***"');
}

/** The pauses before each new try of a receipt that did not arrive; the tries end with the last. */
const RECEIPT_RETRY_DELAYS_MS: readonly number[] = [1000, 2000, 4000, 8000, 16000];

/** A server busy or down may take the receipt later; a refusal is its answer. */
function worthRetrying(status: number): boolean {
  return status >= 500 || status === 408 || status === 429;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Tells the server about a payment the UPI app reported as successful. The player has been told
 * that the points will follow, so a receipt lost on the network or refused by a server that is
 * down is sent again, with growing pauses, while the app runs; one that still fails is logged
 * (without the token). Nothing here reaches the player.
 */
export async function reportUpiPaymentSuccess(
  outcome: UpiTransactionOutcome,
  amount: string,
  post: ReceiptPost = plainPost,
  wait: (ms: number) => Promise<void> = sleep,
): Promise<void> {
  try {
    const [userId, token] = await Promise.all([preferences.get('key'), SecureStore.readToken()]);
    const body = receiptBody(userId, outcome.transactionId, amount);
    const headers = { Authorization: token ?? '', 'Content-Type': 'application/json' };
    const shown = loggedBody(body, outcome.transactionId);
    debugLog(`[UPI receipt] body: ${shown}`);
    for (let attempt = 1; ; attempt++) {
      let failure: string;
      try {
        const answer = await post(ApiEndpoints.PAYMENT_RECEIVE_NEW_API, headers, body);
        debugLog(`[UPI receipt] status: ${answer.status}`);
        debugLog(`[UPI receipt] answer: ${maskCredentials(answer.text)}`);
        if (answer.status !== 200) debugLog(`[UPI receipt] reason: ${answer.statusText}`);
        if (!worthRetrying(answer.status)) return;
        failure = `status ${answer.status}`;
      } catch (error) {
        failure = maskCredentials(describeError(error));
      }
      const pause = RECEIPT_RETRY_DELAYS_MS[attempt - 1];
      if (pause === undefined) {
        debugLog(`[UPI receipt] not delivered after ${attempt} tries (${failure}): ${shown}`);
        return;
      }
      debugLog(`[UPI receipt] try ${attempt} failed (${failure}); trying again in ${pause / 1000} s`);
      await wait(pause);
    }
  } catch (error) {
    debugLog(`[UPI receipt] failed: ${maskCredentials(describeError(error))}`);
  }
}
