import { ApiEndpoints } from '../api/apiEndpoints';
import { Controller, State } from './kernel';
import { asText, failureText, runOperation } from './request';
import { giveUpToken } from './sessionEnd';

class LogoutInitial extends State {}
class LogoutLoading extends State {}
/** Always "Logout successful", so any two are equal. */
export class LogoutSucceeded extends State {
  readonly message = 'Logout successful';
}
export class LogoutFailed extends State {
  constructor(readonly message: string) {
    super();
  }
}
type LogoutState = LogoutInitial | LogoutLoading | LogoutSucceeded | LogoutFailed;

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
