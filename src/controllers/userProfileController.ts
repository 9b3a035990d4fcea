import { ApiEndpoints } from '../api/apiEndpoints';
import { maskCredentials } from '../api/apiErrors';
import { ApiFailure, failure, failureMessage, success, type Result } from '../api/apiFailure';
import { isJsonObject, type JsonValue } from '../api/json';
import { debugLog } from '../api/log';
import { preferences } from '../api/preferences';
import { UserProfileResponse } from '../models/profile';
import { appInfo, type AppInfoService } from '../platform/appInfo';
import { EventController, State } from './kernel';
import { asObject, asText, BodyReadError, errorText, failureText, isTrue, logReply, sendRequest, session } from './request';
import { allLive, SessionScope } from './sessionScope';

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
class UserProfileRepository {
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
