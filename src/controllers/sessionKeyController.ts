/*
 * Publishes the progress of a session key fetch as states: loading first, then saved or failed
 * with a reason. The states carry no key; `SessionKeySaved` says only that `fetchSessionKeyWith`
 * resolved.
 */
import { ApiClient, fetchSessionKeyWith } from '../api/apiClient';
import { debugLog } from '../api/log';
import { SecureStore } from '../api/payloadCipher';
import { Controller, State } from './kernel';

/** Session key states have no value equality: every publication is delivered. */
abstract class SessionKeyState extends State {
  protected override get identityOnly(): boolean {
    return true;
  }
}
class SessionKeyInitial extends SessionKeyState {}
class SessionKeyLoading extends SessionKeyState {}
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
      // A token passed in wins over the stored one, even when it is empty, because `??` falls
      // through on null and undefined alone. The store is read inside the try, so a failed read
      // also ends in `SessionKeyFailed` instead of leaving listeners on loading.
      const authorization = token ?? (await SecureStore.readToken()) ?? '';
      await fetchSessionKeyWith(this.newClient(), authorization);
      this.emit(new SessionKeySaved());
    } catch (error) {
      const reason = error instanceof Error ? error.message : String(error);
      debugLog(`Session key fetch failed: ${reason}`);
      this.emit(new SessionKeyFailed(reason));
    }
  }
}
