import type { UpiTransactionOutcome, UpiTransactionStatus } from './definitions';

function statusOf(value: string): UpiTransactionStatus | null {
  switch (value.trim().toUpperCase()) {
    case 'SUCCESS':
      return 'success';
    case 'FAILURE':
    case 'FAILED':
      return 'failure';
    case 'SUBMITTED':
      return 'submitted';
    default:
      return null;
  }
}

/**
 * Reads a UPI app's answer, "txnId=...&responseCode=...&Status=SUCCESS&txnRef=...": keys in any
 * case and order, values URL-decoded, absent or empty parts as null.
 *
 * Without a readable status (no answer, an unknown word, or two statuses that disagree) the outcome
 * is "submitted": the payment's fate is not known, so it is neither a success (no receipt goes to
 * the server) nor reported as failed (which would invite paying again).
 */
export function readUpiResponse(response: string | null | undefined): UpiTransactionOutcome {
  const fields = new Map<string, string[]>();
  for (const [key, value] of new URLSearchParams(response ?? '')) {
    const name = key.trim().toLowerCase();
    fields.set(name, [...(fields.get(name) ?? []), value.trim()]);
  }
  const field = (name: string) => fields.get(name)?.find((value) => value !== '') ?? null;
  const statuses = new Set((fields.get('status') ?? []).map(statusOf));
  const [only] = statuses;
  return {
    transactionId: field('txnid'),
    responseCode: field('responsecode'),
    approvalRef: field('approvalrefno'),
    transactionRef: field('txnref'),
    status: statuses.size === 1 && only !== null ? only : 'submitted',
  };
}
