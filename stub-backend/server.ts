import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { startCatcher, type Catcher, type CaughtRequest } from './catcher';
import { control, CONTROL_PREFIX, type ControlledStub } from './control';
import { buildEndpoints, matchEndpoint, PLAIN_ENDPOINT_KEYS, type EndpointDef } from './endpoints';
import { loadEnv } from './env';
import { encryptText, garbledEnvelope } from './envelope';
import { failure, type HandlerContext, type HandlerResult } from './handlers/kit';
import { creditDeposit } from './handlers/wallet';
import { firstHeader, HttpError, isObject, readBody, sendJson, sendPage } from './http';
import { Overrides, type OverrideRule } from './overrides';
import { chartPage, paymentPage, type PageResult } from './pages';
import { decodeBody, Recorder, type RecordedRequest, type RequestFilter } from './recording';
import { seedWorld } from './seedWorld';
import { Sessions, type Session, type SessionKeyMode } from './sessions';
import { Uploads, type UploadsMode } from './uploads';
import type { StubUser, World } from './world';
import { applyWorldPatch } from './worldPatch';

export interface StubOptions {
  /**
   * Absent means 0, so the system picks a free port; read the real one from the handle.
   */
  port?: number;
  host?: string;
  envFile?: string;
  /** One line per answered request (method, path, status); never bodies or headers. */
  log?: (line: string) => void;
}

export interface StubHandle {
  url: string;
  port: number;
  close(): Promise<void>;
  requests(filter?: RequestFilter): RecordedRequest[];
  clearRequests(): void;
  /** Reseeds the world; `now` starts the stub's clock there (it runs on), absent means the real clock. */
  reset(now?: Date): void;
  /**
   * Adds to the rules already present; only clearOverrides or a reset removes them all.
   */
  override(rule: OverrideRule | OverrideRule[]): void;
  clearOverrides(): void;
  /**
   * The live object, not a copy, so changes to it take effect in the stub. A reset puts a new
   * object in its place, so ask again instead of keeping an old one.
   */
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

const TIMEOUT_CLOSE_MS = 120_000;

class StubServer implements ControlledStub {
  readonly env: Record<string, string>;
  readonly endpoints: EndpointDef[];
  /**
   * Paths of the endpoints that answer in the clear even when a session key exists.
   */
  private readonly plainPaths: string[];
  readonly recorder = new Recorder();
  readonly overrides: Overrides;
  readonly sessions = new Sessions();
  readonly uploads = new Uploads();
  baseUrl = '';
  /**
   * Unset until the first reset, which startStub runs before it hands out the handle.
   */
  world!: World;
  /**
   * Sockets and timers of `timeout` requests, kept so that closing the stub can end them early.
   * Requests waiting under a `hold` rule are kept apart, in `held`.
   */
  private readonly heldSockets = new Set<Socket>();
  private readonly heldTimers = new Set<NodeJS.Timeout>();
  /** How far the stub's clock is ahead of the real one; a reset with `now` sets it. */
  private clockOffsetMs = 0;
  /** Answers that `hold` rules keep waiting. */
  private held: (() => void)[] = [];
  /**
   * Set after construction, because the catcher has to be listening before its address is known.
   */
  catcher: Catcher | undefined;

  constructor(
    envFile: string | undefined,
    private readonly log?: (line: string) => void,
  ) {
    this.env = loadEnv(envFile);
    this.endpoints = buildEndpoints(this.env);
    this.plainPaths = this.endpoints.filter((e) => PLAIN_ENDPOINT_KEYS.includes(e.key)).map((e) => e.path);
    // SESSION_API is accepted by name because `api` matches its path on its own, apart from the
    // endpoint table.
    this.overrides = new Overrides((key) => key === 'SESSION_API' || this.endpoints.some((e) => e.key === key));
  }

  /** The stub's time: the real clock, or one started at the `now` of the last reset and running on. */
  now(): Date {
    return new Date(Date.now() + this.clockOffsetMs);
  }

  /** Reseeds the world; `now` starts the stub's clock at that moment, so dates in tests never depend on the day they run. */
  reset(now?: Date): void {
    // Stores a difference, not a fixed time. If `now` is 12:00 and the real clock shows 15:00, the
    // offset is minus three hours, and ten real minutes later the stub reads 12:10. It has to be
    // set before the seed, which asks for the stub's time.
    this.clockOffsetMs = now === undefined ? 0 : now.getTime() - Date.now();
    this.world = seedWorld(this.baseUrl, this.now());
    this.overrides.clear();
    this.recorder.clear();
    this.sessions.resetKeyMode();
    this.uploads.setMode('serve');
    this.catcher?.clear();
    // Clearing the rules does not wake requests already waiting under one, so they are let go
    // here.
    this.releaseHeld();
  }

  get heldAnswers(): number {
    return this.held.length;
  }

  /** Lets the requests that `hold` rules keep waiting go on; answers how many there were. */
  releaseHeld(): number {
    const held = this.held;
    // The list is swapped out before the releases run, so a request held from now on joins the new
    // list and waits for the next release.
    this.held = [];
    for (const release of held) release();
    return held.length;
  }

  closeHeld(): void {
    // Ends only the `timeout` requests. Destroying a socket later fires its close listener, which
    // then finds its entries gone and does nothing more.
    for (const timer of this.heldTimers) clearTimeout(timer);
    for (const socket of this.heldSockets) socket.destroy();
    this.heldTimers.clear();
    this.heldSockets.clear();
  }

  async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // Set before any routing, so errors and refusals carry these headers too and a browser page
    // from another origin can read them.
    res.setHeader('Access-Control-Allow-Origin', '*');
    res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, PATCH, DELETE, OPTIONS');
    res.setHeader('Access-Control-Allow-Headers', firstHeader(req.headers['access-control-request-headers']) ?? 'Authorization, Content-Type');
    res.setHeader('Access-Control-Max-Age', '600');
    const method = (req.method ?? 'GET').toUpperCase();
    // A preflight is answered at once and never reaches the recorder or the override rules, so it
    // cannot use up a single-use rule.
    if (method === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }
    // The host is only a filler, since req.url holds just the path and query and URL needs an
    // absolute base.
    const url = new URL(req.url ?? '/', 'http://stub.local');
    try {
      const raw = await readBody(req);
      if (url.pathname.startsWith(CONTROL_PREFIX)) return control(this, method, url, raw, res);
      // The answer may be held until the mode changes. The world is therefore passed as a
      // function, so that it can be read after the wait.
      if (url.pathname.startsWith('/uploads/')) return sendPage(res, await this.uploads.answer(url.pathname, () => this.world));
      const page = this.page(url);
      if (page) return sendPage(res, page);
      await this.api(req, res, method, url, raw);
    } catch (error) {
      // An HttpError carries its own status, such as 400 for a bad control request; anything else
      // becomes a 500 and is logged.
      const status = error instanceof HttpError ? error.status : 500;
      if (status === 500) this.log?.(`stub error on ${method} ${url.pathname}: ${error instanceof Error ? error.message : String(error)}`);
      // Once headers are out, a second answer would throw, so a late error is only logged.
      if (!res.headersSent) sendJson(res, status, { status: false, message: error instanceof Error ? error.message : 'Internal error' });
    }
  }

  /**
   * Returns null for a path that is no page, which sends the request on to the API.
   */
  private page(url: URL): PageResult | null {
    const path = url.pathname;
    if (path.startsWith('/charts/')) return chartPage(path.slice('/charts/'.length), this.world);
    if (path.startsWith('/pay/')) {
      return paymentPage(path, url.searchParams, this.world, (orderId) => {
        const order = this.world.orders.find((o) => o.orderId === orderId);
        const user = order && this.world.users.find((u) => u.id === order.userId);
        // True only if the order exists, its user exists and creditDeposit accepts. The order id
        // is passed along so that a payment can be tied to its order.
        return order !== undefined && user !== undefined && creditDeposit(this.world, user, order.amount, orderId, this.now());
      });
    }
    return null;
  }

  private async api(req: IncomingMessage, res: ServerResponse, method: string, url: URL, raw: string): Promise<void> {
    const path = url.pathname;
    const sessionPath = this.env.SESSION_API;
    const match = matchEndpoint(this.endpoints, path);
    // Null for an unknown path, which is still recorded and then answered with 404.
    const endpointKey = path === sessionPath ? 'SESSION_API' : (match?.def.key ?? null);
    const token = firstHeader(req.headers.authorization);
    const signedIn = this.sessions.signedIn(token, this.world.users);
    // The token is only one input for opening the envelope; a request without one can still be
    // decoded.
    const decoded = decodeBody(raw, (envelope) => this.sessions.open(envelope, token));
    const { value, readable } = decoded;
    const headers: Record<string, string> = {};
    // A header with several values is joined with commas, so the recording holds one text per
    // name.
    for (const [name, v] of Object.entries(req.headers)) if (v !== undefined) headers[name] = Array.isArray(v) ? v.join(', ') : v;
    const record: RecordedRequest = {
      seq: this.recorder.nextSeq(),
      time: this.now().toISOString(),
      method,
      path,
      query: Object.fromEntries(url.searchParams),
      headers,
      endpoint: endpointKey,
      rawBody: raw,
      envelope: decoded.envelope,
      encrypted: decoded.key !== null,
      keyBytes: decoded.key?.length ?? null,
      body: value === undefined ? null : value,
      doubleEncoded: decoded.doubleEncoded,
      status: null,
      seqAtAnswer: null,
      override: false,
    };
    // Recorded before any override or wait, so a held or dropped request can already be seen. The
    // same object is filled in later, and a status of null means no answer was sent.
    this.recorder.add(record);

    const plainEndpoint = endpointKey === 'SESSION_API' || this.plainPaths.some((p) => path.includes(p));
    // Picks the key for the answer in order: none for plain endpoints, then the key that opened
    // the request, then the session's key for a signed-in caller who sent a clear body. With none
    // of these the answer goes out in the clear.
    const answerKey = plainEndpoint ? null : (decoded.key ?? (signedIn ? this.sessions.sessionKey(token ?? '') : null));
    // The one exit for JSON answers: it notes the status, logs, then encodes. `auto` encrypts when
    // there is a key, `plain` never does, and `garble` ignores the body.
    const send = (status: number, body: unknown, encoding: 'auto' | 'plain' | 'garble' = 'auto'): void => {
      record.status = status;
      record.seqAtAnswer = this.recorder.latest;
      this.log?.(`${method} ${path} -> ${status}`);
      if (encoding === 'garble') return sendJson(res, status, garbledEnvelope());
      if (encoding === 'auto' && answerKey) return sendJson(res, status, encryptText(JSON.stringify(body), answerKey));
      sendJson(res, status, body);
    };

    const override = this.overrides.take(endpointKey, path, method);
    if (override) {
      record.override = true;
      if (override.timeout) return this.hold(req, res);
      // Waits until releaseHeld calls the stored resolver. The rest of the rule applies
      // afterwards, so a hold can be combined with a delay, a status or a body.
      if (override.hold) await new Promise<void>((release) => this.held.push(release));
      if (override.delayMs) await new Promise((r) => setTimeout(r, override.delayMs));
      if (override.drop) {
        // Runs the handler for its effect on the world and discards the result, so the change is
        // made although the client gets no usable answer.
        this.serve(endpointKey, match, token, signedIn, value, readable);
        this.log?.(`${method} ${path} -> dropped`);
        // Cut off after the headers: a connection closed before any byte of the answer lets the
        // browser send the request again on its own (it does so on a reused keep-alive socket).
        res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': '1024' });
        // One byte out of the declared 1024 is sent and the connection is cut once it is written,
        // so the client sees an incomplete body.
        res.write('{', () => res.destroy());
        return;
      }
      if (override.redirect !== undefined) {
        record.status = override.redirect;
        record.seqAtAnswer = this.recorder.latest;
        // The path and query stay the same and only the host changes. The handler does not run for
        // a redirected request.
        const location = `${this.catcher?.url ?? ''}${path}${url.search}`;
        res.writeHead(override.redirect, { Location: location, 'Content-Type': 'application/json' }).end(JSON.stringify({ status: false, message: 'Moved' }));
        return;
      }
      // Compared with undefined so that an empty text still counts as a raw answer.
      if (override.raw !== undefined) {
        record.status = override.status ?? 200;
        record.seqAtAnswer = this.recorder.latest;
        res.writeHead(record.status, { 'Content-Type': 'text/plain; charset=utf-8' }).end(override.raw);
        return;
      }
      if (override.garble) return send(override.status ?? 200, null, 'garble');
      // Tests for the presence of the field, so a body of null is sent as given. The handler is
      // skipped in this case.
      if ('body' in override) return send(override.status ?? 200, override.body, override.plain ? 'plain' : 'auto');
    }
    const result = this.serve(endpointKey, match, token, signedIn, value, readable);
    // Reached without a rule, or with one that only waits or changes the status or encoding.
    send(override?.status ?? result.status, result.body, override?.plain ? 'plain' : 'auto');
  }

  /**
   * Checks in a fixed order: session key, unknown path (404), sign-in (401), unreadable body
   * (400), then the handler. A caller with a dead token therefore gets 401 even if the body cannot
   * be opened.
   */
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
      return { status: 200, body: { status: true, key: this.sessions.handOutKey(signedIn.session) } };
    }
    if (!match) return { status: 404, body: { status: false, message: 'Not found', error: 'Not found' } };
    if (match.def.auth && !signedIn) return unauthorized;
    if (!readable) return failure('The request could not be read', 400);
    // A body that is not an object becomes {}, so handlers can read fields without checking first.
    // The token is passed only when it belongs to a signed-in user.
    const ctx: HandlerContext = {
      world: this.world,
      user: signedIn?.user ?? null,
      token: signedIn ? token : null,
      body: isObject(value) ? value : {},
      suffix: match.suffix,
      baseUrl: this.baseUrl,
      now: this.now(),
      issueToken: (user) => this.sessions.issueToken(user),
      revokeToken: (t) => this.sessions.revoke(t),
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
    // If the client leaves first, the timer and both entries are dropped, so nothing stays behind
    // for the rest of the 120 seconds.
    socket.once('close', () => {
      clearTimeout(timer);
      this.heldTimers.delete(timer);
      this.heldSockets.delete(socket);
    });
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
    // Turns a failed start, such as a port in use, into a rejected promise. The listener is
    // removed once the server is up, since the promise is settled by then.
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  const url = `http://${host}:${port}`;
  // Set before the reset below, because the seeded chart and download links are built from it.
  stub.baseUrl = url;
  const catcher = await startCatcher(host);
  stub.catcher = catcher;
  stub.reset();
  return {
    url,
    port,
    // Everything waiting is ended first: held images, timed-out sockets, held answers.
    // server.close resolves only when all connections are gone, so closeAllConnections cuts idle
    // keep-alive ones that would delay it.
    close: () =>
      new Promise<void>((resolve) => {
        stub.uploads.setMode('serve');
        stub.closeHeld();
        stub.releaseHeld();
        void catcher.close();
        server.close(() => resolve());
        server.closeAllConnections();
      }),
    requests: (filter) => stub.recorder.find(filter),
    clearRequests: () => stub.recorder.clear(),
    reset: (now) => stub.reset(now),
    override: (rule) => stub.overrides.add(rule),
    clearOverrides: () => stub.overrides.clear(),
    world: () => stub.world,
    // Passes the stub's clock, not the real one, so dates set by a patch fit the seeded day.
    patchWorld: (patch) => applyWorldPatch(stub.world, patch, stub.now()),
    setSessionKeyMode: (mode) => stub.sessions.setKeyMode(mode),
    setUploadsMode: (mode) => stub.uploads.setMode(mode),
    sessionKey: (token) => stub.sessions.sessionKey(token),
    forgetSessions: () => stub.sessions.forget(),
    catcherUrl: catcher.url,
    caught: () => catcher.caught(),
  };
}
