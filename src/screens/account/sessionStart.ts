import { isJsonNumber, jsonValueText, type JsonValue } from '../../api/json';
import { ClearBids } from '../../controllers/bidListController';
import { SessionKeySaved, type SessionKeyController } from '../../controllers/sessionKeyController';
import { sessionStartedWith } from '../../controllers/sessionEnd';
import { LOGIN_INCOMPLETE_TEXT, REGISTRATION_INCOMPLETE_TEXT } from '../../controllers/signInControllers';

export const LOGIN_SUCCESS_TEXT = 'Login Successful';
export const REGISTRATION_SUCCESS_TEXT = 'Registration Successful';
export const SESSION_KEY_FAILED_TEXT = 'Could not start a secure session. Please try again.';
export const SESSION_SAVE_FAILED_TEXT = 'Could not save the session on this device. Please try again.';

/** Pause between the success toast and opening home, so the toast is seen. */
export const SHELL_DELAY_MS = 500;

/** Preference keys of a signed-in session; logout removes them. The token lives in the secure store. */
const SESSION_KEYS = ['key', 'mobile_number'] as const;
const PUSH_TOKEN_KEY = 'fcm_token';

/** What sign-in and registration answers share: the user's id, session token and number. */
export interface SessionUser {
  readonly id?: JsonValue;
  readonly apiToken?: string;
  readonly mobile?: string;
}

interface SessionPreferences {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

/** The secure store's session entries: the body-encryption key and the session token. */
interface SessionKeyStore {
  removeKey(): Promise<void>;
  readToken(): Promise<string | null>;
  writeToken(token: string): Promise<void>;
  removeToken(): Promise<void>;
}

interface SessionStartDeps {
  preferences: Pick<SessionPreferences, 'set' | 'remove'>;
  secureStore: SessionKeyStore;
  /** Resolves true once the body-encryption key is stored, false when the fetch failed. */
  fetchSessionKey(token?: string): Promise<boolean>;
  showToast(text: string): void;
  wait(ms: number): Promise<void>;
  openShell(): void;
}

export type SessionKind = 'login' | 'registration';

export type SessionStartOutcome = { readonly ok: true } | { readonly ok: false; readonly message: string };

const texts: Record<SessionKind, { success: string; incomplete: string }> = {
  login: { success: LOGIN_SUCCESS_TEXT, incomplete: LOGIN_INCOMPLETE_TEXT },
  registration: { success: REGISTRATION_SUCCESS_TEXT, incomplete: REGISTRATION_INCOMPLETE_TEXT },
};

export const wait = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

function usableId(id: JsonValue | undefined): id is JsonValue {
  return (typeof id === 'string' && id.trim() !== '') || isJsonNumber(id);
}

function usableToken(token: string | undefined): token is string {
  return token !== undefined && token.trim() !== '';
}

async function forgetSession(deps: Pick<SessionStartDeps, 'preferences' | 'secureStore'>): Promise<void> {
  for (const key of SESSION_KEYS) await deps.preferences.remove(key);
  await deps.secureStore.removeToken();
  await deps.secureStore.removeKey();
}

/**
 * Stores the session of a sign-in or registration answer, fetches the body-encryption key and
 * opens home. Without a user id and token, or without the key, nothing stays stored and the
 * player stays where they are with a toast saying why.
 */
export async function startSession(user: SessionUser | undefined, kind: SessionKind, deps: SessionStartDeps): Promise<SessionStartOutcome> {
  const fail = (message: string): SessionStartOutcome => {
    deps.showToast(message);
    return { ok: false, message };
  };
  const id = user?.id;
  const token = user?.apiToken;
  if (!usableId(id) || !usableToken(token)) return fail(texts[kind].incomplete);

  try {
    await deps.preferences.set('key', jsonValueText(id));
    await deps.secureStore.writeToken(token);
    sessionStartedWith(token);
    await deps.preferences.set('mobile_number', user?.mobile ?? '-');
  } catch {
    await forgetSession(deps).catch(() => undefined);
    return fail(SESSION_SAVE_FAILED_TEXT);
  }

  if (!(await deps.fetchSessionKey(token))) {
    await forgetSession(deps).catch(() => undefined);
    return fail(SESSION_KEY_FAILED_TEXT);
  }

  deps.showToast(texts[kind].success);
  // Refreshed once more from the stored token; home does not wait for it.
  void deps.fetchSessionKey().catch(() => undefined);
  await deps.wait(SHELL_DELAY_MS);
  deps.openShell();
  return { ok: true };
}

/** `fetchSessionKey` of the controller, telling whether it ended with the key stored. */
export function sessionKeyFetcher(controller: Pick<SessionKeyController, 'fetchSessionKey' | 'state'>): (token?: string) => Promise<boolean> {
  return async (token) => {
    await controller.fetchSessionKey(token);
    return controller.state instanceof SessionKeySaved;
  };
}

/** A controller holding the signed-in player's data, returned to its start on logout. */
interface UserScoped {
  reset(): void;
}

function isUserScoped(controller: unknown): controller is UserScoped {
  return typeof controller === 'object' && controller !== null && typeof (controller as { reset?: unknown }).reset === 'function';
}

/** What ending a session on this device touches. */
export interface SessionClearDeps {
  preferences: SessionPreferences;
  secureStore: SessionKeyStore;
  /** Controllers that carry the player's data; those without `reset()` are skipped. */
  userScoped: readonly unknown[];
  bidList: { add(event: ClearBids): unknown };
  openLogin(): void;
}

interface LogOutDeps extends SessionClearDeps {
  /** Tells the server; not waited for, so an unreachable server does not keep the player signed in. */
  logout(token: string): Promise<void>;
}

/**
 * Ends the session on this device: tells the server, forgets the stored session and key (the
 * device's push token stays), empties every player-specific controller and opens sign-in alone.
 */
export async function logOut(deps: LogOutDeps): Promise<void> {
  try {
    const token = await deps.secureStore.readToken();
    void deps.logout(String(token)).catch(() => undefined);
  } finally {
    await clearSession(deps);
  }
}

/**
 * Forgets the stored session and key (the device's push token stays), empties every
 * player-specific controller and opens sign-in alone; the last two happen even when a store fails.
 */
async function clearSession(deps: SessionClearDeps): Promise<void> {
  try {
    const pushToken = await deps.preferences.get(PUSH_TOKEN_KEY);
    for (const key of SESSION_KEYS) await deps.preferences.remove(key);
    await deps.preferences.clear();
    if (pushToken !== null) await deps.preferences.set(PUSH_TOKEN_KEY, pushToken);
    // Last of the store steps: a logout request sent just before is encrypted with this key as it leaves.
    await deps.secureStore.removeToken();
    await deps.secureStore.removeKey();
  } finally {
    for (const controller of deps.userScoped) if (isUserScoped(controller)) controller.reset();
    void deps.bidList.add(new ClearBids());
    deps.openLogin();
  }
}

interface SessionEndDeps extends SessionClearDeps {
  /** The session token stored now ("" when none). */
  currentToken(): Promise<string>;
  showMessage(text: string): void;
}

/**
 * The server no longer accepts the session: clears it as logout does (the server is not told,
 * it has already let the session go), opens sign-in and says why. A refusal of a token that is
 * no longer the stored one (an earlier player's, or after logout) ends nothing.
 */
export async function endRejectedSession(rejection: { token: string; message: string }, deps: SessionEndDeps): Promise<boolean> {
  if ((await deps.currentToken()) !== rejection.token) return false;
  try {
    await clearSession(deps);
  } finally {
    deps.showMessage(rejection.message);
  }
  return true;
}
