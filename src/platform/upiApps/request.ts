import { UpiRequestError, type UpiTransactionCall, type UpiTransactionRequest } from './definitions';

// name@handle as UPI addresses are written.
const VPA = /^[A-Za-z0-9][A-Za-z0-9._-]{0,255}@[A-Za-z0-9][A-Za-z0-9.-]{0,63}$/;
const AMOUNT = /^\d{1,9}(\.\d{1,2})?$/;

/** Checks a transaction request and builds its UPI link (values encoded, so none can add a parameter). */
export function toUpiCall(request: UpiTransactionRequest): UpiTransactionCall {
  const payeeAddress = request.payeeAddress.trim();
  if (!VPA.test(payeeAddress)) throw new UpiRequestError('The payee UPI id is not valid.');
  const amount = request.amount.trim();
  if (!AMOUNT.test(amount) || Number(amount) <= 0) throw new UpiRequestError('The amount is not valid.');
  if (request.appId.trim() === '') throw new UpiRequestError('No UPI app was chosen.');
  const params = new URLSearchParams({
    pa: payeeAddress,
    pn: request.payeeName,
    tr: request.transactionRef,
    am: amount,
    cu: request.currency,
    tn: request.note,
  });
  return { ...request, payeeAddress, amount, uri: `upi://pay?${params.toString().replace(/\+/g, '%20')}` };
}
