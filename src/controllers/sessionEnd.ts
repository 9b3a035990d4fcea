import { serverErrorMessages } from '../api/apiErrors';
import { SESSION_ENDED_TEXT } from '../api/apiFailure';
import { reportError } from '../api/log';

export { SESSION_ENDED_TEXT };

/** A signed-in call that the server refused with 401: the session it carried is over. */
export interface SessionRejection {
  /** The session token the refused call carried. */
  readonly token: string;
  /** What the player is told: the server's own message, or the plain notice. */
  readonly message: string;
}

type SessionRejectionListener = (rejection: SessionRejection) => void;

const listeners = new Set<SessionRejectionListener>();
// Tokens whose end has been told (or that logout gave up): several refusals end a session once.
const endedTokens = new Set<string>();

/** Listens for refused sessions; returns the way to stop. */
export function onSessionRejected(listener: SessionRejectionListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The server's text of a 401 answer; a page of markup or nothing at all gives the plain notice. */
export function sessionEndedMessage(body: unknown): string {
  const texts = serverErrorMessages(body)
    .map((text) => text.trim())
    .filter((text) => text !== '' && !text.startsWith('<'));
  return texts.length > 0 ? texts.join('\n') : SESSION_ENDED_TEXT;
}

/** A call that carried `token` was answered 401. Only the first refusal of a token is passed on. */
export function reportSessionRejected(token: string, body: unknown): void {
  if (token === '' || endedTokens.has(token)) return;
  endedTokens.add(token);
  const rejection: SessionRejection = { token, message: sessionEndedMessage(body) };
  for (const listener of [...listeners]) {
    try {
      listener(rejection);
    } catch (error) {
      reportError(error, 'session end');
    }
  }
}

/** Whether the session of this token has ended (refused by the server, or given up at logout). */
export function sessionEnded(token: string): boolean {
  return token !== '' && endedTokens.has(token);
}

/** A sign-in handed out this token (a server may hand the same one out again): its session is live. */
export function sessionStartedWith(token: string): void {
  endedTokens.delete(token);
}

/** The player gave this token up (logout): refusals of calls still carrying it end nothing. */
export function giveUpToken(token: string): void {
  if (token !== '') endedTokens.add(token);
}
