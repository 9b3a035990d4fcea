import { HttpError, isObject } from './http';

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

export type ActiveRule = OverrideRule & { left: number };

/** The rules that change the next answers, each until it has served its `times`. */
export class Overrides {
  private rules: ActiveRule[] = [];

  /** `knownEndpoint` tells the configuration keys a rule may name. */
  constructor(private readonly knownEndpoint: (key: string) => boolean) {}

  list(): readonly ActiveRule[] {
    return this.rules;
  }

  add(rules: OverrideRule | OverrideRule[]): void {
    for (const rule of (Array.isArray(rules) ? rules : [rules]) as unknown[]) {
      if (!isObject(rule) || (typeof rule.endpoint !== 'string' && typeof rule.path !== 'string')) throw new HttpError(400, 'An override needs "endpoint" or "path"');
      if (typeof rule.endpoint === 'string' && !this.knownEndpoint(rule.endpoint)) throw new HttpError(400, `Unknown endpoint ${rule.endpoint}`);
      if (rule.times !== undefined && (typeof rule.times !== 'number' || rule.times < 1)) throw new HttpError(400, 'times must be a number from 1');
      if (rule.redirect !== undefined && ![301, 302, 303, 307, 308].includes(rule.redirect as number)) throw new HttpError(400, 'redirect must be 301, 302, 303, 307 or 308');
      const valid = rule as OverrideRule;
      this.rules.push({ ...valid, left: valid.times ?? Number.POSITIVE_INFINITY });
    }
  }

  clear(): void {
    this.rules = [];
  }

  /** The first rule for this request, counted as used. */
  take(endpoint: string | null, path: string, method: string): ActiveRule | null {
    const found = this.rules.find(
      (o) =>
        o.left > 0 &&
        (o.method === undefined || o.method.toUpperCase() === method) &&
        (o.endpoint === undefined || o.endpoint === endpoint) &&
        (o.path === undefined || path === o.path || path.startsWith(o.path.endsWith('/') ? o.path : `${o.path}/`)),
    );
    if (!found) return null;
    found.left--;
    if (found.left <= 0) this.rules = this.rules.filter((o) => o !== found);
    return found;
  }
}
