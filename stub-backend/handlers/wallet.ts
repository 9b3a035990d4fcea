import { randomBytes } from 'node:crypto';
import { localDateTime } from '../time';
import type { JsonObject, StubUser, World } from '../world';
import { addTransaction, adjustBalance, balanceOf, failure, ok, pathUserMatches, requireUser, text, type Handler, wholePositive } from './kit';

export const depositAmounts: Handler = (ctx) => ok({ msg: 'Deposit amounts', data: ctx.world.depositAmounts });

export const instructions: Handler = (ctx) => {
  const type = text(ctx.body.type).toLowerCase();
  if (type === '') return failure('Type is required');
  return ok({ msg: 'Instructions', data: ctx.world.instructions.filter((i) => String(i.type).toLowerCase() === type) });
};

export const createPaymentOrder: Handler = (ctx) => {
  const user = requireUser(ctx);
  const amount = wholePositive(ctx.body.amount);
  if (amount === null) return failure('Please enter a valid amount', 201);
  const minimum = Number(ctx.world.settings.minimumDeposit ?? 0);
  if (amount < minimum) return failure(`Minimum deposit is ₹ ${minimum}`, 201);
  const orderId = `VK${randomBytes(6).toString('hex').toUpperCase()}`;
  const gateway = ctx.world.paymentGateway;
  const upiString = `upi://pay?pa=${encodeURIComponent(ctx.world.upiId)}&pn=${encodeURIComponent(ctx.world.payeeName)}&am=${amount}&tr=${orderId}&cu=INR&tn=Wallet%20deposit`;
  const paymentUrl = gateway === 'webpage' ? `${ctx.baseUrl}/pay/checkout?order=${orderId}` : gateway === 'upi' ? ctx.world.upiId : upiString;
  ctx.world.orders.push({ orderId, userId: user.id, amount, gateway, paid: false });
  const data: JsonObject = {
    userId: user.id,
    amount,
    date: localDateTime(ctx.now),
    merchantTransactionId: orderId,
    clientId: ctx.world.payeeName,
    spURL: null,
    encData: null,
    clientCode: null,
    transaction_id: orderId,
    payment_url: paymentUrl,
    order_id: `order_${orderId}`,
    upiString,
    gateway_type: gateway,
    timestamp: ctx.now.toISOString(),
    // A placeholder checkout id; the stub holds no real gateway credentials.
    key: gateway === 'razorpay' ? 'rzp_test_varnelkoshu' : null,
    name: ctx.world.payeeName,
    description: 'Wallet Deposit',
    currency: 'INR',
    prefill: { contact: user.mobile, email: user.email ?? '' },
  };
  return ok({ success: true, msg: 'Payment order created', message: 'Payment order created', data }, 201);
};

/** Credits a deposit once per order; unknown ids (a UPI app's own reference) are credited as they come. */
export function creditDeposit(world: World, user: StubUser, amount: number, reference: string | null, now: Date): boolean {
  const order = reference === null ? undefined : world.orders.find((o) => o.orderId === reference);
  if (order?.paid) return false;
  if (order) order.paid = true;
  adjustBalance(user, amount);
  addTransaction(user, now, { points: amount, transactionType: 'deposit', message: 'Amount added via UPI', type: 'credit', status: 'ACCEPT' });
  return true;
}

export const paymentReceive: Handler = (ctx) => {
  const user = requireUser(ctx);
  if (text(ctx.body.paymentStatus).toLowerCase() !== 'success') return failure('Payment not successful');
  const amount = wholePositive(ctx.body.amount);
  if (amount === null) return failure('Invalid amount', 400);
  const reference = ctx.body.merchantTransactionId === null || ctx.body.merchantTransactionId === undefined ? null : text(ctx.body.merchantTransactionId);
  if (!creditDeposit(ctx.world, user, amount, reference, ctx.now)) return failure('Payment already received');
  return ok({ msg: 'Payment received successfully', balance: user.balance });
};

export const withdraw: Handler = (ctx) => {
  const user = requireUser(ctx);
  if (text(ctx.world.settings.withdraw) === '0') return failure('Withdraw is disabled by admin currently please send request later', 400);
  const amount = wholePositive(ctx.body.amount);
  if (amount === null) return failure('Please enter valid points', 400);
  const minimum = Number(ctx.world.settings.withdrawMinimumLimitAmount ?? 0);
  if (amount < minimum) return failure(`Minimum withdrawal is ₹ ${minimum}`, 400);
  if (amount > balanceOf(user)) return failure('Insufficient balance', 400);
  const toAccount = text(ctx.body.toAccount).toLowerCase();
  const bank = user.bank;
  if (toAccount === 'upi' ? !bank?.UPI : !bank?.accountNo) return failure('Please add your account details first', 400);
  adjustBalance(user, -amount);
  addTransaction(user, ctx.now, { points: amount, transactionType: 'withdraw', message: toAccount === 'upi' ? 'Withdrawal to UPI' : 'Withdrawal to bank account', type: 'debit', status: 'PENDING' });
  return ok({ msg: 'Withdrawal request submitted', message: 'Withdrawal request submitted' }, 201);
};

export const bankDetails: Handler = (ctx) => {
  const user = requireUser(ctx);
  if (!pathUserMatches(ctx, user)) return failure('Access denied', 403);
  if (!user.bank) return failure('No bank details found');
  return ok({ msg: 'Bank details', data: user.bank });
};

export const checkBankDetail: Handler = (ctx) => {
  const user = requireUser(ctx);
  if (!pathUserMatches(ctx, user)) return failure('Access denied', 403);
  if (!user.bank) return failure('Please add your bank details first');
  return ok({ msg: 'Bank details available', data: user.bank });
};

export const addAccount: Handler = (ctx) => {
  const user = requireUser(ctx);
  const fields = { accountHolderName: text(ctx.body.accountHolderName), Name: text(ctx.body.Name), accountNo: text(ctx.body.accountNo), IFSC: text(ctx.body.IFSC).toUpperCase(), UPI: text(ctx.body.UPI) };
  const errors: string[] = [];
  if (fields.accountNo !== '' && !/^\d{9,18}$/.test(fields.accountNo)) errors.push('Account number must be 9 to 18 digits');
  if (fields.IFSC !== '' && !/^[A-Z]{4}0[A-Z0-9]{6}$/.test(fields.IFSC)) errors.push('Please enter a valid IFSC code');
  if (fields.UPI !== '' && !/^[\w.-]{2,}@[A-Za-z]{2,}$/.test(fields.UPI)) errors.push('Please enter a valid UPI id');
  if (fields.accountNo !== '' && fields.accountHolderName === '') errors.push('Account holder name is required');
  const next = { ...(user.bank ?? { id: user.id, Name: '', accountNo: '', IFSC: '', userId: user.id, GooglePay: '', Paytm: '', Phonepe: '', UPI: '', accountHolderName: '' }) };
  for (const [key, value] of Object.entries(fields)) if (value !== '') next[key as keyof typeof fields] = value;
  if (errors.length === 0 && next.accountNo === '' && next.UPI === '') errors.push('Please enter a bank account or a UPI id');
  if (errors.length === 0 && next.accountNo !== '' && next.IFSC === '') errors.push('Please enter a valid IFSC code');
  if (errors.length > 0) return failure(errors.join(', '), 422, { errors: errors.map((msg) => ({ msg })) });
  user.bank = next;
  return ok({ msg: 'Account details saved successfully' });
};
