import { hashMpin } from './mpin';
import { daysAgo, dayText } from './time';

export type JsonObject = { [key: string]: unknown };

/** One history line with the local day it belongs to (for the date filters). */
export interface HistoryItem {
  /**
   * In yyyy-MM-dd form, as dayText makes it, so days also compare correctly as plain text.
   */
  day: string;
  entry: JsonObject;
}

export interface BankRecord {
  id: number;
  Name: string;
  accountNo: string;
  IFSC: string;
  userId: number;
  GooglePay: string;
  Paytm: string;
  Phonepe: string;
  UPI: string;
  accountHolderName: string;
}

export interface StubUser {
  id: number;
  name: string;
  mobile: string;
  /** Salted hash of the M-PIN; a patch may set `mpin` instead, which is hashed on arrival. */
  mpinSalt: string;
  /**
   * Hex text of the 32-byte scrypt result, so 64 digits.
   */
  mpinHash: string;
  /** Kept in the kind it was given (the seeds use texts such as "5000"). */
  balance: string | number;
  email: string | null;
  referalCode: string;
  registrationDate: string;
  createdAt: string;
  updatedAt: string;
  imagePath: string | null;
  deviceToken: string | null;
  status: string;
  bank: BankRecord | null;
  bids: HistoryItem[];
  wins: HistoryItem[];
  transactions: HistoryItem[];
}

export interface PaymentOrderRecord {
  orderId: string;
  userId: number;
  amount: number;
  gateway: string;
  paid: boolean;
}

export interface World {
  users: StubUser[];
  markets: JsonObject[];
  /** MARKET_API then answers 605: the app shows the market status list only. */
  marketViewOnly: boolean;
  settings: JsonObject;
  aiSupportNumber: string;
  supportPhone: string;
  banners: JsonObject[];
  popBanner: string;
  homeText: string | null;
  homeTextType: string;
  gameTypes: JsonObject[];
  gameRates: JsonObject[];
  notifications: JsonObject[];
  instructions: JsonObject[];
  depositAmounts: JsonObject[];
  appVersion: string;
  apkUrl: string;
  /** gateway_type of new payment orders: "webpage", "upi", "intent" or "razorpay". */
  paymentGateway: string;
  upiId: string;
  payeeName: string;
  historyPageSize: number;
  orders: PaymentOrderRecord[];
  /** The last OTP sent to each mobile number (password reset, registration). */
  otps: Record<string, string>;
  /**
   * Seeded at 6000, above the ids 5000 to 5024 that seedHistories gives to its bids.
   */
  nextBidId: number;
}

/** A player with empty histories and no payout account; the M-PIN is kept hashed. */
export function newUser(id: number, name: string, mobile: string, mpin: string, balance: string, now: Date): StubUser {
  const created = daysAgo(now, 90 + id, 10, 0);
  return {
    id,
    name,
    mobile,
    ...hashMpin(mpin),
    balance,
    email: null,
    referalCode: `VK${id}`,
    registrationDate: dayText(created),
    createdAt: created.toISOString(),
    updatedAt: created.toISOString(),
    imagePath: null,
    deviceToken: null,
    status: 'active',
    bank: null,
    bids: [],
    wins: [],
    transactions: [],
  };
}

/**
 * Adds the user to the given world and returns that same object, so later changes to it show in
 * the world.
 */
export function createUser(world: World, name: string, mobile: string, mpin: string, now: Date = new Date()): StubUser {
  // One above the highest id in use, and at least 101 when there are no users. The seeded world
  // gives 103.
  const id = Math.max(100, ...world.users.map((u) => u.id)) + 1;
  const user = newUser(id, name, mobile, mpin, '0', now);
  // Replaces the backdated registration that newUser filled in.
  user.registrationDate = dayText(now);
  user.createdAt = now.toISOString();
  user.updatedAt = user.createdAt;
  world.users.push(user);
  return user;
}
