import { WebPlugin } from '@capacitor/core';

export const PAYMENT_APP_ONLY_TEXT = 'Payments can only be made in the Android app.';

/** A payment service that the browser build does not have: no app is listed, nothing is paid. */
export class PaymentUnavailableError extends Error {
  constructor() {
    super(PAYMENT_APP_ONLY_TEXT);
    this.name = 'PaymentUnavailableError';
  }
}

export function isPaymentUnavailable(error: unknown): error is PaymentUnavailableError {
  return error instanceof PaymentUnavailableError;
}

/**
 * The browser's payment services outside the tests: every call fails plainly. The scripted
 * stand-ins answer only behind the test switch, so a browser never pretends a payment.
 */
export class PaymentsUnavailableWeb extends WebPlugin {
  async getInstalledApps(): Promise<never> {
    throw new PaymentUnavailableError();
  }

  async startTransaction(): Promise<never> {
    throw new PaymentUnavailableError();
  }

  async launchUpi(): Promise<never> {
    throw new PaymentUnavailableError();
  }

  async open(): Promise<never> {
    throw new PaymentUnavailableError();
  }
}
