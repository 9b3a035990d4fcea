import type { JsonObject, JsonValue } from '../api/json';
import { inspectCustom, maskedDebugText, maskedEnvelopeText, objectFromJsonText, readAny, readBool, readObject, readText, type FieldsOf } from './read';
import { fieldsToJson, JsonRecord } from './record';

const LOGIN_SECRETS = ['password', 'apiToken'];

/** The user of the sign-in answer. */
export class LoginUser extends JsonRecord {
  /** Number or text, as the server sent it. */
  declare readonly id: JsonValue | undefined;
  declare readonly mobile: string | undefined;
  declare readonly password: string | undefined;
  declare readonly apiToken: string | undefined;

  constructor(fields: FieldsOf<LoginUser>) {
    super(fields);
  }

  static fromJson(o: JsonObject): LoginUser {
    return new LoginUser({
      id: readAny(o, 'id'),
      mobile: readText(o, 'mobile'),
      password: readText(o, 'password'),
      apiToken: readText(o, 'apiToken'),
    });
  }

  toJson(): JsonObject {
    return fieldsToJson(this as LoginUser, ['id', 'mobile', 'password', 'apiToken']);
  }

  override toString(): string {
    return maskedDebugText('LoginUser', this.toJson(), LOGIN_SECRETS);
  }

  [inspectCustom](): string {
    return this.toString();
  }
}

export class LoginResponse extends JsonRecord {
  declare readonly status: boolean | undefined;
  declare readonly msg: string | undefined;
  declare readonly data: LoginUser | undefined;

  constructor(fields: FieldsOf<LoginResponse>) {
    super(fields);
  }

  static fromJson(o: JsonObject): LoginResponse {
    return new LoginResponse({
      status: readBool(o, 'status'),
      msg: readText(o, 'msg'),
      data: readObject(o, 'data', LoginUser.fromJson),
    });
  }

  static fromJsonText(text: string): LoginResponse {
    return LoginResponse.fromJson(objectFromJsonText(text));
  }

  toJson(): JsonObject {
    return fieldsToJson(this as LoginResponse, ['status', 'msg', 'data']);
  }

  override toString(): string {
    return maskedEnvelopeText('LoginResponse', this.toJson(), LOGIN_SECRETS);
  }

  [inspectCustom](): string {
    return this.toString();
  }
}

const REGISTERED_SECRETS = ['apiToken'];

/** The user of the registration answer. */
export class RegisteredUser extends JsonRecord {
  declare readonly id: JsonValue | undefined;
  declare readonly userName: string | undefined;
  declare readonly mobile: string | undefined;
  declare readonly email: string | undefined;
  declare readonly apiToken: string | undefined;

  constructor(fields: FieldsOf<RegisteredUser>) {
    super(fields);
  }

  static fromJson(o: JsonObject): RegisteredUser {
    return new RegisteredUser({
      id: readAny(o, 'id'),
      userName: readText(o, 'userName'),
      mobile: readText(o, 'mobile'),
      email: readText(o, 'email'),
      apiToken: readText(o, 'apiToken'),
    });
  }

  toJson(): JsonObject {
    return fieldsToJson(this as RegisteredUser, ['id', 'userName', 'mobile', 'email', 'apiToken']);
  }

  override toString(): string {
    return maskedDebugText('RegisteredUser', this.toJson(), REGISTERED_SECRETS);
  }

  [inspectCustom](): string {
    return this.toString();
  }
}

export class RegistrationResponse extends JsonRecord {
  declare readonly status: boolean | undefined;
  declare readonly msg: string | undefined;
  declare readonly data: RegisteredUser | undefined;

  constructor(fields: FieldsOf<RegistrationResponse>) {
    super(fields);
  }

  static fromJson(o: JsonObject): RegistrationResponse {
    return new RegistrationResponse({
      status: readBool(o, 'status'),
      msg: readText(o, 'msg'),
      data: readObject(o, 'data', RegisteredUser.fromJson),
    });
  }

  static fromJsonText(text: string): RegistrationResponse {
    return RegistrationResponse.fromJson(objectFromJsonText(text));
  }

  toJson(): JsonObject {
    return fieldsToJson(this as RegistrationResponse, ['status', 'msg', 'data']);
  }

  override toString(): string {
    return maskedEnvelopeText('RegistrationResponse', this.toJson(), REGISTERED_SECRETS);
  }

  [inspectCustom](): string {
    return this.toString();
  }
}
