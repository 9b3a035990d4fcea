/*
 * Checks how the sign-in, profile and bank account models read JSON text and write it back. Most
 * tests parse a body, look at single values and compare the written text, which pins both the key
 * order and the nulls written for absent keys. Tables of malformed bodies show which fields are
 * strict about their kind and must fail with JsonReadError. The last group makes sure that
 * passwords and tokens stay out of the text a record shows when it is printed or inspected.
 */
import { inspect } from 'node:util';
import { describe, expect, it } from 'vitest';
import { jsonValueText, toJsonText } from '../../../src/api/json';
import { BankCheckResult, BankDetails } from '../../../src/models/bankAccount';
import { ProfileUpdateResponse, UserProfile, UserProfileResponse, UserRecord } from '../../../src/models/profile';
import { JsonReadError, objectFromJsonText } from '../../../src/models/read';
import { LoginResponse, LoginUser, RegisteredUser, RegistrationResponse } from '../../../src/models/signIn';

const obj = objectFromJsonText;
/**
 * Goes through toJsonText because whole numbers in these models can be bigint, on which
 * JSON.stringify throws.
 */
const text = (r: { toJson(): object }) => toJsonText(r.toJson());

/**
 * The password and both token values are repeated in the secrets list near the end. Change them
 * together, or the masking tests would search for text that the records no longer contain.
 */
const profileData = {
  id: 57,
  apitoken: 'tok-profile-secret',
  name: 'Asha',
  password: 'pw-1234',
  mobile: '9876543210',
  balance: '150.50',
  status: 'active',
  is_active: 1,
  deviceToken: 'fcm-device-secret',
  referalCode: 'R1',
  createdAt: '2024-05-01T10:20:30Z',
};

describe('LoginResponse and RegistrationResponse', () => {
  it('reads a sign-in answer and writes it back in key order', () => {
    // The keys are deliberately out of order, so the expected text shows that the order comes from
    // the model and not from the input.
    const body = '{"msg":"ok","status":true,"data":{"apiToken":"t","id":57,"mobile":"9876543210","password":"1234"}}';
    const r = LoginResponse.fromJsonText(body);
    expect(r.status).toBe(true);
    expect(r.data).toBeInstanceOf(LoginUser);
    expect(text(r)).toBe('{"status":true,"msg":"ok","data":{"id":57,"mobile":"9876543210","password":"1234","apiToken":"t"}}');
  });

  // The id may be a number or a string, and neither is converted to the other when read.
  it.each([
    ['57', '57'],
    ['"u-57"', 'u-57'],
  ])('keeps the user id %s as it came (stored text %s)', (id, stored) => {
    const r = LoginResponse.fromJsonText(`{"status":true,"data":{"id":${id}}}`);
    expect(jsonValueText(r.data!.id)).toBe(stored);
  });

  it('reads a registration answer and writes it back in key order', () => {
    const r = RegistrationResponse.fromJsonText(
      '{"status":true,"msg":"created","data":{"email":"a@b.c","id":"9","userName":"Asha","mobile":"98","apiToken":"t"}}',
    );
    expect(r.data).toBeInstanceOf(RegisteredUser);
    expect(text(r)).toBe(
      '{"status":true,"msg":"created","data":{"id":"9","userName":"Asha","mobile":"98","email":"a@b.c","apiToken":"t"}}',
    );
  });

  // An absent key and an explicit null are written alike: both come out as null, for msg as well
  // as for data.
  it.each([
    ['no data', '{"status":false,"msg":"wrong pin"}', '{"status":false,"msg":"wrong pin","data":null}'],
    ['null data', '{"status":false,"data":null}', '{"status":false,"msg":null,"data":null}'],
  ])('reads an answer with %s', (_name, body, written) => {
    expect(text(LoginResponse.fromJsonText(body))).toBe(written);
    expect(text(RegistrationResponse.fromJsonText(body))).toBe(written);
  });

  // Values are never coerced: the string "true" is no boolean and the number 5 is no text. Broken
  // JSON and a wrong top-level shape give the same error class, so a caller has one kind of
  // failure to catch.
  it.each([
    ['status as the string true', '{"status":"true"}'],
    ['a number as msg', '{"status":true,"msg":5}'],
    ['data as an array', '{"status":true,"data":[]}'],
    ['data as a string', '{"status":true,"data":"x"}'],
    ['a numeric mobile', '{"status":true,"data":{"mobile":9876543210}}'],
    ['a numeric token', '{"status":true,"data":{"apiToken":1}}'],
    ['not JSON', '{"status":'],
    ['a top-level array', '[]'],
  ])('fails on %s', (_name, body) => {
    expect(() => LoginResponse.fromJsonText(body)).toThrow(JsonReadError);
    expect(() => RegistrationResponse.fromJsonText(body)).toThrow(JsonReadError);
  });
});

describe('UserProfileResponse', () => {
  it('reads the profile and writes it in its own key order', () => {
    const r = UserProfileResponse.fromJson(obj(JSON.stringify({ status: true, masg: 'Profile', data: profileData })));
    expect(r.masg).toBe('Profile');
    const p = r.data!;
    // Whole numbers are read as bigint, so a comparison with the plain number 57 would fail.
    expect(p.id).toBe(57n);
    expect(p.is_active).toBe(1n);
    expect(p.createdAt?.isUtc).toBe(true);
    // The input has 11 keys but 25 are written: fields that were absent still appear, in the
    // model's own order.
    expect(Object.keys(p.toJson())).toEqual([
      'id', 'apitoken', 'name', 'password', 'mobile', 'balance', 'isImage', 'status', 'sub_name',
      'registrationDate', 'autoDepositStatus', 'lowBalanceAmountBonus', 'lowBalanceAmountText',
      'lowBalanceAmount', 'image_path', 'starline_status', 'referalCode', 'latest_version', 'apk_url',
      'referalTo', 'is_active', 'deviceToken', 'createdAt', 'subscription_expires_at', 'updatedAt',
    ]);
    const json = r.toJson();
    expect(Object.keys(json)).toEqual(['status', 'masg', 'data']);
    // The date came in without a fraction and goes out with milliseconds, keeping the Z that marks
    // it as UTC.
    expect(toJsonText(json)).toContain('"createdAt":"2024-05-01T10:20:30.000Z","subscription_expires_at":null,"updatedAt":null}');
  });

  // The balance keeps its original spelling. An ordinary JSON parse would turn 150.50 into 150.5
  // and lose the last digit of the amount.
  it.each([
    ['"150.50"', '150.50'],
    ['150.5', '150.5'],
    ['150.50', '150.50'],
  ])('keeps the balance %s as it came', (balance, shown) => {
    const p = UserProfile.fromJson(obj(`{"balance":${balance}}`));
    expect(jsonValueText(p.balance)).toBe(shown);
  });

  // The key is matched letter for letter. A body with msg is still read, data included, but its
  // message stays undefined.
  it('reads no message when the body says "msg" instead of "masg"', () => {
    const r = UserProfileResponse.fromJson(obj('{"status":true,"msg":"Profile","data":{"id":1}}'));
    expect(r.masg).toBeUndefined();
    expect(r.data?.id).toBe(1n);
  });

  it.each([
    ['status as the string true', { status: 'true' }],
    ['an id given as a string', { data: { id: '57' } }],
    ['an id of 57.0', '{"data":{"id":57.0}}'],
    ['is_active as a boolean', { data: { is_active: true } }],
    ['a numeric name', { data: { name: 5 } }],
    ['a date with slashes', { data: { updatedAt: '01/05/2024' } }],
    ['a date as a number', { data: { createdAt: 20240501 } }],
    ['data as an array', { data: [] }],
  ])('fails on %s', (_name, body) => {
    // A row given as a string is used as raw text. That is needed for 57.0, which JSON.stringify
    // would write as 57, a valid id.
    const o = obj(typeof body === 'string' ? body : JSON.stringify(body));
    expect(() => UserProfileResponse.fromJson(o)).toThrow(JsonReadError);
  });
});

describe('ProfileUpdateResponse', () => {
  // Unlike the profile answer above, this one accepts a value of another kind, such as a string id
  // or a numeric name, and hands it on unchanged.
  it('keeps status, msg and every user value unchecked, as they came', () => {
    const r = ProfileUpdateResponse.fromJson(
      obj('{"status":"true","msg":7,"data":{"id":"5","name":12,"is_active":true,"balance":[1],"updatedAt":"2024-05-01 10:20:30"}}'),
    );
    expect(r.status).toBe('true');
    expect(jsonValueText(r.msg)).toBe('7');
    const u = r.data!;
    expect(u).toBeInstanceOf(UserRecord);
    expect(u.id).toBe('5');
    expect(u.is_active).toBe(true);
    // A date without a zone is read as local time and is written back with a T and milliseconds
    // but no Z.
    expect(u.updatedAt?.isUtc).toBe(false);
    expect(toJsonText(u.toJson())).toBe(
      '{"id":"5","apitoken":null,"name":12,"password":null,"mobile":null,"balance":[1],"status":null,' +
        '"registrationDate":null,"autoDepositStatus":null,"image_path":null,"referalCode":null,"referalTo":null,' +
        '"is_active":true,"deviceToken":null,"createdAt":null,"updatedAt":"2024-05-01T10:20:30.000"}',
    );
  });

  // Dates and the shape of data are still checked here, even though the other values pass as they
  // come.
  it.each([
    ['a date that is a word', '{"data":{"createdAt":"yesterday"}}'],
    ['a date that is a number', '{"data":{"updatedAt":5}}'],
    ['data as a string', '{"data":"x"}'],
  ])('fails on %s', (_name, body) => {
    expect(() => ProfileUpdateResponse.fromJson(obj(body))).toThrow(JsonReadError);
  });
});

describe('BankDetails', () => {
  // A null id is treated like an absent one and becomes 0. The holder name has no default, so null
  // still tells that the server gave none.
  it('fills the defaults of absent keys, but leaves the holder name none', () => {
    const b = BankDetails.fromJson(obj('{"accountNo":"12345","id":null}'));
    expect(toJsonText(b.toJson())).toBe(
      '{"id":0,"Name":"","accountNo":"12345","IFSC":"","userId":0,"GooglePay":"","Paytm":"","Phonepe":"","UPI":"","accountHolderName":null}',
    );
  });

  it('reads a full account in declaration order', () => {
    const body =
      '{"UPI":"a@upi","id":3,"Name":"SBI","accountNo":"1","IFSC":"SBIN0001","userId":57,"GooglePay":"g","Paytm":"p","Phonepe":"f","accountHolderName":"Asha"}';
    const b = BankDetails.fromJson(obj(body));
    expect(b.id).toBe(3n);
    expect(b.userId).toBe(57n);
    expect(toJsonText(b.toJson())).toBe(
      '{"id":3,"Name":"SBI","accountNo":"1","IFSC":"SBIN0001","userId":57,"GooglePay":"g","Paytm":"p","Phonepe":"f","UPI":"a@upi","accountHolderName":"Asha"}',
    );
  });

  // Here the holder name is '' and not null, which sets an empty account apart from one read
  // without that key.
  it('has an empty value whose holder name is the empty text', () => {
    const e = BankDetails.empty();
    expect(e.accountHolderName).toBe('');
    expect(toJsonText(e.toJson())).toBe(
      '{"id":0,"Name":"","accountNo":"","IFSC":"","userId":0,"GooglePay":"","Paytm":"","Phonepe":"","UPI":"","accountHolderName":""}',
    );
    // Each call builds a new object, so two holders of an empty account do not share one instance.
    expect(BankDetails.empty()).not.toBe(e);
  });

  // 57.0 is refused although its value is whole: the way the number is written counts, not just
  // its value.
  it.each([
    ['an id given as a string', '{"id":"3"}'],
    ['a userId given as a string', '{"userId":"57"}'],
    ['a userId of 57.0', '{"userId":57.0}'],
    ['a numeric accountNo', '{"accountNo":12345}'],
    ['a numeric holder name', '{"accountHolderName":1}'],
  ])('fails on %s', (_name, body) => {
    expect(() => BankDetails.fromJson(obj(body))).toThrow(JsonReadError);
  });
});

describe('BankCheckResult', () => {
  it('writes its four values in order', () => {
    const r = new BankCheckResult({ status: true, error: 0n, success: 1n, message: 'Available' });
    expect(toJsonText(r.toJson())).toBe('{"status":true,"error":0,"success":1,"message":"Available"}');
  });
});

describe('debug text of records with secrets', () => {
  const secrets = ['pw-1234', 'tok-login-secret', 'tok-profile-secret', 'fcm-device-secret'];
  const login = `{"status":true,"data":{"id":1,"mobile":"9876543210","password":"pw-1234","apiToken":"tok-login-secret"}}`;
  const profile = JSON.stringify({ status: true, data: profileData });

  it.each<[string, () => object]>([
    ['LoginUser', () => LoginResponse.fromJsonText(login).data!],
    ['LoginResponse', () => LoginResponse.fromJsonText(login)],
    ['RegisteredUser', () => RegistrationResponse.fromJsonText(login).data!],
    ['RegistrationResponse', () => RegistrationResponse.fromJsonText(login)],
    ['UserProfile', () => UserProfileResponse.fromJson(obj(profile)).data!],
    ['UserProfileResponse', () => UserProfileResponse.fromJson(obj(profile))],
    ['UserRecord', () => ProfileUpdateResponse.fromJson(obj(profile)).data!],
    ['ProfileUpdateResponse', () => ProfileUpdateResponse.fromJson(obj(profile))],
  ])('%s masks passwords and tokens', (name, make) => {
    const record = make();
    // Covers the usual ways a record ends up in a log: converted to text, placed in a template,
    // inspected directly, and inspected inside another object.
    for (const shown of [String(record), `${record}`, inspect(record), inspect({ nested: [record] })]) {
      expect(shown).toContain(name);
      expect(shown).toContain('***');
      // The mobile number must remain visible, which shows that masking works field by field and
      // does not blank the whole record.
      expect(shown).toContain('9876543210');
      for (const secret of secrets) expect(shown).not.toContain(secret);
    }
  });

  // Null and the mask must stay distinct, so that a reader of a log can tell a secret that was
  // never received from one that is hidden.
  it('shows a missing secret as null rather than a mask', () => {
    expect(String(LoginUser.fromJson(obj('{"mobile":"1"}')))).toContain('password: null');
  });
});
