import { isEnvelope, type Envelope } from './envelope';
import { tryParseJson } from './http';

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

export interface RequestFilter {
  path?: string;
  endpoint?: string;
}

/** The API requests that arrived, oldest first, numbered in the order they came. */
export class Recorder {
  private records: RecordedRequest[] = [];
  private seq = 0;

  /** The `seq` of the latest request to arrive. */
  get latest(): number {
    return this.seq;
  }

  nextSeq(): number {
    return ++this.seq;
  }

  add(record: RecordedRequest): void {
    this.records.push(record);
  }

  find(filter: RequestFilter = {}): RecordedRequest[] {
    return this.records.filter((r) => (filter.path === undefined || r.path.startsWith(filter.path)) && (filter.endpoint === undefined || r.endpoint === filter.endpoint));
  }

  clear(): void {
    this.records = [];
  }
}

export interface DecodedBody {
  /** undefined without a body. */
  value: unknown;
  envelope: boolean;
  /** The key that opened the envelope. */
  key: Buffer | null;
  /** False for a body that is no JSON, or an envelope no key opens. */
  readable: boolean;
  doubleEncoded: boolean;
}

/** An envelope is opened, and JSON text inside JSON (text bodies) is decoded once more. */
export function decodeBody(raw: string, open: (envelope: Envelope) => { value: unknown; key: Buffer } | null): DecodedBody {
  let value: unknown = undefined;
  let envelope = false;
  let key: Buffer | null = null;
  let readable = true;
  if (raw.trim() !== '') {
    const parsed = tryParseJson(raw);
    if (!parsed.ok) readable = false;
    else if (isEnvelope(parsed.value)) {
      envelope = true;
      const opened = open(parsed.value);
      if (opened) {
        value = opened.value;
        key = opened.key;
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
  return { value, envelope, key, readable, doubleEncoded };
}
