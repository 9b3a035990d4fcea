/*
 * Runs the account controllers against a stub backend and checks the states they publish, the
 * requests the backend recorded and, in some tests, the logged lines. All tests share one stub
 * through h: a test that needs a special answer registers an override before it drives the
 * controller, then reads the outcome from c.state. Tests about the order of states subscribe with
 * heard at a chosen moment, so the list holds just what is published from then on. When a change
 * may already have taken effect on the server, the expected failure is a separate text that asks
 * the user to check first.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiFailure, UnconfirmedFailure, UNEXPECTED_ANSWER_TEXT } from '../../../src/api/apiFailure';
import {
  ChangePassword,
  ChangePasswordController,
  ChangePasswordInitial,
  ChangePasswordResult,
  PASSWORD_CHANGE_FAILED_TEXT,
  ResetChangePassword,
} from '../../../src/controllers/changePasswordController';
import { LogoutController, LogoutFailed, LogoutSucceeded } from '../../../src/controllers/logoutController';
import { ProfileUpdateController, ProfileUpdateFailed, ProfileUpdateInitial, UpdateProfile } from '../../../src/controllers/profileUpdateController';
import {
  LOGIN_INCOMPLETE_TEXT,
  LoginController,
  LoginFailed,
  LoginInitial,
  LoginSucceeded,
  REGISTRATION_INCOMPLETE_TEXT,
  RegistrationController,
  RegistrationFailed,
  RegistrationInitial,
  RegistrationSucceeded,
  UserCheckController,
  UserCheckDone,
  UserCheckFailed,
  UserCheckInitial,
} from '../../../src/controllers/signInControllers';
import { RefreshUserProfile, UserProfileController, UserProfileInitial, UserProfileLoaded } from '../../../src/controllers/userProfileController';
import { network } from '../../../src/platform/network';
import type { Controller, State } from '../../../src/controllers/kernel';
import type { OverrideSpec } from '../../../stub-backend/overrides';
import { stubPerFile } from '../support/harness';
import { heard, logLines, names, until } from './stateProbe';
import { reportedErrors } from '../support/reportedErrors';

const h = stubPerFile({ between: 'reseed' });

/**
 * Picks the newest recorded request of an endpoint, so earlier calls in the same test do not
 * matter. With no request the result is undefined despite the exclamation mark, and the assertion
 * that follows fails.
 */
const last = (endpoint: string) => h.stub.requests({ endpoint }).at(-1)!;
/**
 * Limits an override to one answer, so a later call in the same test gets the stub's normal answer
 * again. The spec is spread last, so a spec with its own times would win over the 1.
 */
const once = (endpoint: string, spec: Omit<OverrideSpec, 'endpoint'>) => h.stub.override({ endpoint, times: 1, ...spec });
/**
 * The message expected when the stub answers with status 800, which the client treats as a
 * transport error. Login, registration and logout show it as it is; the user check puts
 * "Exception: " in front.
 */
const transportText = 'Unexpected answer from the server (status 800)';
/**
 * Stands in for the source of the installed version that UserProfileController takes in its
 * constructor, so a test can choose the version name freely. The build stays '1' in every test.
 */
const version = (name: string) => ({ getVersion: async () => ({ name, build: '1' }) });
const UNCONFIRMED_PROFILE = 'We could not confirm whether your profile was updated. Please open My Profile again and check your name before you save it again.';
/**
 * The whole result expected whenever a password change was sent but its answer could not be used.
 * The failure has its own class, so a plain ApiFailure marks a change that was refused or not
 * sent.
 */
const unconfirmedChange = {
  ok: false,
  failure: new UnconfirmedFailure('We could not confirm whether your password was changed. Please try the new one at your next sign-in before you change it again.'),
} as const;

describe('UserCheckController', () => {
  // An undefined override leaves the answer to the stub's own data, which knows 9876543210 as
  // registered. The last column is the user type for a UserCheckDone row and the error message for
  // a UserCheckFailed row, and the final assertion picks the field to match.
  it.each([
    ['a registered number', '9876543210', undefined, UserCheckDone, 'old'],
    ['a new number', '9000000001', undefined, UserCheckDone, 'new'],
    ['200 without user_type', '9876543210', { status: 200, body: { status: true, user_type: null } }, UserCheckFailed, 'Invalid response from server.'],
    ['a refusal with error', '12', undefined, UserCheckFailed, 'Please enter a valid 10-digit mobile number'],
    ['a refusal without error', '9876543210', { status: 500, body: { status: false } }, UserCheckFailed, 'Unknown error occurred.'],
    ['a plain-text answer', '9876543210', { status: 200, raw: 'oops' }, UserCheckFailed, `Exception: ${UNEXPECTED_ANSWER_TEXT}`],
    ['a transport error', '9876543210', { status: 800, body: {} }, UserCheckFailed, `Exception: ${transportText}`],
  ] as const)('%s', async (_name, mobile, override, kind, text) => {
    if (override) once('CHECK_USER_EXIST_API', override);
    const c = new UserCheckController();
    await c.checkUser(mobile);
    expect(c.state).toBeInstanceOf(kind);
    expect(c.state instanceof UserCheckDone ? c.state.userType : (c.state as UserCheckFailed).message).toBe(text);
  });

  it('sends the number as JSON text with only the content type, and delivers repeated failures', async () => {
    // Signing in first puts a token in storage. Without it, the missing authorization header
    // checked below would prove nothing, because there would be no token to send.
    await h.signIn();
    // This override has no times limit because it must answer both calls. A body without user_type
    // makes each of them fail with the same message.
    h.stub.override({ endpoint: 'CHECK_USER_EXIST_API', status: 200, body: {} });
    const c = new UserCheckController();
    const states = heard(c);
    await c.checkUser('9876543210');
    await c.checkUser('9876543210');
    // The two failures are alike, yet both are delivered, because a loading state is published
    // between them. A listener can therefore show the same error again after a second try.
    expect(names(states)).toEqual(['UserCheckLoading', 'UserCheckFailed', 'UserCheckLoading', 'UserCheckFailed']);
    const sent = last('CHECK_USER_EXIST_API');
    expect(sent).toMatchObject({ envelope: false, body: { mobile: '9876543210' } });
    // Compares the exact text as well as the parsed body, so added blanks, a second round of JSON
    // encoding or an extra field would be noticed.
    expect(sent.rawBody).toBe('{"mobile":"9876543210"}');
    expect(sent.headers['content-type']).toBe('application/json');
    expect(sent.headers.authorization).toBeUndefined();
  });
});

describe('LoginController', () => {
  // A login counts as succeeded only when the answer holds both a user id and a token. Rows with
  // status true but one of these missing must end in LoginFailed with the incomplete text, since
  // the app could not start a session from them.
  it.each([
    ['the right M-PIN', '1234', undefined, LoginSucceeded, undefined],
    ['a wrong M-PIN', '9999', undefined, LoginFailed, 'Invalid M-PIN. Please try again.'],
    ['another status', '1234', { status: 500, body: { error: 'Server busy' } }, LoginFailed, 'Server busy'],
    ['a success without token', '1234', { body: { status: true, data: { id: 101 } } }, LoginFailed, LOGIN_INCOMPLETE_TEXT],
    ['a success without user id', '1234', { body: { status: true, data: { id: null, apiToken: 't' } } }, LoginFailed, LOGIN_INCOMPLETE_TEXT],
    ['a success without data', '1234', { body: { status: true, msg: 'ok' } }, LoginFailed, LOGIN_INCOMPLETE_TEXT],
    ['a transport error', '1234', { status: 800, body: {} }, LoginFailed, transportText],
  ] as const)('%s', async (_name, mpin, override, kind, text) => {
    if (override) once('LOGIN_API', override);
    const c = new LoginController();
    await c.login('9876543210', mpin);
    expect(c.state).toBeInstanceOf(kind);
    // An undefined text marks the success row. There the id is turned into text before the
    // comparison, so the check holds whether the id arrives as a number or as a string.
    if (text !== undefined) expect((c.state as LoginFailed).message).toBe(text);
    else expect(String((c.state as LoginSucceeded).response.data?.id)).toBe('101');
  });

  it('logs an unexpected status without the M-PIN', async () => {
    once('LOGIN_API', { status: 500, body: { error: 'Server busy' } });
    // The M-PIN 4731 differs from the one used in the other login tests and appears nowhere in the
    // stubbed answer, so finding it in the log could only mean that the request's content was
    // logged.
    const lines = await logLines(() => new LoginController().login('9876543210', '4731'));
    expect(lines).toContain('Error in API Response');
    expect(lines).not.toContain('4731');
  });

  it('does not log an unexpected status whose answer has no error text', async () => {
    // The answer carries message instead of error. The login still fails, but the log line depends
    // on the error text being there, so the same status as in the test above leaves no entry.
    once('LOGIN_API', { status: 500, body: { message: 'Server busy' } });
    const c = new LoginController();
    const lines = await logLines(() => c.login('9876543210', '1234'));
    expect(lines).not.toContain('Error in API Response');
    expect(c.state).toBeInstanceOf(LoginFailed);
  });

  // Without a stored push token the login sends the four-letter text 'null', not a JSON null.
  // Registration uses a different fallback, 'Device Token', so the two must not be merged without
  // changing what the server receives.
  it.each([
    ['absent', null, 'null'],
    ['stored', 'push-1', 'push-1'],
  ])('sends the push token (%s) and no Authorization', async (_name, stored, sent) => {
    if (stored) await h.prefs.set('fcm_token', stored);
    // A token left over from an earlier session must not travel with a login. It is stored here so
    // that the header check at the end has something to catch.
    await h.secure.set('api_token', 'old-token');
    await new LoginController().login('9876543210', '1234');
    const request = last('LOGIN_API');
    expect(request.body).toEqual({ mobile: '9876543210', password: '1234', deviceToken: sent });
    expect(request.headers.authorization).toBeUndefined();
  });

  it('delivers a retry that fails the same way', async () => {
    h.stub.override({ endpoint: 'LOGIN_API', status: 800, body: {} });
    const c = new LoginController();
    const states = heard(c);
    await c.login('9876543210', '1234');
    await c.login('9876543210', '1234');
    expect(names(states)).toEqual(['LoginLoading', 'LoginFailed', 'LoginLoading', 'LoginFailed']);
  });
});

describe('RegistrationController', () => {
  // Rows with a new number each use a different one, so no row depends on another having left its
  // number free. An errors list is shown as one message with a line break between the entries: two
  // entries give 'Name is required\nM-PIN must be 4 digits'.
  it.each([
    ['a new number', '9000000002', undefined, RegistrationSucceeded, undefined],
    ['a registered number', '9876543210', undefined, RegistrationFailed, 'This mobile number is already registered'],
    [
      'another status with an errors list',
      '9000000003',
      { status: 422, body: { errors: [{ msg: 'Name is required' }, { msg: 'M-PIN must be 4 digits' }] } },
      RegistrationFailed,
      'Name is required\nM-PIN must be 4 digits',
    ],
    ['a success without token', '9000000004', { body: { status: true, data: { id: 7, apiToken: '' } } }, RegistrationFailed, REGISTRATION_INCOMPLETE_TEXT],
    ['a transport error', '9000000005', { status: 800, body: {} }, RegistrationFailed, transportText],
  ] as const)('%s', async (_name, mobile, override, kind, text) => {
    if (override) once('CREATE_USER_API', override);
    const c = new RegistrationController();
    await c.register(mobile, '2468', 'Asha');
    expect(c.state).toBeInstanceOf(kind);
    if (text !== undefined) expect((c.state as RegistrationFailed).message).toBe(text);
  });

  it('sends source "web" and "Device Token" when no push token is stored', async () => {
    await new RegistrationController().register('9000000006', '2468', 'Asha');
    const request = last('CREATE_USER_API');
    expect(request.body).toEqual({ name: 'Asha', mobile: '9000000006', password: '2468', source: 'web', deviceToken: 'Device Token' });
    expect(request.headers.authorization).toBeUndefined();
  });
});

describe('LogoutController', () => {
  // Logout judges by the HTTP status alone: the plain text 'bye' with status 200 is a success, so
  // the body need not be JSON.
  it.each([
    ['200 with any body', { status: 200, raw: 'bye' }, LogoutSucceeded, 'Logout successful'],
    ['another status', { status: 401, body: { error: 'Unauthorized' } }, LogoutFailed, 'Unauthorized'],
    ['a transport error', { status: 800, body: {} }, LogoutFailed, transportText],
  ] as const)('%s', async (_name, override, kind, text) => {
    once('LOGOUT_API', override);
    const c = new LogoutController();
    await c.logout('given-token');
    expect(c.state).toBeInstanceOf(kind);
    // The cast only serves to reach message. LogoutSucceeded carries a message as well, so one
    // assertion covers the success row and the failure rows.
    expect((c.state as LogoutFailed).message).toBe(text);
  });

  it('sends the given token, not the stored one', async () => {
    const { token } = await h.signIn();
    // The stored token is replaced after signing in, so the two tokens differ and the header shows
    // which one was used. The caller has to hand over the token; the controller does not look it
    // up for this request.
    await h.secure.set('api_token', 'stored-token');
    await new LogoutController().logout(token);
    expect(last('LOGOUT_API').headers.authorization).toBe(token);
  });

  it('treats any two successes as equal', () => {
    expect(new LogoutSucceeded().equals(new LogoutSucceeded())).toBe(true);
  });
});

describe('UserProfileController', () => {
  it('loads the profile after the initial state and sends the user id to both endpoints', async () => {
    const { userId, token } = await h.signIn();
    const c = new UserProfileController(version('1.0.0'));
    // Subscribing before the first refresh shows that UserProfileInitial is published once more
    // ahead of the loaded profile, although the controller has only just been created.
    const states = heard(c);
    await c.add(new RefreshUserProfile());
    expect(names(states)).toEqual(['UserProfileInitial', 'UserProfileLoaded']);
    const loaded = c.state as UserProfileLoaded;
    expect(loaded.profile.data?.balance).toBe('5000');
    expect(loaded.updateAvailable).toBe(false);
    // The two requests are encoded differently: the profile body is JSON text encoded a second
    // time, the version body is a plain map. Both carry the same user id.
    expect(last('USER_PROFILE_API')).toMatchObject({ encrypted: true, doubleEncoded: true, body: { userId } });
    expect(last('USER_PROFILE_API').headers).toMatchObject({ authorization: token, 'content-type': 'application/json' });
    expect(last('GET_VERSION_NUMBER_API')).toMatchObject({ encrypted: true, doubleEncoded: false, body: { userId } });
  });

  // The stub's own answer names version 1.0.0. An update is reported when the installed name
  // differs from it, and the installed name is then stored under versionCode, as with 0.9.0. An
  // installed name of 'null' is the special case: no update is reported and the server's 1.0.0 is
  // stored. An answer without a usable version reports no update and stores nothing, and the
  // profile still loads.
  it.each([
    ['the installed version', '1.0.0', undefined, false, null],
    ['another version', '0.9.0', undefined, true, '0.9.0'],
    ['an installed version "null"', 'null', undefined, false, '1.0.0'],
    ['an answer without data', '0.9.0', { body: { status: true, data: [] } }, false, null],
    ['a version that is not text', '0.9.0', { body: { status: true, data: [{ version: 2 }] } }, false, null],
    ['a transport error', '0.9.0', { status: 800, body: {} }, false, null],
  ] as const)('version check: %s', async (_name, installed, override, update, stored) => {
    await h.signIn();
    if (override) once('GET_VERSION_NUMBER_API', override);
    const c = new UserProfileController(version(installed));
    await c.add(new RefreshUserProfile());
    expect((c.state as UserProfileLoaded).updateAvailable).toBe(update);
    expect(await h.prefs.get('versionCode')).toBe(stored);
  });

  // No sign-in happens here, so there is no user to ask for. The refresh must end quietly, without
  // even the initial state that a normal first refresh publishes.
  it('sends and publishes nothing when nobody is signed in', async () => {
    const c = new UserProfileController(version('1.0.0'));
    const states = heard(c);
    await c.add(new RefreshUserProfile());
    expect(states).toEqual([]);
    expect(h.stub.requests({ endpoint: 'USER_PROFILE_API' })).toEqual([]);
  });

  // Its balance of 777 differs from the 5000 in the stub's own data, so a test can tell from the
  // balance which of two answers ended up in the state.
  const goodProfile = { status: true, masg: 'ok', data: { id: 101, name: 'Ravi', balance: '777' } };
  it.each([
    ['another status with a readable profile', { status: 500, body: goodProfile }],
    ['status false', { body: { ...goodProfile, status: false } }],
    ['no status', { body: { masg: 'ok', data: goodProfile.data } }],
    ['no data object', { body: { status: true, masg: 'ok' } }],
    ['a profile that does not read', { body: { ...goodProfile, data: { id: 'x' } } }],
    ['a garbled answer', { garble: true }],
    ['a plain-text answer', { raw: 'maintenance' }],
    ['a transport error', { status: 800, body: {} }],
  ] as const)('keeps the last profile on %s', async (_name, override) => {
    await h.signIn();
    const c = new UserProfileController(version('1.0.0'));
    await c.add(new RefreshUserProfile());
    // The first refresh has loaded a good profile. Its state object is kept so that the check
    // after the failed refresh can compare identity: an equal copy would not pass.
    const before = c.state;
    // Subscribing only after the good load leaves that load out of the list, so an empty list
    // means the failed refresh published nothing at all.
    const states = heard(c);
    once('USER_PROFILE_API', override);
    const lines = await logLines(() => c.add(new RefreshUserProfile()));
    expect(c.state).toBe(before);
    expect(states).toEqual([]);
    expect(lines).toContain('Profile refresh failed');
    // A failed refresh leaves a log line but must not reach the error reporting, since the user
    // still sees the last good profile.
    expect(reportedErrors()).toEqual([]);
  });

  it('drops the answer of a refresh that a newer one overtook', async () => {
    await h.signIn();
    const c = new UserProfileController(version('1.0.0'));
    once('USER_PROFILE_API', { body: goodProfile, delayMs: 400 });
    const slow = c.add(new RefreshUserProfile());
    // Waits until the stub has received the slow request, which uses up the one-time override. If
    // the second refresh started earlier, it could take the delayed answer itself and the order
    // under test would be lost.
    await until(() => h.stub.requests({ endpoint: 'USER_PROFILE_API' }).length === 1);
    const fast = c.add(new RefreshUserProfile());
    const states = heard(c);
    await Promise.all([slow, fast]);
    expect(names(states)).toEqual(['UserProfileInitial', 'UserProfileLoaded']);
    // The delayed answer holds 777 and arrives last. A balance of 5000 shows that the newer
    // refresh decided the state and the late answer was dropped.
    expect((c.state as UserProfileLoaded).profile.data?.balance).toBe('5000');
  });

  it('reset clears the profile and ignores a refresh still on its way', async () => {
    await h.signIn();
    const c = new UserProfileController(version('1.0.0'));
    await c.add(new RefreshUserProfile());
    once('USER_PROFILE_API', { body: goodProfile, delayMs: 200 });
    const pending = c.add(new RefreshUserProfile());
    // The count must be 2 because the first, finished refresh already made one request. Only then
    // is the delayed refresh known to be on its way when reset is called.
    await until(() => h.stub.requests({ endpoint: 'USER_PROFILE_API' }).length === 2);
    const states = heard(c);
    c.reset();
    // Waits for the delayed answer to come in before checking. Without this the test would end too
    // early to notice a profile published after the reset.
    await pending;
    expect(names(states)).toEqual(['UserProfileInitial']);
    expect(c.state).toBeInstanceOf(UserProfileInitial);
  });
});

describe('ProfileUpdateController', () => {
  it('sends only the name to the path of the signed-in user', async () => {
    const { userId, token } = await h.signIn();
    const c = new ProfileUpdateController();
    const states = heard(c);
    // UpdateProfile takes more values than the name, but the request carries the name as its body
    // and finds the user through the id in the path.
    await c.add(new UpdateProfile('Ravi K', 'ignored', '9876543210', { path: '' }));
    expect(names(states)).toEqual(['ProfileUpdateLoading', 'ProfileUpdated']);
    const request = last('EDIT_PROFILE_API');
    expect(request).toMatchObject({ path: `/app/user/edit-profile/${userId}`, encrypted: true, doubleEncoded: false, body: { name: 'Ravi K' } });
    expect(request.headers.authorization).toBe(token);
  });

  // A readable refusal is shown in the server's words. Once the request is out and the answer is
  // unusable, the name may already be saved, as in the row where the connection closes afterwards,
  // so the controller must say it is unconfirmed instead of failed.
  it.each([
    ['a refusal with an errors list', undefined, '', 'Name is required'],
    ['status false on 200', { body: { status: false, error: 'Not allowed' } }, 'x', 'Not allowed'],
    ['200 without status', { body: { msg: 'Try again' } }, 'x', 'Try again'],
    ['a success body that is not an object', { raw: 'done' }, 'x', UNCONFIRMED_PROFILE],
    ['a transport error', { status: 800, body: {} }, 'x', UNCONFIRMED_PROFILE],
    ['an answer that does not decrypt', { garble: true }, 'x', UNCONFIRMED_PROFILE],
    ['a connection closed after the name was saved', { drop: true }, 'x', UNCONFIRMED_PROFILE],
  ] as const)('fails on %s', async (_name, override, name, text) => {
    await h.signIn();
    if (override) once('EDIT_PROFILE_API', override);
    const c = new ProfileUpdateController();
    await c.add(new UpdateProfile(name));
    expect(c.state).toEqual(new ProfileUpdateFailed(text));
  });

  // Both faults strike before anything is sent, so the message may state a plain failure; the
  // unconfirmed text would be misleading here. The empty request list proves that nothing went
  // out.
  it.each([
    ['no connection', () => vi.spyOn(network, 'getStatus').mockResolvedValue('disconnected'), 'Could not reach the server. Check your internet connection.'],
    ['the stored id unreadable', () => vi.spyOn(h.prefs, 'get').mockRejectedValue(new Error('storage is locked')), 'Failed to update profile'],
  ])('says a save stopped on the phone (%s) was not sent', async (_name, fault, text) => {
    await h.signIn();
    // The fault is set up after signing in, so it touches only the save. The finally block removes
    // it even if the save throws, because network and h.prefs are shared with the other tests.
    const spy = fault();
    const c = new ProfileUpdateController();
    try {
      await c.add(new UpdateProfile('Ravi K'));
    } finally {
      spy.mockRestore();
    }
    expect(c.state).toEqual(new ProfileUpdateFailed(text));
    expect(h.stub.requests({ endpoint: 'EDIT_PROFILE_API' })).toEqual([]);
  });

  // The id is percent-encoded before it goes into the path: '10/1?x#y' becomes '10%2F1%3Fx%23y'.
  // Left as it is, the slash would add a segment and the question mark would start a query. A
  // missing id turns into the word null.
  it.each([
    ['an id with path characters', '10/1?x#y', '/app/user/edit-profile/10%2F1%3Fx%23y'],
    ['no stored id', null, '/app/user/edit-profile/null'],
  ])('keeps %s inside one path segment', async (_name, id, path) => {
    await h.signIn();
    if (id !== null) await h.prefs.set('key', id);
    else await h.prefs.remove('key');
    await new ProfileUpdateController().add(new UpdateProfile('A'));
    expect(last('EDIT_PROFILE_API').path).toBe(path);
  });
});

describe('ChangePasswordController', () => {
  const outcome = (c: ChangePasswordController) => (c.state as ChangePasswordResult).result;

  // The stub accepts 1234 as the old password and refuses 0000. Any answer that can be read as a
  // refusal gives an ApiFailure with its msg or the general text, whatever the HTTP status;
  // unusable answers give the unconfirmed result.
  it.each([
    ['a success', '1234', undefined, { ok: true, value: true }],
    ['a refusal with msg', '0000', undefined, { ok: false, failure: ApiFailure.other('Old password is incorrect') }],
    ['a refusal without msg', '1234', { body: { status: false } }, { ok: false, failure: ApiFailure.other(PASSWORD_CHANGE_FAILED_TEXT) }],
    ['a refusal on another status', '1234', { status: 500, body: { status: false, msg: 'Try again later' } }, { ok: false, failure: ApiFailure.other('Try again later') }],
    ['a transport error', '1234', { status: 800, body: {} }, unconfirmedChange],
    ['an answer that does not decrypt', '1234', { garble: true }, unconfirmedChange],
    ['a connection closed after the change', '1234', { drop: true }, unconfirmedChange],
  ] as const)('%s', async (_name, oldPassword, override, expected) => {
    await h.signIn();
    if (override) once('CHANGE_PASSWORD_API', override);
    const c = new ChangePasswordController();
    // The new password comes first and the old one second. Swapping them still compiles, since
    // both are strings.
    await c.add(new ChangePassword('5678', oldPassword));
    expect(outcome(c)).toEqual(expected);
  });

  it('says a change that never left the phone was not sent', async () => {
    await h.signIn();
    const offline = vi.spyOn(network, 'getStatus').mockResolvedValue('disconnected');
    const c = new ChangePasswordController();
    try {
      await c.add(new ChangePassword('5678', '1234'));
    } finally {
      offline.mockRestore();
    }
    expect(outcome(c)).toEqual({ ok: false, failure: ApiFailure.other('Could not reach the server. Check your internet connection.') });
    expect(h.stub.requests({ endpoint: 'CHANGE_PASSWORD_API' })).toEqual([]);
  });

  it('sends the confirmation as the new password, as a map', async () => {
    const { userId } = await h.signIn();
    await new ChangePasswordController().add(new ChangePassword('5678', '1234'));
    // The event holds no separate confirmation: '5678' fills both newPassword and confirmPassword,
    // so comparing the two entries has to happen before the event is created.
    expect(last('CHANGE_PASSWORD_API')).toMatchObject({
      encrypted: true,
      doubleEncoded: false,
      body: { userId, newPassword: '5678', oldPassword: '1234', confirmPassword: '5678' },
    });
  });

  it('delivers an equal result again after a reset, and never logs the passwords', async () => {
    await h.signIn();
    h.stub.override({ endpoint: 'CHANGE_PASSWORD_API', status: 800, body: {} });
    const c = new ChangePasswordController();
    const states = heard(c);
    const lines = await logLines(async () => {
      // Both rounds end in an equal unconfirmed result. The reset between them changes the state,
      // and without that change the second result would equal the current state and could be held
      // back from listeners.
      for (let i = 0; i < 2; i++) {
        await c.add(new ResetChangePassword());
        await c.add(new ChangePassword('8642', '9753'));
      }
    });
    expect(names(states)).toEqual(['ChangePasswordInitial', 'ChangePasswordResult', 'ChangePasswordInitial', 'ChangePasswordResult']);
    expect(new ChangePasswordResult({ ok: true, value: true }).equals(new ChangePasswordResult({ ok: true, value: true }))).toBe(true);
    // The passwords 8642 and 9753 are used only in this test, and the failing answer makes the
    // controller take its error path, where request details would be most likely to slip into a
    // log.
    expect(lines).not.toMatch(/8642|9753/);
  });
});

type Resettable = Controller<State> & { reset(): void };

describe('reset', () => {
  // Each row drives its controller away from the initial state and returns it together with the
  // class of that state. Rows that need a stored session sign in first. Whether the action
  // succeeds is not important: the wrong old password in the last row still leaves a result to
  // clear.
  it.each([
    ['UserCheckController', async () => {
      const c = new UserCheckController();
      await c.checkUser('9876543210');
      return [c, UserCheckInitial] as const;
    }],
    ['LoginController', async () => {
      const c = new LoginController();
      await c.login('9876543210', '1234');
      return [c, LoginInitial] as const;
    }],
    ['RegistrationController', async () => {
      const c = new RegistrationController();
      await c.register('9000000009', '2468', 'Asha');
      return [c, RegistrationInitial] as const;
    }],
    ['ProfileUpdateController', async () => {
      await h.signIn();
      const c = new ProfileUpdateController();
      await c.add(new UpdateProfile('Ravi'));
      return [c, ProfileUpdateInitial] as const;
    }],
    ['ChangePasswordController', async () => {
      await h.signIn();
      const c = new ChangePasswordController();
      await c.add(new ChangePassword('5678', '0000'));
      return [c, ChangePasswordInitial] as const;
    }],
  ])('%s returns to its initial state and publishes it', async (_name, drive) => {
    // The rows return different controllers and classes, so the pair is cast to a common shape.
    // The abstract constructor type with never arguments fits any class, which is enough for
    // instanceof.
    const [c, initial] = (await drive()) as unknown as [Resettable, abstract new (...args: never[]) => object];
    // Guards the test itself: if the action had left the controller in its initial state, the
    // checks on reset would prove little.
    expect(c.state).not.toBeInstanceOf(initial);
    const states = heard(c);
    c.reset();
    expect(states).toHaveLength(1);
    expect(states[0]).toBeInstanceOf(initial);
  });
});
