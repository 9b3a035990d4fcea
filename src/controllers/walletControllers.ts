import { ApiEndpoints } from '../api/apiEndpoints';
import { ApiFailure, failure, failureMessage, isSessionEnded, isSessionOver, SESSION_ENDED_TEXT, success, UNEXPECTED_ANSWER_TEXT, type Result } from '../api/apiFailure';
import { isJsonObject, jsonValueText, parseJson, type JsonObject, type JsonValue } from '../api/json';
import { InstructionListResponse } from '../models/history';
import { DepositAmountListResponse, PaymentOrderResponse } from '../models/payment';
import { BankCheckResult, BankDetails } from '../models/user';
import { Controller, EventController, State } from './kernel';
import { asObject, asText, BodyReadError, errorText, failureText, isTrue, loggedAfter, logReply, pathSegment, requireSealed, runOperation, sendRequest, session, statusRule, textOr, unansweredActionText } from './request';
import { SessionScope } from './sessionScope';

/** A value present, not null and not the empty text. */
function filled(value: JsonValue | undefined): boolean {
  return value !== undefined && value !== null && value !== '';
}

// ---- Payment order ----

export class PaymentOrderInitial extends State {}
export class PaymentOrderLoading extends State {}
export class PaymentOrderCreated extends State {
  constructor(readonly order: PaymentOrderResponse) {
    super();
  }
}
export class PaymentOrderFailed extends State {
  constructor(readonly message: string) {
    super();
  }
}
export type PaymentOrderState = PaymentOrderInitial | PaymentOrderLoading | PaymentOrderCreated | PaymentOrderFailed;

export class CreatePaymentOrder {
  constructor(readonly amount: string) {}
}

/** Creates a deposit order; the add-funds page dispatches it by its gateway type. */
export class PaymentOrderController extends EventController<PaymentOrderState, CreatePaymentOrder> {
  private readonly scope = new SessionScope();

  constructor() {
    super(new PaymentOrderInitial());
    this.on(CreatePaymentOrder, (event, emit) =>
      runOperation<PaymentOrderState>(emit, {
        name: 'CreatePaymentOrder',
        first: [new PaymentOrderLoading()],
        request: async () => ({
          url: ApiEndpoints.GENERATE_UPI_PAYMENT_API,
          form: 'map',
          headers: ['A'],
          client: 'own',
          body: { userId: await session.idText(), amount: event.amount },
          action: 'paymentOrder',
        }),
        answer: (r) => {
          // The record decides: `success` (or `status`) and `message` (or `msg`).
          if (r.status === 201) {
            const order = PaymentOrderResponse.fromJson(asObject(r.body));
            if (order.success === true) {
              requireSealed(r);
              return new PaymentOrderCreated(order);
            }
            return new PaymentOrderFailed(order.message ?? errorText(r.body));
          }
          // Only 201 creates an order, and the page must say why nothing opened. An answer that
          // still claims an order leaves it unknown; any other made none, so the player may try again.
          if (isJsonObject(r.body) && PaymentOrderResponse.fromJson(r.body).success === true) return new PaymentOrderFailed(failureMessage(ApiFailure.unconfirmed('paymentOrder')));
          return new PaymentOrderFailed(errorText(r.body));
        },
        // The page must say why nothing opened: the clear text when the request never left, else
        // that the order may exist.
        error: (e) => new PaymentOrderFailed(failureMessage(ApiFailure.ofAction('paymentOrder', e))),
        raise: true,
        isLatest: this.scope.live(),
      }),
    );
  }

  reset(): void {
    this.scope.end();
    this.emit(new PaymentOrderInitial());
  }
}

// ---- Deposit amounts ----

export class DepositAmountListInitial extends State {}
export class DepositAmountListLoading extends State {}
export class DepositAmountListLoaded extends State {
  constructor(readonly amounts: DepositAmountListResponse) {
    super();
  }
}
export class DepositAmountListFailed extends State {
  constructor(readonly message: string) {
    super();
  }
}
export type DepositAmountListState =
  | DepositAmountListInitial
  | DepositAmountListLoading
  | DepositAmountListLoaded
  | DepositAmountListFailed;

export class FetchDepositAmounts {}

/** The preset amounts of the add-funds page. */
export class DepositAmountListController extends EventController<DepositAmountListState, FetchDepositAmounts> {
  constructor() {
    super(new DepositAmountListInitial());
    this.on(FetchDepositAmounts, (_event, emit) =>
      runOperation<DepositAmountListState>(emit, {
        name: 'FetchDepositAmounts',
        first: [new DepositAmountListLoading()],
        request: async () => ({ url: ApiEndpoints.DEPOSIT_LIST_API, form: 'map', headers: ['A'], client: 'own', body: {} }),
        answer: statusRule<DepositAmountListState>({
          success: (r) => new DepositAmountListLoaded(DepositAmountListResponse.fromJson(asObject(r.body))),
          notSuccessful: (r) => new DepositAmountListFailed(asText(r.body, 'msg')),
          // A failure that published nothing would leave the page's spinner for good.
          otherStatus: (r) => new DepositAmountListFailed(errorText(r.body)),
        }),
        error: (e) => new DepositAmountListFailed(failureText(e)),
        raise: true,
      }),
    );
  }
}

// ---- Instructions ----

export class InstructionListInitial extends State {}
export class InstructionListLoading extends State {}
export class DepositInstructionsLoaded extends State {
  constructor(readonly list: InstructionListResponse) {
    super();
  }
}
export class WithdrawInstructionsLoaded extends State {
  constructor(readonly list: InstructionListResponse) {
    super();
  }
}
export class InstructionListFailed extends State {}
export type InstructionListState =
  | InstructionListInitial
  | InstructionListLoading
  | DepositInstructionsLoaded
  | WithdrawInstructionsLoaded
  | InstructionListFailed;

/** `type` is "deposit" (add-funds page) or "withdraw" (withdraw page). */
export class FetchInstructions {
  constructor(readonly type: string) {}
}

/** The "Important Information" lines of the add-funds and withdraw pages. */
export class InstructionListController extends EventController<InstructionListState, FetchInstructions> {
  constructor() {
    super(new InstructionListInitial());
    this.on(FetchInstructions, (event, emit) =>
      runOperation<InstructionListState>(emit, {
        name: 'FetchInstructions',
        first: [new InstructionListLoading()],
        request: async () => ({ url: ApiEndpoints.INSTRUCTION_API, form: 'jsonText', headers: ['CT', 'A'], body: { type: event.type } }),
        answer: statusRule<InstructionListState>({
          success: (r) => {
            const list = InstructionListResponse.fromJson(asObject(r.body));
            return event.type.includes('deposit') ? new DepositInstructionsLoaded(list) : new WithdrawInstructionsLoaded(list);
          },
          // A refusal must still carry its `error` text; one without it takes the error path.
          notSuccessful: (r) => (asText(r.body, 'error'), new InstructionListFailed()),
          otherStatus: (r) => (asText(r.body, 'error'), loggedAfter(r, new InstructionListFailed())),
        }),
        error: () => new InstructionListInitial(),
        raise: true,
      }),
    );
  }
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
export type TextResult<T> = { readonly ok: true; readonly value: T } | { readonly ok: false; readonly message: string; readonly sessionEnded?: boolean };

export const ACCOUNT_REQUEST_FAILED_TEXT = 'Something Went Wrong..';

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

export class WithdrawRepository {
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
export type WithdrawState = WithdrawInitial | BankDetailsLoading | BankDetailsLoaded | BankDetailsFailed | WithdrawActionResult;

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

// ---- Add-funds page ----

export class AddFundsPageInitial extends State {}
export type AddFundsPageState = AddFundsPageInitial;

/** No operations: the add-funds page builds its body under a builder bound to it. */
export class AddFundsPageController extends Controller<AddFundsPageState> {
  constructor() {
    super(new AddFundsPageInitial());
  }
}
