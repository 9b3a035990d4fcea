/*
 * Turns one HTTP call into one read or change of a running stub. The method and the rest of the
 * path are joined into a single route string, the body is parsed before any route is chosen, and
 * the matching case then works on the stub passed in. Nothing is kept here between calls. A served
 * route answers 200 with JSON, while a refusal is thrown as an HttpError, so the caller has to
 * turn that into a response.
 */
import type { ServerResponse } from 'node:http';
import type { Catcher } from './catcher';
import { HttpError, isObject, sendJson, tryParseJson } from './http';
import type { OverrideRule, Overrides } from './overrides';
import type { Recorder } from './recording';
import type { Sessions } from './sessions';
import type { Uploads, UploadsMode } from './uploads';
import type { World } from './world';
import { applyWorldPatch, PatchError, publicWorld } from './worldPatch';

export const CONTROL_PREFIX = '/__stub/';

/** What the control API reads and changes of a running stub. */
export interface ControlledStub {
  readonly recorder: Recorder;
  readonly overrides: Overrides;
  readonly sessions: Sessions;
  readonly uploads: Uploads;
  readonly world: World;
  readonly catcher: Catcher | undefined;
  /** How many answers `hold` rules keep waiting. */
  readonly heldAnswers: number;
  now(): Date;
  reset(now?: Date): void;
  releaseHeld(): number;
}

/** The `now` of a reset body (an ISO date-time); absent means the real clock. */
function resetTime(body: unknown): Date | undefined {
  if (!isObject(body) || body.now === undefined) return undefined;
  // A value that is not a string becomes an invalid date on purpose: new Date(5) would be
  // accepted, but {"now": 5} has to end in the 400 below.
  const time = typeof body.now === 'string' ? new Date(body.now) : new Date(NaN);
  if (Number.isNaN(time.getTime())) throw new HttpError(400, 'now must be an ISO date-time');
  return time;
}

/** Serves one call of the control API under /__stub/ (plain JSON). */
export function control(stub: ControlledStub, method: string, url: URL, raw: string, res: ServerResponse): void {
  // The slice cuts by length only, so the caller must already have matched the prefix. One
  // trailing slash is dropped: DELETE /__stub/requests/ gives "DELETE requests".
  const route = `${method} ${url.pathname.slice(CONTROL_PREFIX.length).replace(/\/$/, '')}`;
  // A blank body counts as {}, which lets calls without one through. Malformed JSON is refused
  // even on routes that ignore the body.
  const parsed = raw.trim() === '' ? { ok: true as const, value: {} as unknown } : tryParseJson(raw);
  if (!parsed.ok) throw new HttpError(400, 'The body must be JSON');
  const body = parsed.value;
  const done = (result: unknown = { ok: true }): void => sendJson(res, 200, result);
  switch (route) {
    case 'GET requests':
      return done(stub.recorder.find({ path: url.searchParams.get('path') ?? undefined, endpoint: url.searchParams.get('endpoint') ?? undefined }));
    case 'DELETE requests':
      stub.recorder.clear();
      return done();
    case 'POST reset':
      // The time is checked before reset runs, so a bad one leaves the stub as it was.
      stub.reset(resetTime(body));
      return done();
    case 'GET override':
      return done(stub.overrides.list());
    case 'POST override':
      stub.overrides.add(body as OverrideRule | OverrideRule[]);
      return done({ ok: true, overrides: stub.overrides.list().length });
    case 'DELETE override':
      stub.overrides.clear();
      return done();
    case 'GET world':
      return done(publicWorld(stub.world));
    case 'POST world':
      try {
        applyWorldPatch(stub.world, body, stub.now());
      } catch (error) {
        // Only a rejected patch is the client's mistake; other errors pass on unchanged.
        if (error instanceof PatchError) throw new HttpError(400, error.message);
        throw error;
      }
      return done(publicWorld(stub.world));
    case 'DELETE sessions':
      stub.sessions.forget();
      return done();
    case 'GET uploads':
      return done({ mode: stub.uploads.mode, held: stub.uploads.waiting });
    case 'POST uploads':
      if (!isObject(body) || typeof body.mode !== 'string') throw new HttpError(400, 'The body must be {"mode": ...}');
      stub.uploads.setMode(body.mode as UploadsMode);
      return done({ mode: stub.uploads.mode, held: stub.uploads.waiting });
    case 'GET release':
      return done({ held: stub.heldAnswers });
    case 'POST release':
      return done({ released: stub.releaseHeld() });
    case 'GET caught':
      return done(stub.catcher?.caught() ?? []);
    case 'GET session-key-mode':
      return done(stub.sessions.mode);
    case 'POST session-key-mode':
      if (!isObject(body)) throw new HttpError(400, 'The body must be an object');
      // Values of the wrong type are not refused: {"bytes": "16", "invalid": 1} arrives as bytes
      // undefined and invalid false.
      stub.sessions.setKeyMode({ bytes: typeof body.bytes === 'number' ? body.bytes : undefined, invalid: body.invalid === true });
      return done(stub.sessions.mode);
    default:
      // A known name with the wrong method, such as "PUT world", ends here too.
      throw new HttpError(404, `No control route ${route}`);
  }
}
