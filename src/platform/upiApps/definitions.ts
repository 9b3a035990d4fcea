/** An installed UPI app. */
export interface UpiApp {
  /** Identity handed back to start a transaction (the Android package name). */
  id: string;
  name: string;
  /** The icon as a data: URL, or null. */
  icon: string | null;
}

export interface UpiTransactionRequest {
  appId: string;
  /** Payee UPI address (VPA), e.g. "shop@bank". */
  payeeAddress: string;
  payeeName: string;
  /** The app's reference of this transaction. */
  transactionRef: string;
  /** Amount in rupees, e.g. "500" or "99.50". */
  amount: string;
  currency: string;
  note: string;
}

export type UpiTransactionStatus = 'success' | 'failure' | 'submitted';

export interface UpiTransactionOutcome {
  transactionId: string | null;
  responseCode: string | null;
  approvalRef: string | null;
  transactionRef: string | null;
  status: UpiTransactionStatus;
}

/** What the UPI intent service receives: the request and the UPI link built from it. */
export interface UpiTransactionCall extends UpiTransactionRequest {
  /** "upi://pay?..." with every value encoded; the service hands it to the chosen app. */
  uri: string;
}

/** UPI intent service (plugin "UpiApps"). */
export interface UpiAppsPlugin {
  getInstalledApps(): Promise<{ apps: UpiApp[] }>;
  startTransaction(call: UpiTransactionCall): Promise<UpiTransactionOutcome>;
}

export interface UpiAppsService {
  getInstalledApps(): Promise<UpiApp[]>;
  /** Rejects with `UpiRequestError` when the payee or the amount is not acceptable. */
  startTransaction(request: UpiTransactionRequest): Promise<UpiTransactionOutcome>;
}

export class UpiRequestError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UpiRequestError';
  }
}

export type UpiOutcomeChoice = Partial<UpiTransactionOutcome> & { status: UpiTransactionStatus };

export interface UpiAppsTestHook {
  /** The apps the stand-in reports as installed. */
  setApps(apps: UpiApp[]): void;
  /** Outcome of the next transactions (default success), or "wait" to answer later with `complete`. */
  setOutcome(outcome: UpiOutcomeChoice | 'wait'): void;
  /** Answers the oldest transaction still waiting. */
  complete(outcome: UpiOutcomeChoice): void;
  /** Transactions started since load, oldest first. */
  transactions(): UpiTransactionCall[];
}
