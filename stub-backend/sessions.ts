import { randomBytes } from 'node:crypto';
import { decryptEnvelope, isAesKeyLength } from './envelope';
import { HttpError, tryParseJson } from './http';
import type { StubUser } from './world';

export interface SessionKeyMode {
  /** Length of the keys handed out next; 16, 24 or 32 give AES-128/192/256. */
  bytes: number;
  /** Hand out a text that is not base64. */
  invalid: boolean;
}

export interface Session {
  userId: number;
  /** The key text last handed out, and the mode generation it was made under. */
  keyText: string | null;
  keyGeneration: number;
  /** AES keys of this token, newest last; older ones still open requests sent before a refresh. */
  keys: Buffer[];
}

const DEFAULT_KEY_MODE: SessionKeyMode = { bytes: 32, invalid: false };

/** The session tokens handed out at sign-in and the AES keys handed out for them. */
export class Sessions {
  private readonly sessions = new Map<string, Session>();
  /** Every AES key handed out, newest last: requests without a token are opened by trying them. */
  private readonly issuedKeys: Buffer[] = [];
  private keyMode: SessionKeyMode = { ...DEFAULT_KEY_MODE };
  private keyGeneration = 0;

  get mode(): SessionKeyMode {
    return this.keyMode;
  }

  /** Back to full-length keys; every token gets a new key at its next fetch. */
  resetKeyMode(): void {
    this.keyMode = { ...DEFAULT_KEY_MODE };
    this.keyGeneration++;
  }

  setKeyMode(mode: Partial<SessionKeyMode>): void {
    const bytes = mode.bytes ?? this.keyMode.bytes;
    if (!Number.isInteger(bytes) || bytes < 1 || bytes > 64) throw new HttpError(400, 'bytes must be a whole number from 1 to 64');
    this.keyMode = { bytes, invalid: mode.invalid ?? false };
    this.keyGeneration++;
  }

  forget(): void {
    this.sessions.clear();
  }

  revoke(token: string): void {
    this.sessions.delete(token);
  }

  sessionKey(token: string): Buffer | null {
    const keys = this.sessions.get(token)?.keys;
    return keys && keys.length > 0 ? keys[keys.length - 1] : null;
  }

  issueToken(user: StubUser): string {
    const token = randomBytes(32).toString('hex');
    this.sessions.set(token, { userId: user.id, keyText: null, keyGeneration: -1, keys: [] });
    return token;
  }

  /** The session of a token and its user, while both exist. */
  signedIn(token: string | null, users: readonly StubUser[]): { session: Session; user: StubUser } | null {
    if (!token) return null;
    const session = this.sessions.get(token);
    const user = session && users.find((u) => u.id === session.userId);
    return session && user ? { session, user } : null;
  }

  handOutKey(session: Session): string {
    if (this.keyMode.invalid) return 'not*a*valid*base64*key';
    if (session.keyText === null || session.keyGeneration !== this.keyGeneration) {
      const key = randomBytes(this.keyMode.bytes);
      session.keyText = key.toString('base64');
      session.keyGeneration = this.keyGeneration;
      if (isAesKeyLength(key.length)) {
        session.keys.push(key);
        this.issuedKeys.push(key);
      } else {
        // The app cannot use such a key, so answers to this token go out in the clear.
        session.keys = [];
      }
    }
    return session.keyText;
  }

  /** Opens an envelope with the token's keys first, then with every key handed out. */
  open(envelope: { data: string; iv: string }, token: string | null): { value: unknown; key: Buffer } | null {
    const candidates = [...(this.sessions.get(token ?? '')?.keys ?? [])].reverse();
    for (const key of [...this.issuedKeys].reverse()) if (!candidates.includes(key)) candidates.push(key);
    for (const key of candidates) {
      try {
        const parsed = tryParseJson(decryptEnvelope(envelope, key));
        if (parsed.ok) return { value: parsed.value, key };
      } catch {
        // not this key
      }
    }
    return null;
  }
}
