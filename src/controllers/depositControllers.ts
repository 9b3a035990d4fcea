import { ApiEndpoints } from '../api/apiEndpoints';
import { ApiFailure, failureMessage } from '../api/apiFailure';
import { isJsonObject } from '../api/json';
import { DepositAmountListResponse, PaymentOrderResponse } from '../models/payment';
import { Controller, EventController, State } from './kernel';
import { asObject, asText, errorText, failureText, requireSealed, runOperation, session, statusRule } from './request';
import { SessionScope } from './sessionScope';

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

class DepositAmountListInitial extends State {}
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
type DepositAmountListState =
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

// ---- Add-funds page ----

class AddFundsPageInitial extends State {}
type AddFundsPageState = AddFundsPageInitial;

/** No operations: the add-funds page builds its body under a builder bound to it. */
export class AddFundsPageController extends Controller<AddFundsPageState> {
  constructor() {
    super(new AddFundsPageInitial());
  }
}
