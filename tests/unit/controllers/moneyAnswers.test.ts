/*
 * Sends a withdrawal, a deposit order and a bank account through their controllers to the stub
 * server and checks what the user is told for each kind of answer. Each entry of the request table
 * joins an endpoint, its success answer and a send function that turns the published states into
 * plain strings. The tests cross these entries with the answers, so every request faces the same
 * rules. Signing in and setting the override both come before send, because send creates the
 * controller and fires the request at once.
 */
import { describe, expect, it } from 'vitest';
import { CreatePaymentOrder, PaymentOrderController, PaymentOrderCreated, PaymentOrderLoading } from '../../../src/controllers/depositControllers';
import {
  ACCOUNT_SUBMITTED_TEXT,
  AddBankAccount,
  RequestWithdrawal,
  WithdrawActionResult,
  WITHDRAWAL_SUBMITTED_TEXT,
  WithdrawController,
} from '../../../src/controllers/withdrawControllers';
import type { OverrideSpec } from '../../../stub-backend/overrides';
import { stubPerFile } from '../support/harness';
import { heard } from './stateProbe';

// The answer rules of the money requests besides bids (those are in bidList.test.ts).

const h = stubPerFile({ between: 'reseed' });

/**
 * Overrides one request unless the spec carries its own times, since the spec is spread last.
 */
const once = (endpoint: string, spec: Omit<OverrideSpec, 'endpoint'>) => h.stub.override({ endpoint, times: 1, ...spec });
const message = (s: object) => (s as { message: string }).message;

describe('only the sealed answer of a money request is its outcome', () => {
  // Written out in full instead of imported, so a change of wording in the source shows up here.
  // The withdrawal and account success texts are imported constants.
  const UNCONFIRMED = {
    withdraw: 'We could not confirm whether your withdrawal request was received. Please check Transaction History before you send it again.',
    order: 'We could not confirm whether your deposit request was received. Please check Transaction History before you add funds again.',
    account: 'We could not confirm whether your account details were saved. Please check them on the Withdraw page before you save them again.',
  };
  const requests = {
    withdraw: {
      endpoint: 'WITHDRAW_AMOUNT_API',
      yes: { status: 201, body: { status: true, msg: 'Submitted' } },
      // Keeps each state heard, so an extra publication would lengthen the list and fail the
      // comparison.
      send: async () => {
        const c = new WithdrawController();
        const states = heard(c);
        await c.add(new RequestWithdrawal('100', 'bank'));
        return states.map((s) => message(s));
      },
    },
    order: {
      endpoint: 'GENERATE_UPI_PAYMENT_API',
      yes: { status: 201, body: { status: true, success: true, data: { gateway_type: 'upi' } } },
      send: async () => {
        const c = new PaymentOrderController();
        const states = heard(c);
        await c.add(new CreatePaymentOrder('500'));
        // Loading states are left out, a created order becomes the word 'created', and what
        // remains is represented by its message.
        return states.filter((s) => !(s instanceof PaymentOrderLoading)).map((s) => (s instanceof PaymentOrderCreated ? 'created' : message(s)));
      },
    },
    account: {
      endpoint: 'ADD_ACCOUNT_API',
      yes: { status: 200, body: { status: true, msg: 'Saved' } },
      send: async () => {
        const c = new WithdrawController();
        const states = heard(c);
        await c.add(new AddBankAccount('30012345678', '', '', 'SBIN0001234', '', 'Ravi Kumar', 'SBI'));
        // Other states of this controller are ignored; only action results carry the outcome of
        // saving an account.
        return states.filter((s) => s instanceof WithdrawActionResult).map((s) => message(s));
      },
    },
  } as const;
  const success = { withdraw: WITHDRAWAL_SUBMITTED_TEXT, order: 'created', account: ACCOUNT_SUBMITTED_TEXT };
  const kinds = Object.keys(requests) as Array<keyof typeof requests>;

  // Three requests times five answers give fifteen rows. The rule is a function because the
  // success answer differs by request: for a withdrawal, the same 201 body yields the submitted
  // text when sealed and the unconfirmed text with plain set. A refusal needs no seal, so its own
  // text is shown. Both redirects leave the outcome unconfirmed.
  it.each(kinds.flatMap((kind) => [
    [kind, 'a sealed "yes"', (r: (typeof requests)[typeof kind]) => ({ ...r.yes }), [success[kind]]],
    [kind, 'a "yes" in the clear', (r: (typeof requests)[typeof kind]) => ({ ...r.yes, plain: true }), [UNCONFIRMED[kind]]],
    [kind, 'a refusal in the clear', () => ({ status: 201, body: { status: false, message: 'Refused here' }, plain: true }), ['Refused here']],
    [kind, 'a 307 redirect', () => ({ redirect: 307 }), [UNCONFIRMED[kind]]],
    [kind, 'a 308 redirect', () => ({ redirect: 308 }), [UNCONFIRMED[kind]]],
  ] as const))('%s: %s', async (kind, _name, rule, shown) => {
    await h.signIn();
    // The cast is needed because the rules form a union of functions, each typed for a different
    // request.
    once(requests[kind].endpoint, rule(requests[kind] as never));
    expect(await requests[kind].send()).toEqual(shown);
    expect(h.stub.caught()).toEqual([]);
  });

  it.each(kinds)('%s: a 401 publishes nothing here (the session end is told once, elsewhere)', async (kind) => {
    await h.signIn();
    once(requests[kind].endpoint, { status: 401, body: { status: false, message: 'Unauthenticated.' } });
    // For orders and accounts, send has already filtered out loading and other states, so the
    // empty list means that no outcome was shown.
    expect(await requests[kind].send()).toEqual([]);
  });
});
