import type { JsonObject } from '../api/json';
import { readInt, readText, type FieldsOf } from './read';
import { fieldsToJson, JsonRecord } from './record';

/** The player's saved withdrawal account; absent keys take their defaults. */
export class BankDetails extends JsonRecord {
  declare readonly id: bigint;
  declare readonly Name: string;
  declare readonly accountNo: string;
  declare readonly IFSC: string;
  declare readonly userId: bigint;
  declare readonly GooglePay: string;
  declare readonly Paytm: string;
  declare readonly Phonepe: string;
  declare readonly UPI: string;
  declare readonly accountHolderName: string | undefined;

  constructor(fields: FieldsOf<BankDetails>) {
    super(fields);
  }

  static fromJson(o: JsonObject): BankDetails {
    return new BankDetails({
      id: readInt(o, 'id', { default: 0n }),
      Name: readText(o, 'Name', { default: '' }),
      accountNo: readText(o, 'accountNo', { default: '' }),
      IFSC: readText(o, 'IFSC', { default: '' }),
      userId: readInt(o, 'userId', { default: 0n }),
      GooglePay: readText(o, 'GooglePay', { default: '' }),
      Paytm: readText(o, 'Paytm', { default: '' }),
      Phonepe: readText(o, 'Phonepe', { default: '' }),
      UPI: readText(o, 'UPI', { default: '' }),
      accountHolderName: readText(o, 'accountHolderName'),
    });
  }

  /** Stands for "no saved account"; unlike a read, the holder name is empty text rather than none. */
  static empty(): BankDetails {
    return new BankDetails({
      id: 0n,
      Name: '',
      accountNo: '',
      IFSC: '',
      userId: 0n,
      GooglePay: '',
      Paytm: '',
      Phonepe: '',
      UPI: '',
      accountHolderName: '',
    });
  }

  toJson(): JsonObject {
    return fieldsToJson(this as BankDetails, [
      'id', 'Name', 'accountNo', 'IFSC', 'userId', 'GooglePay', 'Paytm', 'Phonepe', 'UPI', 'accountHolderName',
    ]);
  }
}

/** Result of the withdrawal-account check; built by the app, never read. */
export class BankCheckResult extends JsonRecord {
  declare readonly status: boolean;
  declare readonly error: bigint;
  declare readonly success: bigint;
  declare readonly message: string;

  constructor(fields: FieldsOf<BankCheckResult>) {
    super(fields);
  }

  toJson(): JsonObject {
    return fieldsToJson(this as BankCheckResult, ['status', 'error', 'success', 'message']);
  }
}
