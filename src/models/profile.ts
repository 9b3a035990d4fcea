import type { JsonObject, JsonValue } from '../api/json';
import {
  inspectCustom,
  maskedDebugText,
  maskedEnvelopeText,
  readAny,
  readBool,
  readDate,
  readInt,
  readObject,
  readText,
  type DateTime,
  type FieldsOf,
} from './read';
import { fieldsToJson, JsonRecord } from './record';

// The device token is the push token: as private as the session token.
const PROFILE_SECRETS = ['apitoken', 'password', 'deviceToken'];

/** Profile and wallet of the signed-in player; "balance" is the wallet balance. */
export class UserProfile extends JsonRecord {
  declare readonly id: bigint | undefined;
  declare readonly apitoken: string | undefined;
  declare readonly name: string | undefined;
  declare readonly password: string | undefined;
  declare readonly mobile: string | undefined;
  /** A number or a string, kept as it came; screens show its text form. */
  declare readonly balance: JsonValue | undefined;
  declare readonly status: string | undefined;
  declare readonly registrationDate: string | undefined;
  declare readonly autoDepositStatus: string | undefined;
  declare readonly image_path: JsonValue | undefined;
  declare readonly referalCode: string | undefined;
  declare readonly referalTo: JsonValue | undefined;
  declare readonly starline_status: JsonValue | undefined;
  declare readonly is_active: bigint | undefined;
  declare readonly deviceToken: string | undefined;
  declare readonly sub_name: string | undefined;
  declare readonly lowBalanceAmount: JsonValue | undefined;
  declare readonly isImage: JsonValue | undefined;
  declare readonly lowBalanceAmountBonus: JsonValue | undefined;
  declare readonly lowBalanceAmountText: JsonValue | undefined;
  declare readonly latest_version: string | undefined;
  declare readonly apk_url: string | undefined;
  declare readonly createdAt: DateTime | undefined;
  declare readonly subscription_expires_at: DateTime | undefined;
  declare readonly updatedAt: DateTime | undefined;

  constructor(fields: FieldsOf<UserProfile>) {
    super(fields);
  }

  static fromJson(o: JsonObject): UserProfile {
    return new UserProfile({
      id: readInt(o, 'id'),
      apitoken: readText(o, 'apitoken'),
      name: readText(o, 'name'),
      password: readText(o, 'password'),
      mobile: readText(o, 'mobile'),
      balance: readAny(o, 'balance'),
      status: readText(o, 'status'),
      registrationDate: readText(o, 'registrationDate'),
      autoDepositStatus: readText(o, 'autoDepositStatus'),
      image_path: readAny(o, 'image_path'),
      referalCode: readText(o, 'referalCode'),
      referalTo: readAny(o, 'referalTo'),
      starline_status: readAny(o, 'starline_status'),
      is_active: readInt(o, 'is_active'),
      deviceToken: readText(o, 'deviceToken'),
      sub_name: readText(o, 'sub_name'),
      lowBalanceAmount: readAny(o, 'lowBalanceAmount'),
      isImage: readAny(o, 'isImage'),
      lowBalanceAmountBonus: readAny(o, 'lowBalanceAmountBonus'),
      lowBalanceAmountText: readAny(o, 'lowBalanceAmountText'),
      latest_version: readText(o, 'latest_version'),
      apk_url: readText(o, 'apk_url'),
      createdAt: readDate(o, 'createdAt'),
      subscription_expires_at: readDate(o, 'subscription_expires_at'),
      updatedAt: readDate(o, 'updatedAt'),
    });
  }

  toJson(): JsonObject {
    return fieldsToJson(this as UserProfile, [
      'id', 'apitoken', 'name', 'password', 'mobile', 'balance', 'isImage', 'status', 'sub_name',
      'registrationDate', 'autoDepositStatus', 'lowBalanceAmountBonus', 'lowBalanceAmountText',
      'lowBalanceAmount', 'image_path', 'starline_status', 'referalCode', 'latest_version', 'apk_url',
      'referalTo', 'is_active', 'deviceToken', 'createdAt', 'subscription_expires_at', 'updatedAt',
    ]);
  }

  override toString(): string {
    return maskedDebugText('UserProfile', this.toJson(), PROFILE_SECRETS);
  }

  [inspectCustom](): string {
    return this.toString();
  }
}

/** Answer of the profile request, read from the decoded body. The message key really is "masg". */
export class UserProfileResponse extends JsonRecord {
  declare readonly status: boolean | undefined;
  declare readonly masg: string | undefined;
  declare readonly data: UserProfile | undefined;

  constructor(fields: FieldsOf<UserProfileResponse>) {
    super(fields);
  }

  static fromJson(o: JsonObject): UserProfileResponse {
    return new UserProfileResponse({
      status: readBool(o, 'status'),
      masg: readText(o, 'masg'),
      data: readObject(o, 'data', UserProfile.fromJson),
    });
  }

  toJson(): JsonObject {
    return fieldsToJson(this as UserProfileResponse, ['status', 'masg', 'data']);
  }

  override toString(): string {
    return maskedEnvelopeText('UserProfileResponse', this.toJson(), PROFILE_SECRETS);
  }

  [inspectCustom](): string {
    return this.toString();
  }
}

const USER_RECORD_KEYS = [
  'id', 'apitoken', 'name', 'password', 'mobile', 'balance', 'status', 'registrationDate',
  'autoDepositStatus', 'image_path', 'referalCode', 'referalTo', 'is_active', 'deviceToken',
] as const;

/** The user returned by a profile update; nothing but the dates is checked. */
export class UserRecord extends JsonRecord {
  declare readonly id: JsonValue | undefined;
  declare readonly apitoken: JsonValue | undefined;
  declare readonly name: JsonValue | undefined;
  declare readonly password: JsonValue | undefined;
  declare readonly mobile: JsonValue | undefined;
  declare readonly balance: JsonValue | undefined;
  declare readonly status: JsonValue | undefined;
  declare readonly registrationDate: JsonValue | undefined;
  declare readonly autoDepositStatus: JsonValue | undefined;
  declare readonly image_path: JsonValue | undefined;
  declare readonly referalCode: JsonValue | undefined;
  declare readonly referalTo: JsonValue | undefined;
  declare readonly is_active: JsonValue | undefined;
  declare readonly deviceToken: JsonValue | undefined;
  declare readonly createdAt: DateTime | undefined;
  declare readonly updatedAt: DateTime | undefined;

  constructor(fields: FieldsOf<UserRecord>) {
    super(fields);
  }

  static fromJson(o: JsonObject): UserRecord {
    const values: { [K in (typeof USER_RECORD_KEYS)[number]]?: JsonValue } = {};
    for (const key of USER_RECORD_KEYS) values[key] = readAny(o, key);
    return new UserRecord({
      ...values,
      createdAt: readDate(o, 'createdAt'),
      updatedAt: readDate(o, 'updatedAt'),
    });
  }

  toJson(): JsonObject {
    return fieldsToJson(this as UserRecord, [...USER_RECORD_KEYS, 'createdAt', 'updatedAt']);
  }

  override toString(): string {
    return maskedDebugText('UserRecord', this.toJson(), PROFILE_SECRETS);
  }

  [inspectCustom](): string {
    return this.toString();
  }
}

/** Answer of a profile update, read from the decoded body; "status" and "msg" come unchecked. */
export class ProfileUpdateResponse extends JsonRecord {
  declare readonly status: JsonValue | undefined;
  declare readonly msg: JsonValue | undefined;
  declare readonly data: UserRecord | undefined;

  constructor(fields: FieldsOf<ProfileUpdateResponse>) {
    super(fields);
  }

  static fromJson(o: JsonObject): ProfileUpdateResponse {
    return new ProfileUpdateResponse({
      status: readAny(o, 'status'),
      msg: readAny(o, 'msg'),
      data: readObject(o, 'data', UserRecord.fromJson),
    });
  }

  toJson(): JsonObject {
    return fieldsToJson(this as ProfileUpdateResponse, ['status', 'msg', 'data']);
  }

  override toString(): string {
    return maskedEnvelopeText('ProfileUpdateResponse', this.toJson(), PROFILE_SECRETS);
  }

  [inspectCustom](): string {
    return this.toString();
  }
}
