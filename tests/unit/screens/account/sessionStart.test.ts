/*
 * Follows a session from sign-in to its end, with in-memory stores and recorded steps in place of
 * the device and the server. startSession writes the user and token, fetches the session key with
 * that token and opens home, or takes its writes back when a step fails. logOut and
 * endRejectedSession both clear the stores, empty the user's controllers and open sign-in. The
 * second acts only when the refused token is still the current one. Much of the meaning lies in
 * the order of steps, so the tests compare whole step lists.
 */
import { describe, expect, it, vi } from 'vitest';
import { JsonNumber } from '../../../../src/api/json';
import { ClearBids } from '../../../../src/controllers/bidListController';
import { giveUpToken, sessionEnded } from '../../../../src/controllers/sessionEnd';
import { SessionKeyFailed, SessionKeySaved } from '../../../../src/controllers/sessionKeyController';
import { LOGIN_INCOMPLETE_TEXT, REGISTRATION_INCOMPLETE_TEXT } from '../../../../src/controllers/signInControllers';
import {
  endRejectedSession,
  LOGIN_SUCCESS_TEXT,
  logOut,
  REGISTRATION_SUCCESS_TEXT,
  SESSION_KEY_FAILED_TEXT,
  SESSION_SAVE_FAILED_TEXT,
  SHELL_DELAY_MS,
  sessionKeyFetcher,
  startSession,
  type SessionKind,
  type SessionUser,
} from '../../../../src/screens/account/sessionStart';
import { memoryStore } from '../../support/stores';

/** Records every step in one list, so the order of writes, fetches, toasts and navigation shows. */
function sessionStartWorld(opts: { keyOk?: boolean[]; failWrite?: string } = {}) {
  const steps: string[] = [];
  // The push token is there before any sign-in. A rollback must leave it alone, which the dumps
  // below check.
  const prefs = memoryStore({ fcm_token: 'push-1' });
  // An older session key is stored from the start, so an empty secure store after a failed sign-in
  // proves that the key was removed along with the token.
  const secure = memoryStore({ ENCRYPTION_KEY_REQUEST: 'old-key' });
  // The results are copied because the fake fetch below takes them off the front one by one.
  const keyResults = [...(opts.keyOk ?? [true, true])];
  const deps = {
    preferences: {
      async set(key: string, value: string) {
        // The failing write throws before it is recorded or stored, so neither the step list nor
        // the dump shows it.
        if (key === opts.failWrite) throw new Error('disk full');
        steps.push(`set ${key}=${value}`);
        await prefs.set(key, value);
      },
      remove: async (key: string) => {
        steps.push(`remove ${key}`);
        await prefs.remove(key);
      },
    },
    secureStore: {
      removeKey: async () => {
        steps.push('removeKey');
        await secure.remove('ENCRYPTION_KEY_REQUEST');
      },
      readToken: () => secure.get('api_token'),
      writeToken: async (token: string) => {
        steps.push(`secure api_token=${token}`);
        await secure.set('api_token', token);
      },
      removeToken: async () => {
        steps.push('removeToken');
        await secure.remove('api_token');
      },
    },
    fetchSessionKey: vi.fn(async (token?: string) => {
      // A call without a token is recorded as "(stored)", which tells the second fetch of a
      // sign-in from the first.
      steps.push(`fetchKey ${token ?? '(stored)'}`);
      // Once the list is used up, further fetches succeed. With keyOk [false] the first call gives
      // false, because ?? replaces only null and undefined, and a second would give true.
      return keyResults.shift() ?? true;
    }),
    showToast: (text: string) => steps.push(`toast ${text}`),
    wait: async (ms: number) => {
      // The delay is only recorded, so the tests need neither fake timers nor real waiting.
      steps.push(`wait ${ms}`);
    },
    openShell: () => steps.push('openShell'),
  };
  return { steps, prefs, secure, deps };
}

const user: SessionUser = { id: new JsonNumber('42'), apiToken: 'tok-1', mobile: '9876543210' };

describe('startSession', () => {
  it.each<[SessionKind, string]>([
    ['login', LOGIN_SUCCESS_TEXT],
    ['registration', REGISTRATION_SUCCESS_TEXT],
  ])('%s: stores the session, waits for the key, toasts, refetches without a token and opens home', async (kind, toast) => {
    const w = sessionStartWorld();
    const outcome = await startSession(user, kind, w.deps);
    expect(outcome).toEqual({ ok: true });
    // The first fetch gets the new token explicitly and must succeed before the success toast. The
    // second comes after the toast and names no token. The shell opens last, after the delay.
    expect(w.steps).toEqual([
      'set key=42',
      'secure api_token=tok-1',
      'set mobile_number=9876543210',
      'fetchKey tok-1',
      `toast ${toast}`,
      'fetchKey (stored)',
      `wait ${SHELL_DELAY_MS}`,
      'openShell',
    ]);
  });

  it('a server that hands out an ended session\'s token again starts that session afresh', async () => {
    // The mark for an ended token is kept outside the world built here, so it would outlast this
    // test if startSession did not lift it. The check on the next line makes sure that the mark
    // was really set first.
    giveUpToken('tok-1');
    expect(sessionEnded('tok-1')).toBe(true);
    await startSession(user, 'login', sessionStartWorld().deps);
    expect(sessionEnded('tok-1')).toBe(false);
  });

  it('stores the answer number, "-" when the answer has none, and a text id as it is', async () => {
    const w = sessionStartWorld();
    // This user has no mobile, so "-" is written in its place. The id is a plain string here,
    // while the shared user has a JsonNumber; both end up as text under "key".
    await startSession({ id: 'u-7', apiToken: 't' }, 'login', w.deps);
    expect(w.prefs.dump()).toEqual({ fcm_token: 'push-1', key: 'u-7', mobile_number: '-' });
    // Only the token is matched, because the session key seeded by the world is still in the
    // secure store. The fake fetch does not replace it.
    expect(w.secure.dump()).toMatchObject({ api_token: 't' });
  });

  // An id and a token are both needed. An id of two spaces counts as missing, as do null and an
  // empty token. The kind of sign-in only picks the text of the message.
  it.each<[string, SessionUser | undefined, SessionKind, string]>([
    ['no data', undefined, 'login', LOGIN_INCOMPLETE_TEXT],
    ['no id', { apiToken: 't' }, 'login', LOGIN_INCOMPLETE_TEXT],
    ['blank id', { id: '  ', apiToken: 't' }, 'registration', REGISTRATION_INCOMPLETE_TEXT],
    ['JSON null id', { id: null, apiToken: 't' }, 'login', LOGIN_INCOMPLETE_TEXT],
    ['no token', { id: new JsonNumber('1') }, 'registration', REGISTRATION_INCOMPLETE_TEXT],
    ['empty token', { id: new JsonNumber('1'), apiToken: '' }, 'login', LOGIN_INCOMPLETE_TEXT],
  ])('an answer with %s is a failed sign-in: nothing stored, no key fetch, no home', async (_name, answer, kind, message) => {
    const w = sessionStartWorld();
    const outcome = await startSession(answer, kind, w.deps);
    expect(outcome).toEqual({ ok: false, message });
    // The toast being the only step shows that the answer is checked before the first write, so
    // there is nothing to roll back.
    expect(w.steps).toEqual([`toast ${message}`]);
    expect(w.prefs.dump()).toEqual({ fcm_token: 'push-1' });
  });

  it('a failed key fetch removes what was written, toasts and stays on sign-in', async () => {
    const w = sessionStartWorld({ keyOk: [false] });
    const outcome = await startSession(user, 'login', w.deps);
    expect(outcome).toEqual({ ok: false, message: SESSION_KEY_FAILED_TEXT });
    // The first three steps are the writes already covered above, so the slice starts at the key
    // fetch. The removals come before the toast, so the user reads of the failure only once the
    // stores are clean again.
    expect(w.steps.slice(3)).toEqual([
      'fetchKey tok-1',
      'remove key',
      'remove mobile_number',
      'removeToken',
      'removeKey',
      `toast ${SESSION_KEY_FAILED_TEXT}`,
    ]);
    expect(w.prefs.dump()).toEqual({ fcm_token: 'push-1' });
    expect(w.secure.dump()).toEqual({});
    // One call means that the refetch belongs to the successful path only.
    expect(w.deps.fetchSessionKey).toHaveBeenCalledTimes(1);
  });

  it('a failing preference write leaves no half session behind', async () => {
    // The mobile number is the last of the three writes, so the id and the token are already
    // stored when it fails. That makes this the case with the most to take back.
    const w = sessionStartWorld({ failWrite: 'mobile_number' });
    const outcome = await startSession(user, 'login', w.deps);
    expect(outcome).toEqual({ ok: false, message: SESSION_SAVE_FAILED_TEXT });
    expect(w.prefs.dump()).toEqual({ fcm_token: 'push-1' });
    // The key is fetched only after all writes have succeeded, so a failed write must end the
    // sign-in before any fetch.
    expect(w.deps.fetchSessionKey).not.toHaveBeenCalled();
    expect(w.steps).not.toContain('openShell');
  });

  it('a failure of the second, unawaited key fetch does not stop home from opening', async () => {
    const w = sessionStartWorld();
    // The two one-time implementations are used in call order: the first fetch succeeds, the
    // second rejects. They replace the recording fake, so no fetchKey step appears. startSession
    // must handle the second rejection itself, since Vitest reports an unhandled one as an error
    // of the run.
    w.deps.fetchSessionKey.mockImplementationOnce(async () => true).mockImplementationOnce(() => Promise.reject(new Error('offline')));
    expect(await startSession(user, 'login', w.deps)).toEqual({ ok: true });
    expect(w.steps.at(-1)).toBe('openShell');
  });
});

describe('sessionKeyFetcher', () => {
  it.each([
    ['SessionKeySaved', new SessionKeySaved(), true],
    ['SessionKeyFailed', new SessionKeyFailed('500'), false],
  ])('reports the state the fetch ended in (%s)', async (_name, finalState, expected) => {
    // The fake resolves to undefined and only sets the state, as the void shows. The fetcher
    // therefore has to read the controller's state after awaiting, and cannot take its answer from
    // the return value.
    const controller = { state: undefined as unknown, fetchSessionKey: vi.fn(async () => void (controller.state = finalState)) };
    const fetch = sessionKeyFetcher(controller as never);
    expect(await fetch('tok')).toBe(expected);
    expect(controller.fetchSessionKey).toHaveBeenCalledWith('tok');
  });
});

describe('logOut', () => {
  // Without a token argument the api_token entry is left out altogether, so readToken finds
  // nothing stored.
  function logoutWorld(initial: Record<string, string>, token?: string) {
    const prefs = memoryStore(initial);
    const secure = memoryStore({ ENCRYPTION_KEY_REQUEST: 'k', ...(token === undefined ? {} : { api_token: token }) });
    const order: string[] = [];
    // Each reset writes its index into the shared list, so the list shows that both ran and in
    // which order relative to the sign-in screen.
    const scoped = [0, 1].map((i) => ({ reset: vi.fn(() => order.push(`reset ${i}`)) }));
    // The event is recorded by its class name, which puts the clearing of the bid list into the
    // same order as the resets.
    const bidList = { add: vi.fn((e: ClearBids) => order.push(e.constructor.name)) };
    const deps = {
      preferences: prefs,
      secureStore: {
        removeKey: () => secure.remove('ENCRYPTION_KEY_REQUEST'),
        readToken: () => secure.get('api_token'),
        writeToken: (token: string) => secure.set('api_token', token),
        removeToken: () => secure.remove('api_token'),
      },
      logout: vi.fn(() => new Promise<void>(() => undefined)),
      // A controller without reset() (nothing to forget) is passed over.
      userScoped: [scoped[0], { state: 'no reset' }, scoped[1]],
      bidList,
      openLogin: vi.fn(() => order.push('openLogin')),
    };
    return { prefs, secure, scoped, bidList, deps, order };
  }

  it('tells the server without waiting, forgets session and key, keeps the push token, empties the controllers, then opens sign-in', async () => {
    const w = logoutWorld({ key: '42', mobile_number: '98', fcm_token: 'push', versionCode: '3' }, 'tok');
    // The logout promise of this world never settles. If logOut awaited the server, this line
    // would hang until the test timed out.
    await logOut(w.deps);
    expect(w.deps.logout).toHaveBeenCalledWith('tok');
    // Everything but the push token goes, including entries such as versionCode that do not
    // describe the user.
    expect(w.prefs.dump()).toEqual({ fcm_token: 'push' });
    expect(w.secure.dump()).toEqual({});
    expect(w.order).toEqual(['reset 0', 'reset 1', 'ClearBids', 'openLogin']);
  });

  it('with nothing stored it still sends the logout (token "null") and writes no push token', async () => {
    const w = logoutWorld({});
    await logOut(w.deps);
    // The missing token is sent as the four-letter text "null", not as a null value. The server
    // call is made even when there is no session to end.
    expect(w.deps.logout).toHaveBeenCalledWith('null');
    expect(w.prefs.dump()).toEqual({});
    expect(w.deps.openLogin).toHaveBeenCalledOnce();
  });

  it('a store error still empties the controllers and opens sign-in, and reaches the caller', async () => {
    const w = logoutWorld({ key: '42' }, 'tok');
    // Only clear() is replaced; the other store methods still work on the same data.
    w.deps.preferences = { ...w.prefs, clear: () => Promise.reject(new Error('locked')) };
    await expect(logOut(w.deps)).rejects.toThrow('locked');
    // The whole order is the same as in a logout that succeeds. The error is passed on only after
    // the controllers are emptied and sign-in is open, so the user is not left on a screen of the
    // old session.
    expect(w.order).toEqual(['reset 0', 'reset 1', 'ClearBids', 'openLogin']);
  });
});

describe('endRejectedSession', () => {
  function rejectedWorld(stored: Record<string, string>, token?: string) {
    const prefs = memoryStore(stored);
    const secure = memoryStore({ ENCRYPTION_KEY_REQUEST: 'k', ...(token === undefined ? {} : { api_token: token }) });
    const order: string[] = [];
    // There is no logout function among these deps, since the server has already refused the
    // token.
    const deps = {
      preferences: prefs,
      secureStore: {
        removeKey: () => secure.remove('ENCRYPTION_KEY_REQUEST'),
        readToken: () => secure.get('api_token'),
        writeToken: (t: string) => secure.set('api_token', t),
        removeToken: () => secure.remove('api_token'),
      },
      userScoped: [{ reset: () => order.push('reset') }],
      bidList: { add: (e: ClearBids) => order.push(e.constructor.name) },
      openLogin: () => order.push('openLogin'),
      // The token is read from the store at the time of the call, with an empty string when none
      // is stored. endRejectedSession uses it to tell whether the refusal concerns the present
      // session.
      currentToken: async () => (await secure.get('api_token')) ?? '',
      showMessage: (text: string) => order.push(`message ${text}`),
    };
    return { prefs, secure, order, deps };
  }

  it('clears the session as logout does, without telling the server, opens sign-in, then says why', async () => {
    const w = rejectedWorld({ key: '42', mobile_number: '98', fcm_token: 'push', versionCode: '3' }, 'tok');
    expect(await endRejectedSession({ token: 'tok', message: 'Unauthorized' }, w.deps)).toBe(true);
    expect(w.prefs.dump()).toEqual({ fcm_token: 'push' });
    expect(w.secure.dump()).toEqual({});
    // The message comes after openLogin, so it is shown over the sign-in screen.
    expect(w.order).toEqual(['reset', 'ClearBids', 'openLogin', 'message Unauthorized']);
  });

  // A refusal can arrive late, after another sign-in or a logout. In the first case "tok-old"
  // meets the stored "tok-new", in the second it meets no token at all. Ending the session on such
  // an answer would throw out the wrong player.
  it.each([
    ['an earlier player\'s token', { key: '43' }, 'tok-new'],
    ['a token already signed out', {}, undefined],
  ])('a refusal of %s ends nothing', async (_name, stored, token) => {
    const w = rejectedWorld(stored, token);
    // The false tells the caller that nothing was ended, and the empty step list shows that no
    // message was given either.
    expect(await endRejectedSession({ token: 'tok-old', message: 'Unauthorized' }, w.deps)).toBe(false);
    expect(w.prefs.dump()).toEqual(stored);
    expect(w.order).toEqual([]);
  });

  it('a store error still opens sign-in and says why', async () => {
    const w = rejectedWorld({ key: '42' }, 'tok');
    w.deps.preferences = { ...w.prefs, clear: () => Promise.reject(new Error('locked')) };
    // The error still reaches the caller, but only after the steps checked below have run.
    await expect(endRejectedSession({ token: 'tok', message: 'Gone' }, w.deps)).rejects.toThrow('locked');
    expect(w.order).toEqual(['reset', 'ClearBids', 'openLogin', 'message Gone']);
  });
});
