/*
 * Runs the three requests made before a session exists: the user check, login and registration.
 * Each controller hands `runOperation` a loading state, a request, and rules that turn the answer
 * or an error into one final state. None of the requests carries the stored session token, so a
 * 401 here is read like another refusal and does not end a session. Each controller has its own
 * `SessionScope`, and its `reset` silences requests already under way.
 */
import { ApiEndpoints } from '../api/apiEndpoints';
import { isJsonNumber, type JsonValue } from '../api/json';
import { preferences } from '../api/preferences';
import { LoginResponse, RegistrationResponse } from '../models/signIn';
import { Controller, State } from './kernel';
import { asObject, asText, errorText, failureText, logReply, runOperation, statusRule } from './request';
import { SessionScope } from './sessionScope';

/** A user id the app can store: a number or a non-empty text. */
function usableId(id: JsonValue | undefined): boolean {
  // Blank text is refused as well: "42" passes, "  " does not.
  return (typeof id === 'string' && id.trim() !== '') || isJsonNumber(id);
}

function usableToken(token: string | undefined): boolean {
  return token !== undefined && token.trim() !== '';
}

// ---- User check ----

/** User check states have no value equality: every answer reaches the screen, repeats included. */
abstract class UserCheckState extends State {
  protected override get identityOnly(): boolean {
    return true;
  }
}
export class UserCheckInitial extends UserCheckState {}
export class UserCheckLoading extends UserCheckState {}
/** `userType` is "new" (not registered yet) or "old". */
export class UserCheckDone extends UserCheckState {
  constructor(readonly userType: string) {
    super();
  }
}
export class UserCheckFailed extends UserCheckState {
  constructor(readonly message: string) {
    super();
  }
}

/** Whether a mobile number is registered; decides between registration and M-PIN entry. */
export class UserCheckController extends Controller<UserCheckState> {
  private readonly scope = new SessionScope();

  constructor() {
    super(new UserCheckInitial());
  }

  /**
   * `live()` is called while the operation object is built, before the loading state goes out, so
   * the check belongs to the generation in which the call was made. After a `reset`, neither the
   * answer nor an error of this request publishes anything.
   */
  checkUser(mobile: string): Promise<void> {
    return runOperation<UserCheckState>((s) => this.emit(s), {
      name: 'checkUser',
      first: [new UserCheckLoading()],
      request: async () => ({ url: ApiEndpoints.CHECK_USER_EXIST_API, form: 'jsonText', headers: ['CT'], client: 'own', body: { mobile } }),
      // A 200 with `user_type` "new" gives `UserCheckDone("new")`; another status with an `error`
      // text gives that text. A missing or null field gets its fixed message, while a field of
      // another type, such as the number 1, makes `asText` throw and so ends in `error` below.
      answer: (r) => {
        const body = asObject(r.body);
        if (r.status === 200) {
          if (body.user_type === undefined || body.user_type === null) return new UserCheckFailed('Invalid response from server.');
          return new UserCheckDone(asText(body, 'user_type'));
        }
        if (body.error === undefined || body.error === null) return new UserCheckFailed('Unknown error occurred.');
        return new UserCheckFailed(asText(body, 'error'));
      },
      error: (e) => new UserCheckFailed(`Exception: ${failureText(e)}`),
      isLatest: this.scope.live(),
    });
  }

  /**
   * The scope ends before the initial state is published: a listener that starts a new check on
   * that state then gets the new generation, and its answer is kept.
   */
  reset(): void {
    this.scope.end();
    this.emit(new UserCheckInitial());
  }
}

// ---- Login ----

export class LoginInitial extends State {}
class LoginLoading extends State {}
export class LoginSucceeded extends State {
  constructor(readonly response: LoginResponse) {
    super();
  }
}
export class LoginFailed extends State {
  constructor(readonly message: string) {
    super();
  }
}
type LoginState = LoginInitial | LoginLoading | LoginSucceeded | LoginFailed;

export const LOGIN_INCOMPLETE_TEXT = 'Login failed: the server did not send a user id and session token.';

/** Sign-in with mobile number and M-PIN. The screen stores the session on `LoginSucceeded`. */
export class LoginController extends Controller<LoginState> {
  private readonly scope = new SessionScope();

  constructor() {
    super(new LoginInitial());
  }

  login(mobile: string, mpin: string): Promise<void> {
    return runOperation<LoginState>((s) => this.emit(s), {
      name: 'login',
      first: [new LoginLoading()],
      // The device token is read inside the request, so a failed read ends in `LoginFailed`. With
      // no token stored, `String` sends the text "null".
      request: async () => ({
        url: ApiEndpoints.LOGIN_API,
        form: 'map',
        headers: [],
        body: { mobile, password: mpin, deviceToken: String(await preferences.get('fcm_token')) },
      }),
      answer: statusRule<LoginState>({
        // Reached only for status 200 with `status` exactly true; a `status` that is not a boolean
        // throws in the rule and takes the error path.
        success: (r) => {
          const response = LoginResponse.fromJson(asObject(r.body));
          // Without both there is no session to store; treating it as success would sign in a ghost.
          const user = response.data;
          // Missing `data` leaves both values undefined, which fails here too, so `LoginSucceeded`
          // implies a usable id and a non-blank token.
          if (!usableId(user?.id) || !usableToken(user?.apiToken)) return new LoginFailed(LOGIN_INCOMPLETE_TEXT);
          return new LoginSucceeded(response);
        },
        // `asText` throws when `error` is not a text, and the player then sees the `failureText`
        // of that read error.
        notSuccessful: (r) => new LoginFailed(asText(r.body, 'error')),
        // Logged once the failure text has read: an answer without `error` takes the error path unlogged.
        otherStatus: (r) => {
          const failed = new LoginFailed(asText(r.body, 'error'));
          logReply(r);
          return failed;
        },
      }),
      error: (e) => new LoginFailed(failureText(e)),
      isLatest: this.scope.live(),
    });
  }

  reset(): void {
    this.scope.end();
    this.emit(new LoginInitial());
  }
}

// ---- Registration ----

export class RegistrationInitial extends State {}
export class RegistrationLoading extends State {}
export class RegistrationSucceeded extends State {
  constructor(readonly response: RegistrationResponse) {
    super();
  }
}
export class RegistrationFailed extends State {
  constructor(readonly message: string) {
    super();
  }
}
type RegistrationState = RegistrationInitial | RegistrationLoading | RegistrationSucceeded | RegistrationFailed;

export const REGISTRATION_INCOMPLETE_TEXT = 'Registration failed: the server did not send a user id and session token.';

export class RegistrationController extends Controller<RegistrationState> {
  private readonly scope = new SessionScope();

  constructor() {
    super(new RegistrationInitial());
  }

  register(mobile: string, mpin: string, name: string): Promise<void> {
    return runOperation<RegistrationState>((s) => this.emit(s), {
      name: 'register',
      first: [new RegistrationLoading()],
      // Unlike login, a missing device token is sent as the fixed text "Device Token".
      request: async () => ({
        url: ApiEndpoints.CREATE_USER_API,
        form: 'map',
        headers: [],
        body: {
          name,
          mobile,
          password: mpin,
          source: 'web',
          deviceToken: (await preferences.get('fcm_token')) ?? 'Device Token',
        },
      }),
      answer: statusRule<RegistrationState>({
        success: (r) => {
          const response = RegistrationResponse.fromJson(asObject(r.body));
          const user = response.data;
          // The account may already exist on the server at this point; the failure says only that
          // no session can be stored from this answer.
          if (!usableId(user?.id) || !usableToken(user?.apiToken)) return new RegistrationFailed(REGISTRATION_INCOMPLETE_TEXT);
          return new RegistrationSucceeded(response);
        },
        notSuccessful: (r) => new RegistrationFailed(errorText(r.body)),
        // The rule's default success status is 200 alone, so a 201 lands here even when its
        // `status` is true.
        otherStatus: (r) => new RegistrationFailed(errorText(r.body)),
      }),
      error: (e) => new RegistrationFailed(failureText(e)),
      isLatest: this.scope.live(),
    });
  }

  /**
   * As in the other controllers, a late answer must not replace the initial state, so the scope
   * ends first.
   */
  reset(): void {
    this.scope.end();
    this.emit(new RegistrationInitial());
  }
}
