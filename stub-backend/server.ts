import { randomBytes } from 'node:crypto';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { startCatcher, type Catcher, type CaughtRequest } from './catcher';
import { buildEndpoints, matchEndpoint, PLAIN_ENDPOINT_KEYS, type EndpointDef } from './endpoints';
import { loadEnv } from './env';
import { decryptEnvelope, encryptText, garbledEnvelope, isAesKeyLength, isEnvelope } from './envelope';
import { failure, type HandlerContext, type HandlerResult } from './handlers/kit';
import { creditDeposit } from './handlers/wallet';
import { chartPage, paymentPage, type PageResult, uploadImage } from './pages';
import { largePng, qrPng } from './png';
import { seedWorld } from './seedWorld';
import type { StubUser, World } from './world';
import { applyWorldPatch, PatchError, publicWorld } from './worldPatch';

export interface RecordedRequest {
  seq: number;
  time: string;
  method: string;
  path: string;
  query: Record<string, string>;
  /** As Node gives them: lower-case names. */
  headers: Record<string, string>;
  /** The configuration key of the endpoint, null for paths the stub does not serve. */
  endpoint: string | null;
  rawBody: string;
  /** The body had the {data, iv} form. */
  envelope: boolean;
  /** The body was an envelope that one of the issued keys opened. */
  encrypted: boolean;
  /** Length of that key in bytes. */
  keyBytes: number | null;
  /** The decoded body: decrypted, and decoded a second time when it held JSON text; null without one. */
  body: unknown;
  doubleEncoded: boolean;
  /** The answer's status (null while none went out, or never will). */
  status: number | null;
  /** The `seq` of the latest request to arrive when this answer went out: later ones came after it. */
  seqAtAnswer: number | null;
  override: boolean;
}

export interface OverrideRule {
  /** The configuration key, e.g. "MARKET_API", or a fixed-path name such as "CREATE_USER_API". */
  endpoint?: string;
  /** A request path; also matches paths below it. */
  path?: string;
  method?: string;
  status?: number;
  /** Sent instead of the normal answer (any JSON value); without it the normal handler runs. */
  body?: unknown;
  delayMs?: number;
  /** Wait until `POST /__stub/release` (or a reset) before answering as the rest of the rule says. */
  hold?: boolean;
  /** How many requests it serves; omitted: until cleared. */
  times?: number;
  /** Answer an envelope that does not decrypt. */
  garble?: boolean;
  /** Never answer; the connection is closed after 120 s. */
  timeout?: boolean;
  /** Run the normal handler (the request takes effect), then close the connection without answering. */
  drop?: boolean;
  /** Send the answer unencrypted even when a key exists. */
  plain?: boolean;
  /** Text sent as it is, as text/plain. */
  raw?: string;
  /** Answer with this redirect status (301, 302, 307, 308) to the same path on the catcher host. */
  redirect?: number;
}

/** Earlier name of OverrideRule, still imported by tests. */
export type OverrideSpec = OverrideRule;

export interface SessionKeyMode {
  /** Length of the keys handed out next; 16, 24 or 32 give AES-128/192/256. */
  bytes: number;
  /** Hand out a text that is not base64. */
  invalid: boolean;
}

/**
 * How the image route /uploads/ answers: `serve` the pictures, `missing` (404 for every picture),
 * `broken` (200 with an image type but bytes that are no picture), `truncated` (200 with the first
 * half of a PNG, its length declared as sent), `oversize` (a PNG of about 20 MB), or `hold` (no
 * answer until the mode changes, when the held requests are answered by the new mode).
 */
export type UploadsMode = 'serve' | 'missing' | 'broken' | 'truncated' | 'oversize' | 'hold';

const UPLOADS_MODES: readonly UploadsMode[] = ['serve', 'missing', 'broken', 'truncated', 'oversize', 'hold'];

export interface StubOptions {
  port?: number;
  host?: string;
  envFile?: string;
  /** One line per answered request (method, path, status); never bodies or headers. */
  log?: (line: string) => void;
}

export interface RequestFilter {
  path?: string;
  endpoint?: string;
}

export interface StubHandle {
  url: string;
  port: number;
  close(): Promise<void>;
  requests(filter?: RequestFilter): RecordedRequest[];
  clearRequests(): void;
  /** Reseeds the world; `now` starts the stub's clock there (it runs on), absent means the real clock. */
  reset(now?: Date): void;
  override(rule: OverrideRule | OverrideRule[]): void;
  clearOverrides(): void;
  world(): World;
  patchWorld(patch: unknown): void;
  setSessionKeyMode(mode: Partial<SessionKeyMode>): void;
  /** Switches the image route /uploads/; a reset turns it back to `serve`. */
  setUploadsMode(mode: UploadsMode): void;
  /** The AES key currently handed out for a token (for tests that decrypt answers themselves). */
  sessionKey(token: string): Buffer | null;
  /** Forgets every session token, as a server restart does: signed-in calls then answer 401. */
  forgetSessions(): void;
  /** The second host that redirects point at. */
  catcherUrl: string;
  /** What reached the second host since the last reset, oldest first. */
  caught(): CaughtRequest[];
}

interface Session {
  userId: number;
  /** The key text last handed out, and the mode generation it was made under. */
  keyText: string | null;
  keyGeneration: number;
  /** AES keys of this token, newest last; older ones still open requests sent before a refresh. */
  keys: Buffer[];
}

const DEFAULT_KEY_MODE: SessionKeyMode = { bytes: 32, invalid: false };
const BODY_LIMIT = 1024 * 1024;
const TIMEOUT_CLOSE_MS = 120_000;
const CONTROL_PREFIX = '/__stub/';

class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

function firstHeader(value: string | string[] | undefined): string | null {
  if (value === undefined) return null;
  return Array.isArray(value) ? (value[0] ?? null) : value;
}

function tryParseJson(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(text) as unknown };
  } catch {
    return { ok: false };
  }
}

function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The `now` of a reset body (an ISO date-time); absent means the real clock. */
function resetTime(body: unknown): Date | undefined {
  if (!isObject(body) || body.now === undefined) return undefined;
  const time = typeof body.now === 'string' ? new Date(body.now) : new Date(NaN);
  if (Number.isNaN(time.getTime())) throw new HttpError(400, 'now must be an ISO date-time');
  return time;
}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > BODY_LIMIT) {
        reject(new HttpError(413, 'Request body too large'));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

class StubServer {
  readonly env: Record<string, string>;
  readonly endpoints: EndpointDef[];
  private readonly plainPaths: string[];
  baseUrl = '';
  world!: World;
  private records: RecordedRequest[] = [];
  private seq = 0;
  private overrides: (OverrideRule & { left: number })[] = [];
  private readonly sessions = new Map<string, Session>();
  /** Every AES key handed out, newest last: requests without a token are opened by trying them. */
  private readonly issuedKeys: Buffer[] = [];
  private keyMode: SessionKeyMode = { ...DEFAULT_KEY_MODE };
  private keyGeneration = 0;
  private readonly heldSockets = new Set<Socket>();
  private readonly heldTimers = new Set<NodeJS.Timeout>();
  /** How far the stub's clock is ahead of the real one; a reset with `now` sets it. */
  private clockOffsetMs = 0;
  private uploadsMode: UploadsMode = 'serve';
  /** Image requests waiting while the mode is `hold`. */
  private heldUploads: (() => void)[] = [];
  private heldAnswers: (() => void)[] = [];
  catcher: Catcher | undefined;

  constructor(
    envFile: string | undefined,
    private readonly log?: (line: string) => void,
  ) {
    this.env = loadEnv(envFile);
    this.endpoints = buildEndpoints(this.env);
    this.plainPaths = this.endpoints.filter((e) => PLAIN_ENDPOINT_KEYS.includes(e.key)).map((e) => e.path);
  }

  /** The stub's time: the real clock, or one started at the `now` of the last reset and running on. */
  now(): Date {
    return new Date(Date.now() + this.clockOffsetMs);
  }

  /** Reseeds the world; `now` starts the stub's clock at that moment, so dates in tests never depend on the day they run. */
  reset(now?: Date): void {
    this.clockOffsetMs = now === undefined ? 0 : now.getTime() - Date.now();
    this.world = seedWorld(this.baseUrl, this.now());
    this.overrides = [];
    this.records = [];
    this.keyMode = { ...DEFAULT_KEY_MODE };
    this.keyGeneration++;
    this.setUploadsMode('serve');
    this.catcher?.clear();
    this.releaseHeld();
  }

  /** Lets the requests that `hold` rules keep waiting go on; answers how many there were. */
  releaseHeld(): number {
    const held = this.heldAnswers;
    this.heldAnswers = [];
    for (const release of held) release();
    return held.length;
  }

  setUploadsMode(mode: UploadsMode): void {
    if (!UPLOADS_MODES.includes(mode)) throw new HttpError(400, `mode must be one of ${UPLOADS_MODES.join(', ')}`);
    this.uploadsMode = mode;
    if (mode === 'hold') return;
    const held = this.heldUploads;
    this.heldUploads = [];
    for (const release of held) release();
  }

  requests(filter: RequestFilter = {}): RecordedRequest[] {
    return this.records.filter((r) => (filter.path === undefined || r.path.startsWith(filter.path)) && (filter.endpoint === undefined || r.endpoint === filter.endpoint));
  }

  clearRequests(): void {
    this.records = [];
  }

  addOverrides(rules: OverrideRule | OverrideRule[]): void {
    for (const rule of (Array.isArray(rules) ? rules : [rules]) as unknown[]) {
      if (!isObject(rule) || (typeof rule.endpoint !== 'string' && typeof rule.path !== 'string')) throw new HttpError(400, 'An override needs "endpoint" or "path"');
      if (typeof rule.endpoint === 'string' && rule.endpoint !== 'SESSION_API' && !this.endpoints.some((e) => e.key === rule.endpoint)) throw new HttpError(400, `Unknown endpoint ${rule.endpoint}`);
      if (rule.times !== undefined && (typeof rule.times !== 'number' || rule.times < 1)) throw new HttpError(400, 'times must be a number from 1');
      if (rule.redirect !== undefined && ![301, 302, 303, 307, 308].includes(rule.redirect as number)) throw new HttpError(400, 'redirect must be 301, 302, 303, 307 or 308');
      const valid = rule as OverrideRule;
      this.overrides.push({ ...valid, left: valid.times ?? Number.POSITIVE_INFINITY });
    }
  }

  clearOverrides(): void {
    this.overrides = [];
  }

  setKeyMode(mode: Partial<SessionKeyMode>): void {
    const bytes = mode.bytes ?? this.keyMode.bytes;
    if (!Number.isInteger(bytes) || bytes < 1 || bytes > 64) throw new HttpError(400, 'bytes must be a whole number from 1 to 64');
    this.keyMode = { bytes, invalid: mode.invalid ?? false };
    this.keyGeneration++;
  }

  forgetSessions(): void {
    this.sessions.clear();
  }

  sessionKey(token: string): Buffer | null {
    const keys = this.sessions.get(token)?.keys;
    return keys && keys.length > 0 ? keys[keys.length - 1] : null;
  }

  closeHeld(): void {
    for (const timer of this.heldTimers) clearTimeout(timer);
    for (const socket of this.heldSockets) socket.destroy();
    this.heldTimers.clear();
    this.heldSockets.clear();
  }

  // --- sessions ---

  private issueToken(user: StubUser): string {
    const token = randomBytes(32).toString('hex');
    this.sessions.set(token, { userId: user.id, keyText: null, keyGeneration: -1, keys: [] });
    return token;
  }

  private sessionOf(token: string | null): { session: Session; user: StubUser } | null {
    if (!token) return null;
    const session = this.sessions.get(token);
    const user = session && this.world.users.find((u) => u.id === session.userId);
    return session && user ? { session, user } : null;
  }

  private handOutKey(session: Session): string {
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

  // --- HTTP ---

  async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    res.setHeader('Access-Control-Allow-Origin', '*');
    res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, PATCH, DELETE, OPTIONS');
    res.setHeader('Access-Control-Allow-Headers', firstHeader(req.headers['access-control-request-headers']) ?? 'Authorization, Content-Type');
    res.setHeader('Access-Control-Max-Age', '600');
    const method = (req.method ?? 'GET').toUpperCase();
    if (method === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }
    const url = new URL(req.url ?? '/', 'http://stub.local');
    try {
      const raw = await readBody(req);
      if (url.pathname.startsWith(CONTROL_PREFIX)) return this.control(method, url, raw, res);
      if (url.pathname.startsWith('/uploads/')) return this.sendPage(res, await this.upload(url.pathname));
      const page = this.page(url);
      if (page) return this.sendPage(res, page);
      await this.api(req, res, method, url, raw);
    } catch (error) {
      const status = error instanceof HttpError ? error.status : 500;
      if (status === 500) this.log?.(`stub error on ${method} ${url.pathname}: ${error instanceof Error ? error.message : String(error)}`);
      if (!res.headersSent) this.sendJson(res, status, { status: false, message: error instanceof Error ? error.message : 'Internal error' });
    }
  }

  private async upload(path: string): Promise<PageResult> {
    while (this.uploadsMode === 'hold') await new Promise<void>((release) => this.heldUploads.push(release));
    const notFound: PageResult = { status: 404, contentType: 'text/plain; charset=utf-8', body: 'Not found' };
    if (this.uploadsMode === 'missing') return notFound;
    if (this.uploadsMode === 'broken') return { status: 200, contentType: 'image/png', body: 'this is not a picture' };
    if (this.uploadsMode === 'truncated') return { status: 200, contentType: 'image/png', body: qrPng().subarray(0, qrPng().length >> 1) };
    if (this.uploadsMode === 'oversize') return { status: 200, contentType: 'image/png', body: largePng() };
    return uploadImage(path, this.world) ?? notFound;
  }

  private page(url: URL): PageResult | null {
    const path = url.pathname;
    if (path.startsWith('/charts/')) return chartPage(path.slice('/charts/'.length), this.world);
    if (path.startsWith('/pay/')) {
      return paymentPage(path, url.searchParams, this.world, (orderId) => {
        const order = this.world.orders.find((o) => o.orderId === orderId);
        const user = order && this.world.users.find((u) => u.id === order.userId);
        return order !== undefined && user !== undefined && creditDeposit(this.world, user, order.amount, orderId, this.now());
      });
    }
    return null;
  }

  private sendPage(res: ServerResponse, page: PageResult): void {
    const headers: Record<string, string> = { 'Content-Type': page.contentType, 'Cache-Control': 'no-store', 'Content-Length': String(Buffer.byteLength(page.body)) };
    if (page.location) headers.Location = page.location;
    res.writeHead(page.status, headers).end(page.body);
  }

  private sendJson(res: ServerResponse, status: number, body: unknown): void {
    res.writeHead(status, { 'Content-Type': 'application/json' }).end(JSON.stringify(body));
  }

  /** Opens an envelope with the token's keys first, then with every key handed out. */
  private open(envelope: { data: string; iv: string }, session: Session | undefined): { value: unknown; key: Buffer } | null {
    const candidates = [...(session?.keys ?? [])].reverse();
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

  private matchOverride(endpoint: string | null, path: string, method: string): (OverrideRule & { left: number }) | null {
    const found = this.overrides.find(
      (o) =>
        o.left > 0 &&
        (o.method === undefined || o.method.toUpperCase() === method) &&
        (o.endpoint === undefined || o.endpoint === endpoint) &&
        (o.path === undefined || path === o.path || path.startsWith(o.path.endsWith('/') ? o.path : `${o.path}/`)),
    );
    if (!found) return null;
    found.left--;
    if (found.left <= 0) this.overrides = this.overrides.filter((o) => o !== found);
    return found;
  }

  private async api(req: IncomingMessage, res: ServerResponse, method: string, url: URL, raw: string): Promise<void> {
    const path = url.pathname;
    const sessionPath = this.env.SESSION_API;
    const match = matchEndpoint(this.endpoints, path);
    const endpointKey = path === sessionPath ? 'SESSION_API' : (match?.def.key ?? null);
    const token = firstHeader(req.headers.authorization);
    const signedIn = this.sessionOf(token);

    // Body: an envelope is opened, and JSON text inside JSON (text bodies) is decoded once more.
    let value: unknown = undefined;
    let envelope = false;
    let usedKey: Buffer | null = null;
    let readable = true;
    if (raw.trim() !== '') {
      const parsed = tryParseJson(raw);
      if (!parsed.ok) readable = false;
      else if (isEnvelope(parsed.value)) {
        envelope = true;
        const opened = this.open(parsed.value, this.sessions.get(token ?? ''));
        if (opened) {
          value = opened.value;
          usedKey = opened.key;
        } else readable = false;
      } else value = parsed.value;
    }
    let doubleEncoded = false;
    if (typeof value === 'string') {
      const again = tryParseJson(value);
      if (again.ok) {
        value = again.value;
        doubleEncoded = true;
      }
    }
    const headers: Record<string, string> = {};
    for (const [name, v] of Object.entries(req.headers)) if (v !== undefined) headers[name] = Array.isArray(v) ? v.join(', ') : v;
    const record: RecordedRequest = {
      seq: ++this.seq,
      time: this.now().toISOString(),
      method,
      path,
      query: Object.fromEntries(url.searchParams),
      headers,
      endpoint: endpointKey,
      rawBody: raw,
      envelope,
      encrypted: usedKey !== null,
      keyBytes: usedKey?.length ?? null,
      body: value === undefined ? null : value,
      doubleEncoded,
      status: null,
      seqAtAnswer: null,
      override: false,
    };
    this.records.push(record);

    const plainEndpoint = endpointKey === 'SESSION_API' || this.plainPaths.some((p) => path.includes(p));
    const answerKey = plainEndpoint ? null : (usedKey ?? (signedIn ? this.sessionKey(token ?? '') : null));
    const send = (status: number, body: unknown, encoding: 'auto' | 'plain' | 'garble' = 'auto'): void => {
      record.status = status;
      record.seqAtAnswer = this.seq;
      this.log?.(`${method} ${path} -> ${status}`);
      if (encoding === 'garble') return this.sendJson(res, status, garbledEnvelope());
      if (encoding === 'auto' && answerKey) return this.sendJson(res, status, encryptText(JSON.stringify(body), answerKey));
      this.sendJson(res, status, body);
    };

    const override = this.matchOverride(endpointKey, path, method);
    if (override) {
      record.override = true;
      if (override.timeout) return this.hold(req, res);
      if (override.hold) await new Promise<void>((release) => this.heldAnswers.push(release));
      if (override.delayMs) await new Promise((r) => setTimeout(r, override.delayMs));
      if (override.drop) {
        this.serve(endpointKey, match, token, signedIn, value, readable);
        this.log?.(`${method} ${path} -> dropped`);
        // Cut off after the headers: a connection closed before any byte of the answer lets the
        // browser send the request again on its own (it does so on a reused keep-alive socket).
        res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': '1024' });
        res.write('{', () => res.destroy());
        return;
      }
      if (override.redirect !== undefined) {
        record.status = override.redirect;
        record.seqAtAnswer = this.seq;
        const location = `${this.catcher?.url ?? ''}${path}${url.search}`;
        res.writeHead(override.redirect, { Location: location, 'Content-Type': 'application/json' }).end(JSON.stringify({ status: false, message: 'Moved' }));
        return;
      }
      if (override.raw !== undefined) {
        record.status = override.status ?? 200;
        record.seqAtAnswer = this.seq;
        res.writeHead(record.status, { 'Content-Type': 'text/plain; charset=utf-8' }).end(override.raw);
        return;
      }
      if (override.garble) return send(override.status ?? 200, null, 'garble');
      if ('body' in override) return send(override.status ?? 200, override.body, override.plain ? 'plain' : 'auto');
    }
    const result = this.serve(endpointKey, match, token, signedIn, value, readable);
    send(override?.status ?? result.status, result.body, override?.plain ? 'plain' : 'auto');
  }

  private serve(
    endpointKey: string | null,
    match: ReturnType<typeof matchEndpoint>,
    token: string | null,
    signedIn: { session: Session; user: StubUser } | null,
    value: unknown,
    readable: boolean,
  ): HandlerResult {
    const unauthorized: HandlerResult = { status: 401, body: { status: false, message: 'Unauthorized', error: 'Unauthorized' } };
    if (endpointKey === 'SESSION_API') {
      if (!signedIn) return { status: 401, body: { status: false, message: 'Unauthorized' } };
      return { status: 200, body: { status: true, key: this.handOutKey(signedIn.session) } };
    }
    if (!match) return { status: 404, body: { status: false, message: 'Not found', error: 'Not found' } };
    if (match.def.auth && !signedIn) return unauthorized;
    if (!readable) return failure('The request could not be read', 400);
    const ctx: HandlerContext = {
      world: this.world,
      user: signedIn?.user ?? null,
      token: signedIn ? token : null,
      body: isObject(value) ? value : {},
      suffix: match.suffix,
      baseUrl: this.baseUrl,
      now: this.now(),
      issueToken: (user) => this.issueToken(user),
      revokeToken: (t) => this.sessions.delete(t),
    };
    return match.def.handler(ctx);
  }

  /** A request that never gets an answer; the connection goes after 120 s (or when the stub stops). */
  private hold(req: IncomingMessage, res: ServerResponse): void {
    const socket = req.socket;
    this.heldSockets.add(socket);
    const timer = setTimeout(() => {
      this.heldTimers.delete(timer);
      this.heldSockets.delete(socket);
      res.destroy();
    }, TIMEOUT_CLOSE_MS);
    this.heldTimers.add(timer);
    socket.once('close', () => {
      clearTimeout(timer);
      this.heldTimers.delete(timer);
      this.heldSockets.delete(socket);
    });
  }

  // --- control API ---

  private control(method: string, url: URL, raw: string, res: ServerResponse): void {
    const route = `${method} ${url.pathname.slice(CONTROL_PREFIX.length).replace(/\/$/, '')}`;
    const parsed = raw.trim() === '' ? { ok: true as const, value: {} as unknown } : tryParseJson(raw);
    if (!parsed.ok) throw new HttpError(400, 'The body must be JSON');
    const body = parsed.value;
    const done = (result: unknown = { ok: true }): void => this.sendJson(res, 200, result);
    switch (route) {
      case 'GET requests':
        return done(this.requests({ path: url.searchParams.get('path') ?? undefined, endpoint: url.searchParams.get('endpoint') ?? undefined }));
      case 'DELETE requests':
        this.clearRequests();
        return done();
      case 'POST reset':
        this.reset(resetTime(body));
        return done();
      case 'GET override':
        return done(this.overrides);
      case 'POST override':
        this.addOverrides(body as OverrideRule | OverrideRule[]);
        return done({ ok: true, overrides: this.overrides.length });
      case 'DELETE override':
        this.clearOverrides();
        return done();
      case 'GET world':
        return done(publicWorld(this.world));
      case 'POST world':
        try {
          applyWorldPatch(this.world, body, this.now());
        } catch (error) {
          if (error instanceof PatchError) throw new HttpError(400, error.message);
          throw error;
        }
        return done(publicWorld(this.world));
      case 'DELETE sessions':
        this.forgetSessions();
        return done();
      case 'GET uploads':
        return done({ mode: this.uploadsMode, held: this.heldUploads.length });
      case 'POST uploads':
        if (!isObject(body) || typeof body.mode !== 'string') throw new HttpError(400, 'The body must be {"mode": ...}');
        this.setUploadsMode(body.mode as UploadsMode);
        return done({ mode: this.uploadsMode, held: this.heldUploads.length });
      case 'GET release':
        return done({ held: this.heldAnswers.length });
      case 'POST release':
        return done({ released: this.releaseHeld() });
      case 'GET caught':
        return done(this.catcher?.caught() ?? []);
      case 'GET session-key-mode':
        return done(this.keyMode);
      case 'POST session-key-mode':
        if (!isObject(body)) throw new HttpError(400, 'The body must be an object');
        this.setKeyMode({ bytes: typeof body.bytes === 'number' ? body.bytes : undefined, invalid: body.invalid === true });
        return done(this.keyMode);
      default:
        throw new HttpError(404, `No control route ${route}`);
    }
  }
}

/** Starts a stub on 127.0.0.1 (port 0 picks a free one). */
export async function startStub(options: StubOptions = {}): Promise<StubHandle> {
  const host = options.host ?? '127.0.0.1';
  const stub = new StubServer(options.envFile, options.log);
  const server: Server = createServer((req, res) => {
    void stub.handle(req, res);
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  const url = `http://${host}:${port}`;
  stub.baseUrl = url;
  const catcher = await startCatcher(host);
  stub.catcher = catcher;
  stub.reset();
  return {
    url,
    port,
    close: () =>
      new Promise<void>((resolve) => {
        stub.setUploadsMode('serve');
        stub.closeHeld();
        stub.releaseHeld();
        void catcher.close();
        server.close(() => resolve());
        server.closeAllConnections();
      }),
    requests: (filter) => stub.requests(filter),
    clearRequests: () => stub.clearRequests(),
    reset: (now) => stub.reset(now),
    override: (rule) => stub.addOverrides(rule),
    clearOverrides: () => stub.clearOverrides(),
    world: () => stub.world,
    patchWorld: (patch) => applyWorldPatch(stub.world, patch, stub.now()),
    setSessionKeyMode: (mode) => stub.setKeyMode(mode),
    setUploadsMode: (mode) => stub.setUploadsMode(mode),
    sessionKey: (token) => stub.sessionKey(token),
    forgetSessions: () => stub.forgetSessions(),
    catcherUrl: catcher.url,
    caught: () => catcher.caught(),
  };
}
