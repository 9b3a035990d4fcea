/*
 * Sends a password change to the server and publishes the answer as a state. The controller takes
 * a session check, waits for the repository, which turns a refusal or a thrown error into a
 * failure result, and publishes only while that check holds and the result does not report an
 * ended session. Leaving the session goes through reset(), which ends the scope and returns to the
 * initial state.
 */
import { ApiEndpoints } from '../api/apiEndpoints';
import { ApiFailure, failure, isSessionEnded, resultEquals, success, type Result } from '../api/apiFailure';
import { EventController, State } from './kernel';
import { asObject, isTrue, sendRequest, session, textOr } from './request';
import { SessionScope } from './sessionScope';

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
type ChangePasswordState = ChangePasswordInitial | ChangePasswordResult;

export class ChangePassword {
  constructor(
    readonly newPassword: string,
    readonly oldPassword: string,
  ) {}
}
export class ResetChangePassword {}

export const PASSWORD_CHANGE_FAILED_TEXT = 'Could not change the password';

class PasswordRepository {
  async sendPasswordChange(newPassword: string, oldPassword: string): Promise<Result<true>> {
    try {
      // confirmPassword is filled from newPassword, so the two can never differ here; comparing
      // two typed entries has to happen before the event is posted.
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
    // Unlike reset(), this leaves the scope alone, so the answer to a change already on its way is
    // still published.
    this.on(ResetChangePassword, (_event, emit) => emit(new ChangePasswordInitial()));
    this.on(ChangePassword, async (event, emit) => {
      // Taken before the await so that it belongs to the session that asked. Taken afterwards, it
      // would test whichever session is current when the reply arrives.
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
