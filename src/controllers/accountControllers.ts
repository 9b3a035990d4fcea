import { ApiEndpoints } from '../api/apiEndpoints';
import { maskCredentials } from '../api/apiErrors';
import { ApiFailure, failure, failureMessage, isSessionEnded, resultEquals, success, type Result } from '../api/apiFailure';
import { isJsonObject, isJsonNumber, type JsonValue } from '../api/json';
import { debugLog } from '../api/log';
import { preferences } from '../api/preferences';
import { LoginResponse, ProfileUpdateResponse, RegistrationResponse, UserProfileResponse } from '../models/user';
import { appInfo, type AppInfoService } from '../platform/appInfo';
import { Controller, EventController, State } from './kernel';
import {
  asObject,
  asText,
  BodyReadError,
  errorText,
  failureText,
  isTrue,
  logReply,
  pathSegment,
  runOperation,
  sendRequest,
  session,
  statusRule,
  textOr,
  unansweredActionText,
} from './request';
import { giveUpToken } from './sessionEnd';
import { allLive, SessionScope } from './sessionScope';

/** A user id the app can store: a number or a non-empty text. */
function usableId(id: JsonValue | undefined): boolean {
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

  checkUser(mobile: string): Promise<void> {
    return runOperation<UserCheckState>((s) => this.emit(s), {
      name: 'checkUser',
      first: [new UserCheckLoading()],
      request: async () => ({ url: ApiEndpoints.CHECK_USER_EXIST_API, form: 'jsonText', headers: ['CT'], client: 'own', body: { mobile } }),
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

  reset(): void {
    this.scope.end();
    this.emit(new UserCheckInitial());
  }
}

// ---- Login ----

export class LoginInitial extends State {}
export class LoginLoading extends State {}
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
export type LoginState = LoginInitial | LoginLoading | LoginSucceeded | LoginFailed;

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
      request: async () => ({
        url: ApiEndpoints.LOGIN_API,
        form: 'map',
        headers: [],
        body: { mobile, password: mpin, deviceToken: String(await preferences.get('fcm_token')) },
      }),
      answer: statusRule<LoginState>({
        success: (r) => {
          const response = LoginResponse.fromJson(asObject(r.body));
          // Without both there is no session to store; treating it as success would sign in a ghost.
          const user = response.data;
          if (!usableId(user?.id) || !usableToken(user?.apiToken)) return new LoginFailed(LOGIN_INCOMPLETE_TEXT);
          return new LoginSucceeded(response);
        },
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
export type RegistrationState = RegistrationInitial | RegistrationLoading | RegistrationSucceeded | RegistrationFailed;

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
          if (!usableId(user?.id) || !usableToken(user?.apiToken)) return new RegistrationFailed(REGISTRATION_INCOMPLETE_TEXT);
          return new RegistrationSucceeded(response);
        },
        notSuccessful: (r) => new RegistrationFailed(errorText(r.body)),
        otherStatus: (r) => new RegistrationFailed(errorText(r.body)),
      }),
      error: (e) => new RegistrationFailed(failureText(e)),
      isLatest: this.scope.live(),
    });
  }

  reset(): void {
    this.scope.end();
    this.emit(new RegistrationInitial());
  }
}

// ---- Logout ----

export class LogoutInitial extends State {}
export class LogoutLoading extends State {}
/** Always "Logout successful", so any two are equal. */
export class LogoutSucceeded extends State {
  readonly message = 'Logout successful';
}
export class LogoutFailed extends State {
  constructor(readonly message: string) {
    super();
  }
}
export type LogoutState = LogoutInitial | LogoutLoading | LogoutSucceeded | LogoutFailed;

/** Tells the server the session ends; the drawer clears the stored session whatever the outcome. */
export class LogoutController extends Controller<LogoutState> {
  constructor() {
    super(new LogoutInitial());
  }

  logout(token: string): Promise<void> {
    // The player ends this session: calls still carrying the token may be refused now.
    giveUpToken(token);
    return runOperation<LogoutState>((s) => this.emit(s), {
      name: 'logout',
      first: [new LogoutLoading()],
      request: async () => ({ url: ApiEndpoints.LOGOUT_API, form: 'map', headers: { Authorization: token }, body: {} }),
      // Any 200 ends the session; the body is not read.
      answer: (r) => (r.status === 200 ? new LogoutSucceeded() : new LogoutFailed(asText(r.body, 'error'))),
      error: (e) => new LogoutFailed(failureText(e)),
    });
  }
}

// ---- Profile and version check ----

export class UserProfileInitial extends State {}
export class UserProfileLoaded extends State {
  constructor(
    readonly profile: UserProfileResponse,
    readonly updateAvailable: boolean,
  ) {
    super();
  }
}
export type UserProfileState = UserProfileInitial | UserProfileLoaded;

export class RefreshUserProfile {}

/** Profile and app-version requests. A new one is made for every refresh. */
export class UserProfileRepository {
  constructor(private readonly installed: AppInfoService = appInfo) {}

  /**
   * The profile, only from a 200 answer whose `status` is true and that carries a `data` object:
   * anything else is a failure, so a bad answer never replaces the wallet with an empty one.
   */
  async loadUserProfile(): Promise<Result<UserProfileResponse>> {
    try {
      const reply = await sendRequest({
        url: ApiEndpoints.USER_PROFILE_API,
        form: 'jsonText',
        headers: ['A', 'CT'],
        body: { userId: await session.idValue() },
      });
      if (reply.status !== 200) {
        logReply(reply);
        return failure(ApiFailure.other(errorText(reply.body)));
      }
      if (!isTrue(reply.body, 'status')) return failure(ApiFailure.other(errorText(reply.body)));
      if (!isJsonObject(asObject(reply.body).data)) return failure(ApiFailure.other('The profile answer carries no profile'));
      return success(UserProfileResponse.fromJson(asObject(reply.body)));
    } catch (error) {
      return failure(ApiFailure.fromError(error));
    }
  }

  /** Whether the server announces a version other than the installed one; false on any error. */
  async checkAppVersion(): Promise<boolean> {
    try {
      const reply = await sendRequest({
        url: ApiEndpoints.GET_VERSION_NUMBER_API,
        form: 'map',
        headers: ['A'],
        body: { userId: await session.idValue() },
      });
      const installed = String((await this.installed.getVersion()).name);
      const list = asObject(reply.body).data;
      const first: JsonValue | undefined = Array.isArray(list) ? list[0] : undefined;
      if (first === undefined) throw new BodyReadError('The version answer has no data element');
      const server = asText(first, 'version');
      if (installed === 'null') {
        await preferences.set('versionCode', server);
        return false;
      }
      if (installed === server) return false;
      await preferences.set('versionCode', installed);
      return true;
    } catch (error) {
      debugLog(`Version check failed: ${maskCredentials(failureText(error))}`);
      return false;
    }
  }
}

/** The signed-in player's profile and wallet balance; every screen with a balance reads it. */
export class UserProfileController extends EventController<UserProfileState, RefreshUserProfile> {
  private readonly scope = new SessionScope();

  constructor(private readonly installed: AppInfoService = appInfo) {
    super(new UserProfileInitial());
    this.on(RefreshUserProfile, async (_event, emit) => {
      if ((await preferences.get('key')) === null) return;
      const live = allLive(this.beginLatest('refreshUserProfile'), this.scope.live());
      const repository = new UserProfileRepository(this.installed);
      const profile = await repository.loadUserProfile();
      if (!profile.ok) {
        // The last loaded profile stays, so the balance shown stays the last one read.
        debugLog(`Profile refresh failed: ${maskCredentials(failureMessage(profile.failure))}`);
        return;
      }
      const updateAvailable = await repository.checkAppVersion();
      if (!live()) return;
      emit(new UserProfileInitial());
      emit(new UserProfileLoaded(profile.value, updateAvailable));
    });
  }

  reset(): void {
    this.scope.end();
    this.emit(new UserProfileInitial());
  }
}

// ---- Profile update ----

export class ProfileUpdateInitial extends State {}
export class ProfileUpdateLoading extends State {}
export class ProfileUpdated extends State {
  constructor(readonly response: ProfileUpdateResponse) {
    super();
  }
}
export class ProfileUpdateFailed extends State {
  constructor(readonly message: string) {
    super();
  }
}
export type ProfileUpdateState = ProfileUpdateInitial | ProfileUpdateLoading | ProfileUpdated | ProfileUpdateFailed;

/** A picked picture file; the server takes only the name for now. */
export interface ProfileImage {
  readonly path: string;
}

/** Only `name` is sent; the screen's other form values ride along unread. */
export class UpdateProfile {
  constructor(
    readonly name: string,
    readonly secondText = '',
    readonly mobile = '',
    readonly image?: ProfileImage,
  ) {}
}

export const PROFILE_UPDATE_FAILED_TEXT = 'Failed to update profile';

const updateRule = statusRule<ProfileUpdateState>({
  test: 'isTrue',
  success: (r) => new ProfileUpdated(ProfileUpdateResponse.fromJson(asObject(r.body))),
  notSuccessful: (r) => new ProfileUpdateFailed(errorText(r.body)),
  otherStatus: (r) => new ProfileUpdateFailed(errorText(r.body)),
});

export class ProfileUpdateController extends EventController<ProfileUpdateState, UpdateProfile> {
  private readonly scope = new SessionScope();

  constructor() {
    super(new ProfileUpdateInitial());
    this.on(UpdateProfile, (event, emit) =>
      runOperation<ProfileUpdateState>(emit, {
        name: 'UpdateProfile',
        first: [new ProfileUpdateLoading()],
        request: async () => ({
          url: `${ApiEndpoints.EDIT_PROFILE_API}/${pathSegment(await session.idText())}`,
          form: 'map',
          headers: ['A'],
          body: { name: event.name },
          action: 'saveProfile',
        }),
        // A body that is not an object takes the error path, whatever the status.
        answer: (r) => (asObject(r.body), updateRule(r)),
        // An answer lost after sending may hide a saved name: the player is told to look, not that it failed.
        error: (e) => new ProfileUpdateFailed(unansweredActionText('saveProfile', e, PROFILE_UPDATE_FAILED_TEXT)),
        isLatest: this.scope.live(),
      }),
    );
  }

  reset(): void {
    this.scope.end();
    this.emit(new ProfileUpdateInitial());
  }
}

// ---- Password change ----

export class ChangePasswordInitial extends State {}
/** Always carries the answer: a failure or true. Equal results compare equal. */
export class ChangePasswordResult extends State {
  constructor(readonly result: Result<true>) {
    super();
  }

  override equals(other: unknown): boolean {
    return other === this || (other instanceof ChangePasswordResult && resultEquals(this.result, other.result));
  }
}
export type ChangePasswordState = ChangePasswordInitial | ChangePasswordResult;

export class ChangePassword {
  constructor(
    readonly newPassword: string,
    readonly oldPassword: string,
  ) {}
}
export class ResetChangePassword {}

export const PASSWORD_CHANGE_FAILED_TEXT = 'Could not change the password';

export class PasswordRepository {
  async sendPasswordChange(newPassword: string, oldPassword: string): Promise<Result<true>> {
    try {
      const reply = await sendRequest({
        url: ApiEndpoints.CHANGE_PASSWORD_API,
        form: 'map',
        headers: ['A'],
        body: { userId: await session.idValue(), newPassword, oldPassword, confirmPassword: newPassword },
        action: 'changePassword',
      });
      const body = asObject(reply.body);
      if (isTrue(body, 'status')) return success(true);
      return failure(ApiFailure.other(textOr(body, 'msg', PASSWORD_CHANGE_FAILED_TEXT)));
    } catch (error) {
      // Lost after sending, the M-PIN may have changed: "could not confirm", never "not reached".
      return failure(ApiFailure.ofAction('changePassword', error));
    }
  }
}

/** The screen posts `ResetChangePassword` before each change, so equal results in a row both arrive. */
export class ChangePasswordController extends EventController<ChangePasswordState, ChangePassword | ResetChangePassword> {
  private readonly scope = new SessionScope();

  constructor() {
    super(new ChangePasswordInitial());
    this.on(ResetChangePassword, (_event, emit) => emit(new ChangePasswordInitial()));
    this.on(ChangePassword, async (event, emit) => {
      const live = this.scope.live();
      const result = await new PasswordRepository().sendPasswordChange(event.newPassword, event.oldPassword);
      if (live() && !isSessionEnded(result)) emit(new ChangePasswordResult(result));
    });
  }

  reset(): void {
    this.scope.end();
    this.emit(new ChangePasswordInitial());
  }
}
