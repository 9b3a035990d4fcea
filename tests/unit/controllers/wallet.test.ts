/*
 * Drives the deposit, instruction, bank check and withdrawal controllers against the stub backend
 * and checks the states they publish, the requests they send and the errors they report. A typical
 * test signs in, replaces one answer for an endpoint, runs an event and then reads the
 * controller's state. The recurring question is what the player is told when money may have moved:
 * a clear refusal, a request that never left the phone and an answer that was lost each need a
 * different text. The closing group covers reset, including an answer that arrives after it.
 */
import { describe, expect, it, vi } from 'vitest';
import { UNEXPECTED_ANSWER_TEXT } from '../../../src/api/apiFailure';
import {
  CreatePaymentOrder,
  DepositAmountListController,
  DepositAmountListFailed,
  DepositAmountListLoaded,
  FetchDepositAmounts,
  PaymentOrderController,
  PaymentOrderCreated,
  PaymentOrderFailed,
  PaymentOrderInitial,
} from '../../../src/controllers/depositControllers';
import {
  DepositInstructionsLoaded,
  FetchInstructions,
  InstructionListController,
  InstructionListFailed,
  InstructionListInitial,
  WithdrawInstructionsLoaded,
} from '../../../src/controllers/instructionListController';
import type { Controller, State } from '../../../src/controllers/kernel';
import {
  ACCOUNT_SUBMITTED_TEXT,
  AddBankAccount,
  BankCheckAvailable,
  BankCheckController,
  BankCheckFailed,
  BankCheckInitial,
  BankCheckLoading,
  BankDetailsFailed,
  BankDetailsLoaded,
  FetchBankDetails,
  RequestWithdrawal,
  WithdrawActionResult,
  WITHDRAWAL_SUBMITTED_TEXT,
  WithdrawController,
  WithdrawInitial,
} from '../../../src/controllers/withdrawControllers';
import { network } from '../../../src/platform/network';
import type { OverrideSpec } from '../../../stub-backend/overrides';
import { stubPerFile } from '../support/harness';
import { heard, logLines, names, until } from './stateProbe';
import { reportedErrors } from '../support/reportedErrors';
import { setPreferencesStore } from '../support/stores';

const h = stubPerFile({ between: 'reseed' });

/**
 * Takes the newest request to the endpoint. With none recorded the value is undefined despite the
 * assertion, and the expectation on it fails.
 */
const last = (endpoint: string) => h.stub.requests({ endpoint }).at(-1)!;
/**
 * Replaces a single answer; later calls to the same endpoint get the stub's own answer again. The
 * spec is spread last, so a times value in it would win over 1.
 */
const once = (endpoint: string, spec: Omit<OverrideSpec, 'endpoint'>) => h.stub.override({ endpoint, times: 1, ...spec });
/**
 * 800 lies outside the range of HTTP status codes. The client refuses such an answer as a whole,
 * whatever the body holds.
 */
const transport = { status: 800, body: {} };
/**
 * On a state that has no message this gives undefined, so a wrong state shows up as a failed
 * comparison with the expected text.
 */
const message = (s: object) => (s as { message: string }).message;
/**
 * Used where an order may exist although no usable confirmation came back. Plain failure wording
 * would invite the player to pay twice.
 */
const UNCONFIRMED_ORDER = 'We could not confirm whether your deposit request was received. Please check Transaction History before you add funds again.';

describe('PaymentOrderController', () => {
  it('creates an order on 201 and sends the user id as text with the amount', async () => {
    const { userId, token } = await h.signIn();
    const c = new PaymentOrderController();
    // Listening has to start before the event is added, or the loading state would be missed. The
    // initial state is not part of the list.
    const states = heard(c);
    await c.add(new CreatePaymentOrder('500'));
    expect(names(states)).toEqual(['PaymentOrderLoading', 'PaymentOrderCreated']);
    expect((c.state as PaymentOrderCreated).order.data?.amountText).toBe('500');
    const request = last('GENERATE_UPI_PAYMENT_API');
    expect(request).toMatchObject({ encrypted: true, doubleEncoded: false, body: { userId, amount: '500' } });
    // The header carries the bare token, with no scheme word in front of it.
    expect(request.headers.authorization).toBe(token);
  });

  // An undefined override leaves the answer to the stub, which refuses the amount '0' on its own.
  // When a 201 body holds both flags, success decides: status true with success false fails, while
  // status false with success true creates the order. An undefined text skips the message check.
  it.each([
    ['a refusal on 201', undefined, '0', PaymentOrderFailed, 'Please enter a valid amount'],
    ['201 with success false though status is true', { status: 201, body: { status: true, success: false, message: 'Gateway down' } }, '500', PaymentOrderFailed, 'Gateway down'],
    ['201 with success true though status is false', { status: 201, body: { status: false, success: true, data: { gateway_type: 'upi' } } }, '500', PaymentOrderCreated, undefined],
    ['201 refused with only an error text', { status: 201, body: { status: false, error: 'Try later' } }, '500', PaymentOrderFailed, 'Try later'],
    ['201 refused with no text at all', { status: 201, body: { status: false } }, '500', PaymentOrderFailed, 'Something went wrong'],
    // Only 201 makes an order; any other answer is told, never left silent.
    ['200 even with status true', { status: 200, body: { status: true, data: {} } }, '500', PaymentOrderFailed, UNCONFIRMED_ORDER],
    ['500 with the server text', { status: 500, body: { status: false, error: 'Payment service is down' } }, '500', PaymentOrderFailed, 'Payment service is down'],
    ['502 without a text', { status: 502, body: {} }, '500', PaymentOrderFailed, 'Something went wrong'],
  ] as const)('%s', async (_name, override, amount, kind, text) => {
    await h.signIn();
    if (override) once('GENERATE_UPI_PAYMENT_API', override);
    const c = new PaymentOrderController();
    await c.add(new CreatePaymentOrder(amount));
    expect(c.state).toBeInstanceOf(kind);
    if (text !== undefined) expect(message(c.state)).toBe(text);
    // A refusal that could be read is an ordinary outcome for the player and is not reported as an
    // error.
    expect(reportedErrors()).toEqual([]);
  });

  // In these four cases the client cannot tell whether the order was taken, so the player gets the
  // unconfirmed text and the fault is also reported.
  it.each([
    ['a status the client refuses', transport],
    ['a 201 body that does not read', { status: 201, raw: 'created' }],
    ['an answer that does not decrypt', { garble: true }],
    ['a connection closed after the order was taken', { drop: true }],
  ])('says the order is unconfirmed and reports %s once', async (_name, override) => {
    await h.signIn();
    once('GENERATE_UPI_PAYMENT_API', override);
    const c = new PaymentOrderController();
    await c.add(new CreatePaymentOrder('500'));
    expect(c.state).toBeInstanceOf(PaymentOrderFailed);
    expect(message(c.state)).toBe('We could not confirm whether your deposit request was received. Please check Transaction History before you add funds again.');
    // Comparing the whole list checks two things at once: there is exactly one report, and its
    // context is the name of the event that was running.
    expect(reportedErrors().map((e) => e.context)).toEqual(['CreatePaymentOrder']);
  });

  it('says an order that never left the phone was not sent', async () => {
    await h.signIn();
    // With the network reported as disconnected the client stops before sending, so the outcome is
    // certain and the unconfirmed text would be wrong here.
    const offline = vi.spyOn(network, 'getStatus').mockResolvedValue('disconnected');
    const c = new PaymentOrderController();
    try {
      await c.add(new CreatePaymentOrder('500'));
    } finally {
      // Restored even when add throws; otherwise later tests in this file would still see a
      // disconnected phone.
      offline.mockRestore();
    }
    expect(message(c.state)).toBe('Could not reach the server. Check your internet connection.');
    expect(h.stub.requests({ endpoint: 'GENERATE_UPI_PAYMENT_API' })).toEqual([]);
  });
});

describe('DepositAmountListController', () => {
  // The third column lists the states expected after the loading state, the last one the number of
  // error reports. Only the refused transport status is reported; a 500 that could be read is not,
  // even when its body is empty.
  it.each([
    ['a success', undefined, [DepositAmountListLoaded], 0],
    ['a refusal on 200', { body: { status: false, msg: 'No amounts' } }, [DepositAmountListFailed], 0],
    ['another status', { status: 500, body: { status: false, msg: 'No amounts' } }, [DepositAmountListFailed], 0],
    ['another status without a text', { status: 500, body: {} }, [DepositAmountListFailed], 0],
    ['a transport error', transport, [DepositAmountListFailed], 1],
  ] as const)('%s', async (_name, override, after, reports) => {
    await h.signIn();
    if (override) once('DEPOSIT_LIST_API', override);
    const c = new DepositAmountListController();
    const states = heard(c);
    await c.add(new FetchDepositAmounts());
    expect(names(states)).toEqual(['DepositAmountListLoading', ...after.map((k) => k.name)]);
    expect(reportedErrors()).toHaveLength(reports);
    // Prices are read as bigint, so they have to be compared with 500n and not with 500.
    if (c.state instanceof DepositAmountListLoaded) expect(c.state.amounts.data.map((a) => a.price)).toEqual([500n, 1000n, 2000n, 5000n, 10000n, 20000n]);
    // Holds for the empty 500 body too: the page must have some text to show even when the server
    // sent none.
    if (c.state instanceof DepositAmountListFailed) expect(c.state.message).not.toBe('');
    // The exact text can be expected only in rows whose body carries msg. The 'in' test also
    // narrows the union of row types so that the check compiles.
    if (c.state instanceof DepositAmountListFailed && override?.body && 'msg' in override.body) expect(c.state.message).toBe('No amounts');
  });
});

describe('InstructionListController', () => {
  it.each([
    ['deposit', DepositInstructionsLoaded],
    ['withdraw', WithdrawInstructionsLoaded],
  ] as const)('loads the %s lines and sends the type as JSON text', async (type, kind) => {
    await h.signIn();
    const c = new InstructionListController();
    await c.add(new FetchInstructions(type));
    expect(c.state).toBeInstanceOf(kind);
    // This body is encoded twice, unlike the payment order, for which doubleEncoded is false. The
    // stub records it decoded, so it can be compared as an object.
    expect(last('INSTRUCTION_API')).toMatchObject({ encrypted: true, doubleEncoded: true, body: { type } });
  });

  // Here the error key decides. A 500 with error becomes a failed state and is logged but not
  // reported; a 500 with only message leaves the initial state and is reported but not logged. A
  // transport error is both logged and reported, and the state is again the initial one.
  it.each([
    ['a refusal with error', { body: { status: false, error: 'No type' } }, InstructionListFailed, false, 0],
    ['another status with error', { status: 500, body: { error: 'down' } }, InstructionListFailed, true, 0],
    ['another status without error', { status: 500, body: { message: 'down' } }, InstructionListInitial, false, 1],
    ['a transport error', transport, InstructionListInitial, true, 1],
  ] as const)('%s', async (_name, override, kind, logged, reports) => {
    await h.signIn();
    once('INSTRUCTION_API', override);
    const c = new InstructionListController();
    // The event runs inside the callback so that lines logged during it are captured.
    const lines = await logLines(() => c.add(new FetchInstructions('deposit')));
    expect(c.state).toBeInstanceOf(kind);
    expect(lines.includes('Error in API Response')).toBe(logged);
    expect(reportedErrors()).toHaveLength(reports);
  });
});

describe('BankCheckController', () => {
  // Declared ahead of the table because its rows call it while the tests are still being
  // collected.
  const account = (data: object) => ({ body: { status: true, data } });

  // The check looks at the field that belongs to the asked method. For 'bank', an empty accountNo
  // does not count as saved even though UPI holds 'a@upi'; for 'upi', a null UPI does not count
  // even though accountNo is '123'. In both cases loading remains the last state. A success
  // without data is a failure instead.
  it.each([
    ['a saved bank account', 'bank', undefined, BankCheckAvailable, undefined],
    ['a saved UPI id', 'upi', undefined, BankCheckAvailable, undefined],
    ['a bank check with only a UPI id saved', 'bank', account({ accountNo: '', UPI: 'a@upi' }), BankCheckLoading, undefined],
    ['a UPI check with a null UPI id', 'upi', account({ accountNo: '123', UPI: null }), BankCheckLoading, undefined],
    ['a refusal with error', 'bank', { body: { status: false, error: 'Please add your bank details first' } }, BankCheckFailed, 'Please add your bank details first'],
    ['another status without error', 'bank', { status: 500, body: { status: true, error: null } }, BankCheckFailed, 'Something went wrong'],
    ['a success without data', 'bank', { body: { status: true } }, BankCheckFailed, UNEXPECTED_ANSWER_TEXT],
    ['a transport error', 'bank', transport, BankCheckFailed, 'Unexpected answer from the server (status 800)'],
  ] as const)('%s', async (_name, method, override, kind, text) => {
    const { userId } = await h.signIn();
    if (override) once('CHECK_BANK_DETAIL_API', override);
    const c = new BankCheckController();
    const states = heard(c);
    await c.checkBankDetails(userId, method);
    expect(c.state).toBeInstanceOf(kind);
    // The state alone could hide an extra publication, so the list confirms that nothing followed
    // the loading state.
    if (kind === BankCheckLoading) expect(names(states)).toEqual(['BankCheckLoading']);
    if (c.state instanceof BankCheckAvailable) expect(c.state.result.message).toBe('Available');
    if (text !== undefined) expect(message(c.state)).toBe(text);
  });

  it('puts the given user id into one path segment', async () => {
    await h.signIn();
    // The slashes become %2F, which keeps the id in a single segment. Left as they are, '101/../9'
    // would resolve to the path of user 9.
    await new BankCheckController().checkBankDetails('101/../9', 'bank');
    expect(last('CHECK_BANK_DETAIL_API').path).toBe('/app/wallet/check-bank-detail/101%2F..%2F9');
  });
});

/**
 * The withdrawal counterpart of the unconfirmed order text, for requests that may have reached the
 * server without a usable answer coming back.
 */
const UNCONFIRMED_WITHDRAWAL = 'We could not confirm whether your withdrawal request was received. Please check Transaction History before you send it again.';

describe('WithdrawController', () => {
  // Reads the final state, which works for withdrawals because their result stays in place. An
  // account save goes on to reload the details, so those tests read the first state heard instead.
  const result = (c: WithdrawController) => {
    const s = c.state as WithdrawActionResult;
    return [s.message, s.isError];
  };

  // The status flag in the body outweighs the HTTP status: a 500 with status true still loads
  // account '999'. The server saying that none is saved, on 200 or on 404, is also a loaded state,
  // with an empty accountNo, so the page can tell no account from an unknown one.
  it.each([
    ['the saved account', undefined, '30012345678'],
    ['a success flag on another status', { status: 500, body: { status: true, data: { accountNo: '999', IFSC: 'ABCD0123456' } } }, '999'],
    ['the server saying none is saved', { body: { status: false, error: 'No bank details found' } }, ''],
    ['none saved, on a 404', { status: 404, body: { status: false, error: 'No bank details found' } }, ''],
  ] as const)('loads bank details: %s', async (_name, override, accountNo) => {
    const { userId, token } = await h.signIn();
    if (override) once('GET_BANK_DETAILS_API', override);
    const c = new WithdrawController();
    const states = heard(c);
    await c.add(new FetchBankDetails());
    expect(names(states)).toEqual(['BankDetailsLoading', 'BankDetailsLoaded']);
    expect((c.state as BankDetailsLoaded).details.accountNo).toBe(accountNo);
    // The user id travels in the path, and the body stays empty.
    expect(last('GET_BANK_DETAILS_API')).toMatchObject({ path: `/app/wallet/bank-details/${userId}`, body: {} });
    expect(last('GET_BANK_DETAILS_API').headers.authorization).toBe(token);
  });

  // The account is unknown, not absent: the page must not offer to save over it.
  it.each([
    ['a transport error', transport, 'Unexpected answer from the server (status 800)'],
    ['a server error', { status: 500, body: { status: false, error: 'Database is down' } }, 'Database is down'],
    ['a server error without a status', { status: 502, body: { message: 'Bad gateway' } }, 'Bad gateway'],
    ['an answer that does not decrypt', { garble: true }, 'Something went wrong'],
    ['a lost answer', { drop: true }, 'Could not reach the server. Check your internet connection.'],
    ['success without account data', { body: { status: true } }, UNEXPECTED_ANSWER_TEXT],
  ] as const)('bank details that could not be read are a failure: %s', async (_name, override, text) => {
    await h.signIn();
    // Reading details changes nothing on the server, so a lost answer simply says the server could
    // not be reached; no unconfirmed wording is needed as it is for orders and withdrawals.
    once('GET_BANK_DETAILS_API', override);
    const c = new WithdrawController();
    await c.add(new FetchBankDetails());
    expect(c.state).toEqual(new BankDetailsFailed(text));
  });

  // Success takes a readable 200 or 201 whose body does not say status false; a missing status key
  // is accepted. An answer that was lost, cannot be decrypted or came unencrypted counts as
  // unconfirmed, because the withdrawal may already be under way. The stub itself refuses '999999'
  // for lack of balance.
  it.each([
    ['201 from the server', '500', undefined, WITHDRAWAL_SUBMITTED_TEXT, false],
    ['200 without a status key', '100', { status: 200, body: { msg: 'queued' } }, WITHDRAWAL_SUBMITTED_TEXT, false],
    // A "yes" in the clear to a sealed request is nobody's word.
    ['a JSON answer sent as plain text', '100', { status: 200, raw: '{"status":true}' }, UNCONFIRMED_WITHDRAWAL, true],
    ['a plain-text answer that is not JSON', '100', { status: 200, raw: '<html>502 Bad Gateway</html>' }, UNCONFIRMED_WITHDRAWAL, true],
    ['an answer that does not decrypt', '100', { garble: true }, UNCONFIRMED_WITHDRAWAL, true],
    ['a connection closed after the request was taken', '100', { drop: true }, UNCONFIRMED_WITHDRAWAL, true],
    ['a refusal with error', '999999', undefined, 'Insufficient balance', true],
    ['another status without error', '100', { status: 400, body: { status: false } }, 'Something went wrong', true],
    ['status false on 200', '100', { status: 200, body: { status: false, error: 'Try after 10 AM' } }, 'Try after 10 AM', true],
    ['status false on 201', '100', { status: 201, body: { status: false, message: 'Daily limit reached' } }, 'Daily limit reached', true],
    ['a status the client refuses', '100', transport, UNCONFIRMED_WITHDRAWAL, true],
  ] as const)('withdrawal: %s', async (_name, amount, override, text, isError) => {
    await h.signIn();
    if (override) once('WITHDRAW_AMOUNT_API', override);
    const c = new WithdrawController();
    await c.add(new RequestWithdrawal(amount, 'bank'));
    expect(result(c)).toEqual([text, isError]);
  });

  // The rows wrap their calls in functions because sheet is a const declared further down. It is
  // read only when a test runs, after the whole describe body has been evaluated.
  it.each([
    ['withdrawal', (c: WithdrawController) => c.add(new RequestWithdrawal('100', 'bank')), 'WITHDRAW_AMOUNT_API', 'Could not reach the server. Check your internet connection.'],
    ['account', (c: WithdrawController) => c.add(sheet('ravi@oksbi')), 'ADD_ACCOUNT_API', 'Could not reach the server. Check your internet connection.'],
  ] as const)('a %s that never left the phone says so and is not sent', async (_name, send, endpoint, text) => {
    await h.signIn();
    const offline = vi.spyOn(network, 'getStatus').mockResolvedValue('disconnected');
    const c = new WithdrawController();
    const states = heard(c);
    try {
      await send(c);
    } finally {
      offline.mockRestore();
    }
    // The first state is the result of the send itself. After an account save, a reload of the
    // details publishes further states.
    expect([message(states[0]), (states[0] as WithdrawActionResult).isError]).toEqual([text, true]);
    expect(h.stub.requests({ endpoint })).toEqual([]);
  });

  it('keeps the general text for an account save that failed on the phone before it was sent', async () => {
    await h.signIn();
    // Sign-in comes first, while the store can still be read. From here on each get rejects, so
    // the save breaks off on the phone before a request is made.
    setPreferencesStore({ ...h.prefs, get: () => Promise.reject(new Error('storage is locked')) });
    const c = new WithdrawController();
    const states = heard(c);
    try {
      await c.add(sheet('ravi@oksbi'));
    } finally {
      setPreferencesStore(h.prefs);
    }
    // Nothing was sent, so the player gets the general text and not the one that asks to check
    // whether the account was saved.
    expect(message(states[0])).toBe('Something Went Wrong..');
    expect(h.stub.requests({ endpoint: 'ADD_ACCOUNT_API' })).toEqual([]);
  });

  it('sends the withdrawal as JSON text with the user id value', async () => {
    const { userId } = await h.signIn();
    await new WithdrawController().add(new RequestWithdrawal('100', 'upi'));
    expect(last('WITHDRAW_AMOUNT_API')).toMatchObject({ encrypted: true, doubleEncoded: true, body: { userId, amount: '100', toAccount: 'upi' } });
  });

  // The event takes its values by position, so two swapped strings would still compile. The order
  // is account number, Paytm, Google Pay, IFSC, UPI id, holder name, bank name.
  const sheet = (upi: string, accountNo = '30012345678') =>
    new AddBankAccount(accountNo, 'paytm@x', 'gpay@x', 'SBIN0001234', upi, 'Ravi Kumar', 'State Bank of India');

  // A save succeeds on 200 only, unlike a withdrawal, which accepts 201 as well: here a 201 with
  // msg 'Created' is shown as an error with that text. Messages in an errors list are joined with
  // line breaks.
  it.each([
    ['a saved account', '  ravi@oksbi ', undefined, ACCOUNT_SUBMITTED_TEXT, false],
    [
      'a refusal with an errors list',
      'ravi@oksbi',
      { status: 422, body: { errors: [{ msg: 'Account number must be 9 to 18 digits' }, { msg: 'Please enter a valid IFSC code' }] } },
      'Account number must be 9 to 18 digits\nPlease enter a valid IFSC code',
      true,
    ],
    ['status false on 200', 'ravi@oksbi', { status: 200, body: { status: false, message: 'Account is locked' } }, 'Account is locked', true],
    ['201, which is not success here', 'ravi@oksbi', { status: 201, body: { msg: 'Created' } }, 'Created', true],
    [
      'a connection closed after the save',
      'ravi@oksbi',
      { drop: true },
      'We could not confirm whether your account details were saved. Please check them on the Withdraw page before you save them again.',
      true,
    ],
  ] as const)('account: %s, then the details reload', async (_name, upi, override, text, isError) => {
    await h.signIn();
    // Only the save is overridden. The reload that follows gets the stub's normal answer and can
    // therefore end in the loaded state.
    if (override) once('ADD_ACCOUNT_API', override);
    const c = new WithdrawController();
    const states = heard(c);
    await c.add(sheet(upi));
    // The details are loaded again after a failed save too, so the page shows what the server
    // holds whatever became of the request.
    expect(names(states)).toEqual(['WithdrawActionResult', 'BankDetailsLoading', 'BankDetailsLoaded']);
    expect([message(states[0]), (states[0] as WithdrawActionResult).isError]).toEqual([text, isError]);
  });

  // The UPI id is trimmed before sending. If nothing is left, as with '   ', the key is omitted
  // and not sent as an empty text.
  it.each([
    ['a trimmed UPI id', ' ravi@oksbi ', { UPI: 'ravi@oksbi' }],
    ['no UPI key for blanks', '   ', {}],
  ])('sends the account fields in order with %s', async (_name, upi, extra) => {
    const { userId } = await h.signIn();
    await new WithdrawController().add(sheet(upi));
    const body = last('ADD_ACCOUNT_API').body as Record<string, unknown>;
    expect(last('ADD_ACCOUNT_API').doubleEncoded).toBe(true);
    // Comparing entries as arrays makes the key order count, which toEqual ignores on plain
    // objects. The Paytm and Google Pay values given to the event are not part of the request.
    expect(Object.entries(body)).toEqual(
      Object.entries({ userId, accountHolderName: 'Ravi Kumar', Name: 'State Bank of India', accountNo: '30012345678', IFSC: 'SBIN0001234', ...extra }),
    );
  });
});

/**
 * The surface the reset tests need from three otherwise unrelated controllers.
 */
type Resettable = Controller<State> & { reset(): void };

describe('reset', () => {
  // Each function moves its controller out of the initial state and returns it with the class that
  // reset must bring back. It is called inside the test, because the requests need a signed-in
  // user.
  it.each([
    ['PaymentOrderController', async () => {
      const c = new PaymentOrderController();
      await c.add(new CreatePaymentOrder('500'));
      return [c, PaymentOrderInitial] as const;
    }],
    ['BankCheckController', async () => {
      const c = new BankCheckController();
      await c.checkBankDetails('101', 'bank');
      return [c, BankCheckInitial] as const;
    }],
    ['WithdrawController', async () => {
      const c = new WithdrawController();
      await c.add(new FetchBankDetails());
      return [c, WithdrawInitial] as const;
    }],
  ])('%s returns to its initial state and publishes it', async (_name, drive) => {
    await h.signIn();
    const [c, initial] = (await drive()) as unknown as [Resettable, abstract new (...args: never[]) => object];
    // Without this check a controller that had never left its initial state would pass as well.
    expect(c.state).not.toBeInstanceOf(initial);
    // Listening starts only now, so the list holds what reset publishes and nothing from the
    // earlier event.
    const states = heard(c);
    c.reset();
    expect(states).toHaveLength(1);
    expect(states[0]).toBeInstanceOf(initial);
  });

  it('drops bank details that arrive after a reset', async () => {
    await h.signIn();
    // The delay keeps the answer on its way long enough for the reset to happen in between.
    once('GET_BANK_DETAILS_API', { delayMs: 200 });
    const c = new WithdrawController();
    const pending = c.add(new FetchBankDetails());
    // Waits until the stub has received the request. An earlier reset would test a call that had
    // not been sent yet.
    await until(() => h.stub.requests({ endpoint: 'GET_BANK_DETAILS_API' }).length === 1);
    c.reset();
    // The late answer must have been dealt with before the state is read, or the test would pass
    // simply by looking too soon.
    await pending;
    expect(c.state).toBeInstanceOf(WithdrawInitial);
  });
});
