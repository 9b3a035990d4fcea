/*
 * Checks when a 401 answer ends the signed-in session and which text the player then sees. Before
 * a test runs, a listener registered through onSessionRejected starts collecting into a shared
 * array; the tests drive the controllers against the stub backend and then compare that array with
 * the requests the stub recorded. The last group hands answer bodies straight to
 * sessionEndedMessage and needs no sign-in.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MarketListController, SettingsController } from '../../../src/controllers/homeControllers';
import { LogoutController } from '../../../src/controllers/logoutController';
import { onSessionRejected, sessionEndedMessage, type SessionRejection } from '../../../src/controllers/sessionEnd';
import { LoginController } from '../../../src/controllers/signInControllers';
import { stubPerFile } from '../support/harness';

const h = stubPerFile();
let rejections: SessionRejection[];
let stopListening: () => void;

// A new array and a new listener for each test keep a rejection heard in one test from being
// counted in the next.
beforeEach(() => {
  rejections = [];
  stopListening = onSessionRejected((r) => rejections.push(r));
});
afterEach(() => stopListening());

describe('a signed-in call answered 401', () => {
  it('reports the session once, with the server\'s text, however many calls are refused together', async () => {
    const { token } = await h.signIn();
    // Only the backend drops the session. The client still holds its token, so the three calls
    // below go out and are refused.
    h.stub.forgetSessions();
    await Promise.all([new MarketListController().fetchMarkets('101'), new SettingsController().fetchSettings(), new MarketListController().fetchMarkets('101')]);
    // Three 401 answers prove that all the calls were sent, so the single rejection below comes
    // from merging them, not from holding calls back.
    expect(h.stub.requests().filter((r) => r.status === 401).length).toBe(3);
    expect(rejections).toEqual([{ token, message: 'Unauthorized' }]);
    // From the first refusal on, nothing more goes out under that session, stored or not.
    h.stub.clearRequests();
    await new SettingsController().fetchSettings();
    expect(h.stub.requests()).toEqual([]);
  });

  it.each([
    ['another refusal status', { endpoint: 'SETTING_API', status: 403, body: { status: false, message: 'Forbidden' } }],
    ['a server error', { endpoint: 'SETTING_API', status: 500, body: { status: false, message: 'Down' } }],
  ])('%s ends nothing', async (_name, override) => {
    await h.signIn();
    h.stub.override(override);
    await new SettingsController().fetchSettings();
    expect(rejections).toEqual([]);
  });

  it('a sign-in call refused with 401 ends nothing: it carries no session', async () => {
    await h.signIn();
    // A session does exist at this point, so an empty list shows that the refusal was not charged
    // to it.
    h.stub.override({ endpoint: 'LOGIN_API', status: 401, body: { status: false, error: 'Invalid M-PIN. Please try again.' } });
    await new LoginController().login('9876543210', '9999');
    expect(rejections).toEqual([]);
  });

  it('without a stored token a signed-in call is not sent, and there is no session to end', async () => {
    await h.signOut();
    // Clears what sign-out itself sent, so that the empty list below speaks for the settings call
    // alone.
    h.stub.clearRequests();
    await new SettingsController().fetchSettings();
    expect(h.stub.requests()).toEqual([]);
    expect(rejections).toEqual([]);
  });

  it('after logout, calls that still carry the token are not sent and end nothing', async () => {
    const { token } = await h.signIn();
    await new LogoutController().logout(token);
    h.stub.clearRequests();
    await new SettingsController().fetchSettings();
    expect(h.stub.requests()).toEqual([]);
    expect(rejections).toEqual([]);
  });
});

describe('the text the player is told', () => {
  // Several listed errors are joined with a line break. A body without text, a text of blanks and
  // a page of markup all fall back to the same general sentence.
  it.each([
    ['the server message', { status: false, message: 'Token expired' }, 'Token expired'],
    ['each listed error', { errors: [{ msg: 'Session revoked' }, { msg: 'Sign in again' }] }, 'Session revoked\nSign in again'],
    ['a plain text answer', 'Unauthorized', 'Unauthorized'],
    ['no text at all', { status: false }, 'Your session has ended. Please sign in again.'],
    ['an empty text', '  ', 'Your session has ended. Please sign in again.'],
    ['a page of markup', '<html><body>401 Authorization Required</body></html>', 'Your session has ended. Please sign in again.'],
  ])('%s', (_name, body, text) => {
    expect(sessionEndedMessage(body)).toBe(text);
  });
});
