import { ApiClient } from '../api/apiClient';
import { ApiEndpoints } from '../api/apiEndpoints';
import { isJsonObject, parseJson, toJsonText } from '../api/json';
import { debugLog } from '../api/log';
import { decodeSessionKey, SecureStore } from '../api/payloadCipher';
import { Controller, State } from './kernel';

/** Session key states have no value equality: every publication is delivered. */
abstract class SessionKeyState extends State {
  protected override get identityOnly(): boolean {
    return true;
  }
}
export class SessionKeyInitial extends SessionKeyState {}
export class SessionKeyLoading extends SessionKeyState {}
export class SessionKeySaved extends SessionKeyState {}
export class SessionKeyFailed extends SessionKeyState {
  constructor(readonly reason = '') {
    super();
  }
}

/** Fetches the body-encryption key after sign-in and keeps it in the secure store. */
export class SessionKeyController extends Controller<SessionKeyState> {
  constructor(private readonly newClient: () => ApiClient = () => new ApiClient()) {
    super(new SessionKeyInitial());
  }

  async fetchSessionKey(token?: string): Promise<void> {
    this.emit(new SessionKeyLoading());
    try {
      const authorization = token ?? (await SecureStore.readToken()) ?? '';
      const answer = await this.newClient().get(ApiEndpoints.SESSION_API, {
        'Content-Type': 'application/json',
        Authorization: authorization,
      });
      const body = parseJson(toJsonText(answer.data));
      if (answer.status !== 200) {
        this.emit(new SessionKeyFailed(`Session key request answered ${answer.status}`));
        return;
      }
      const key = isJsonObject(body) ? body.key : undefined;
      if (key === undefined || key === null) {
        this.emit(new SessionKeyFailed('The server sent no session key'));
        return;
      }
      if (typeof key !== 'string') throw new Error('The session key is not a text');
      // Checked before storing, so an unusable key never replaces a good one.
      decodeSessionKey(key);
      await SecureStore.writeKey(key);
      this.emit(new SessionKeySaved());
    } catch (error) {
      const reason = error instanceof Error ? error.message : String(error);
      debugLog(`Session key fetch failed: ${reason}`);
      this.emit(new SessionKeyFailed(reason));
    }
  }
}
