/*
 * Checks against the stub backend that plainPost hands a 307 back to its caller instead of
 * repeating the POST at the redirect target.
 */
import { describe, expect, it } from 'vitest';
import { ApiEndpoints } from '../../../../src/api/apiEndpoints';
import { plainPost } from '../../../../src/screens/wallet/upiPayment';
import { stubPerFile } from '../../support/harness';

const h = stubPerFile();

describe('the UPI receipt', () => {
  it('does not follow a redirect: the receipt never reaches another host', async () => {
    // A client that follows a 307 repeats both method and body.
    h.stub.override({ endpoint: 'PAYMENT_RECEIVE_NEW_API', redirect: 307, times: 1 });
    const answer = await plainPost(ApiEndpoints.PAYMENT_RECEIVE_NEW_API, { 'Content-Type': 'application/json' }, '{"userId":"101"}');
    expect(answer.status).toBe(307);
    expect(h.stub.caught()).toEqual([]);
  });
});
