import { ApiEndpoints } from '../api/apiEndpoints';
import {
  ApiFailure,
  failure,
  failureMessage,
  isSessionEnded,
  isSessionOver,
  SESSION_ENDED_TEXT,
  success,
  type Result,
  UNEXPECTED_ANSWER_TEXT,
} from '../api/apiFailure';
import { isJsonObject, jsonValueText, parseJson, type JsonObject, type JsonValue } from '../api/json';
import { BankCheckResult, BankDetails } from '../models/bankAccount';
import { Controller, EventController, State } from './kernel';
import {
  asObject,
  BodyReadError,
  errorText,
  failureText,
  isTrue,
  logReply,
  pathSegment,
  requireSealed,
  runOperation,
  sendRequest,
  session,
  textOr,
  unansweredActionText,
} from './request';
import { SessionScope } from './sessionScope';

/** A value present, not null and not the empty text. */
function filled(value: JsonValue | undefined): boolean {
  return value !== undefined && value !== null && value !== '';
}

// ---- Bank check ----

export class BankCheckInitial extends State {}
export class BankCheckLoading extends State {}
export class BankCheckAvailable extends State {
  constructor(readonly result: BankCheckResult) {
    super();
  }
}
export class BankCheckFailed extends State {
  constructor(readonly message: string) {
    super();
  }
}
export type BankCheckState = BankCheckInitial | BankCheckLoading | BankCheckAvailable | BankCheckFailed;

const availableResult = (): BankCheckResult => new BankCheckResult({ status: true, error: 0n, success: 1n, message: 'Available' });

/** Before a withdrawal: is a payout account saved for the chosen method ("bank" or "upi")? */
export class BankCheckController extends Controller<BankCheckState> {
  private readonly scope = new SessionScope();

  constructor() {
    super(new BankCheckInitial());
  }

  checkBankDetails(userId: string, method: string): Promise<void> {
    return runOperation<BankCheckState>((s) => this.emit(s), {
      name: 'checkBankDetails',
      first: [new BankCheckLoading()],
      request: async () => ({ url: `${ApiEndpoints.CHECK_BANK_DETAIL_API}/${pathSegment(userId)}`, form: 'map', headers: ['A'], body: {} }),
      answer: (r) => {
        if (r.status !== 200 || !isTrue(asObject(r.body), 'status')) return new BankCheckFailed(textOr(r.body, 'error', 'Something went wrong'));
        const data = asObject(r.body).data;
        if (!isJsonObject(data)) throw new BodyReadError('The answer carries no account data');
        if (method.includes('bank') && filled(data.accountNo)) return new BankCheckAvailable(availableResult());
        if (method.includes('upi') && filled(data.UPI)) return new BankCheckAvailable(availableResult());
        // No account for that method: nothing more is published (the screen decides what to say).
        return undefined;
      },
      error: (e) => new BankCheckFailed(failureText(e)),
      isLatest: this.scope.live(),
    });
  }

  reset(): void {
    this.scope.end();
    this.emit(new BankCheckInitial());
  }
}

// ---- Withdrawal and payout account ----

/** Outcome of the account addition: true, or the text to show. */
type TextResult<T> = { readonly ok: true; readonly value: T } | { readonly ok: false; readonly message: string; readonly sessionEnded?: boolean };

const ACCOUNT_REQUEST_FAILED_TEXT = 'Something Went Wrong..';

/** An answer sent as text that should hold JSON; text that does not decode is an unreadable answer. */
function decodedText(text: string): JsonValue {
  try {
    return parseJson(text);
  } catch {
    throw new BodyReadError('The answer text is not JSON');
  }
}

/** A body that says `status` false is refused, whatever the HTTP status. */
function refusedBody(body: JsonObject): boolean {
  return body.status === false;
}

class WithdrawRepository {
  async sendWithdrawal(toAccount: string, amount: string): Promise<Result<true>> {
    try {
      const reply = await sendRequest(async () => ({
        url: ApiEndpoints.WITHDRAW_AMOUNT_API,
        form: 'jsonText',
        headers: ['CT', 'A'],
        body: { userId: await session.idValue(), amount, toAccount },
        action: 'withdraw',
      }));
      // A text answer is decoded here; the result must be an object either way.
      const data: JsonValue = typeof reply.body === 'string' ? decodedText(reply.body) : reply.body;
      const body = asObject(data);
      if ((reply.status === 200 || reply.status === 201) && !refusedBody(body)) {
        requireSealed(reply);
        return success(true);
      }
      if (refusedBody(body)) return failure(ApiFailure.other(errorText(body)));
      const error = body.error;
      return failure(ApiFailure.other(error === undefined || error === null ? errorText(body) : jsonValueText(error)));
    } catch (error) {
      // Unreadable answers included: the request may have been taken.
      return failure(ApiFailure.ofAction('withdraw', error));
    }
  }

  /**
   * The saved payout account: `status` true gives it, whatever the HTTP status; the server's own
   * refusal (`status` false, below 500) means none is saved, so empty details. Anything else (no
   * answer, an answer that does not read, a server error) is a failure: the account is unknown.
   */
  async loadBankDetails(): Promise<Result<BankDetails>> {
    try {
      const reply = await sendRequest({
        url: `${ApiEndpoints.GET_BANK_DETAILS_API}/${pathSegment(await session.idValue())}`,
        form: 'map',
        headers: ['A'],
        body: {},
      });
      const body = reply.body;
      if (isTrue(body, 'status')) {
        const data = asObject(body).data;
        if (!isJsonObject(data)) return failure(ApiFailure.other(UNEXPECTED_ANSWER_TEXT));
        return success(BankDetails.fromJson(data));
      }
      if (reply.status < 500 && isJsonObject(body) && body.status === false) return success(BankDetails.empty());
      logReply(reply);
      return failure(ApiFailure.other(errorText(body)));
    } catch (error) {
      return failure(ApiFailure.fromError(error));
    }
  }

  async sendBankAccount(accountNo: string, bankName: string, ifsc: string, holderName: string, upi: string): Promise<TextResult<true>> {
    try {
      const reply = await sendRequest(async () => {
        const body: Record<string, unknown> = {
          userId: await session.idValue(),
          accountHolderName: holderName,
          Name: bankName,
          accountNo,
          IFSC: ifsc,
        };
        const trimmedUpi = upi.trim();
        if (trimmedUpi !== '') body.UPI = trimmedUpi;
        return { url: ApiEndpoints.ADD_ACCOUNT_API, form: 'jsonText', headers: ['CT', 'A'], body, action: 'saveAccount' };
      });
      const refused = isJsonObject(reply.body) && refusedBody(reply.body);
      if (reply.status === 200 && !refused) {
        requireSealed(reply);
        return { ok: true, value: true };
      }
      return { ok: false, message: errorText(reply.body) };
    } catch (error) {
      if (isSessionOver(error)) return { ok: false, message: SESSION_ENDED_TEXT, sessionEnded: true };
      return { ok: false, message: unansweredActionText('saveAccount', error, ACCOUNT_REQUEST_FAILED_TEXT) };
    }
  }
}

export class WithdrawInitial extends State {}
export class BankDetailsLoading extends State {}
export class BankDetailsLoaded extends State {
  constructor(readonly details: BankDetails) {
    super();
  }
}
/** The saved account could not be read: not the same as none saved. */
export class BankDetailsFailed extends State {
  constructor(readonly message: string) {
    super();
  }
}
/** `isError` false: a success text; true: a failure text. */
export class WithdrawActionResult extends State {
  constructor(
    readonly message: string,
    readonly isError: boolean,
  ) {
    super();
  }
}
type WithdrawState = WithdrawInitial | BankDetailsLoading | BankDetailsLoaded | BankDetailsFailed | WithdrawActionResult;

export class FetchBankDetails {}
export class RequestWithdrawal {
  /** `toAccount` is "bank" or "upi". */
  constructor(
    readonly amount: string,
    readonly toAccount: string,
  ) {}
}
/** The account sheet's fields; the Paytm and Google Pay ids are not sent. */
export class AddBankAccount {
  constructor(
    readonly accountNo: string,
    readonly paytmUpi: string,
    readonly googlePayUpi: string,
    readonly ifsc: string,
    readonly upi: string,
    readonly holderName: string,
    readonly bankName: string,
  ) {}
}
type WithdrawEvent = FetchBankDetails | RequestWithdrawal | AddBankAccount;

export const WITHDRAWAL_SUBMITTED_TEXT = 'Withdrawal Request Submitted Successfully';
export const ACCOUNT_SUBMITTED_TEXT = 'Request Submitted Successfully';

/** The saved payout account, its changes and withdrawal requests. */
export class WithdrawController extends EventController<WithdrawState, WithdrawEvent> {
  private readonly scope = new SessionScope();

  constructor() {
    super(new WithdrawInitial());
    this.on(FetchBankDetails, async (_event, emit) => {
      const live = this.scope.live();
      emit(new BankDetailsLoading());
      const result = await new WithdrawRepository().loadBankDetails();
      if (!live() || isSessionEnded(result)) return;
      // A failed load is told as such: empty details would offer to save over an account that exists.
      emit(result.ok ? new BankDetailsLoaded(result.value) : new BankDetailsFailed(failureMessage(result.failure)));
    });
    this.on(RequestWithdrawal, async (event, emit) => {
      const live = this.scope.live();
      const result = await new WithdrawRepository().sendWithdrawal(event.toAccount, event.amount);
      if (!live() || isSessionEnded(result)) return;
      emit(result.ok ? new WithdrawActionResult(WITHDRAWAL_SUBMITTED_TEXT, false) : new WithdrawActionResult(failureMessage(result.failure), true));
    });
    this.on(AddBankAccount, async (event, emit) => {
      const live = this.scope.live();
      const result = await new WithdrawRepository().sendBankAccount(event.accountNo, event.bankName, event.ifsc, event.holderName, event.upi);
      if (!live() || (!result.ok && result.sessionEnded === true)) return;
      emit(result.ok ? new WithdrawActionResult(ACCOUNT_SUBMITTED_TEXT, false) : new WithdrawActionResult(result.message, true));
      await this.add(new FetchBankDetails());
    });
  }

  reset(): void {
    this.scope.end();
    this.emit(new WithdrawInitial());
  }
}
