/*
 * Carries data between Node's raw request and response objects and the rest of the stub. A request
 * body is collected as text under a size cap and can be parsed without a throw; an answer leaves
 * either as JSON or as a page result. Failures meant for the client are errors that carry their
 * own HTTP status.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { PageResult } from './pages';

const BODY_LIMIT = 1024 * 1024;

/** A failure of a stub call that goes back as its status and message. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export function firstHeader(value: string | string[] | undefined): string | null {
  if (value === undefined) return null;
  return Array.isArray(value) ? (value[0] ?? null) : value;
}

/**
 * The ok flag keeps the valid JSON text "null" apart from text that does not parse.
 */
export function tryParseJson(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(text) as unknown };
  } catch {
    return { ok: false };
  }
}

export function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

export function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      // Counts bytes, so a body of exactly 1048576 still passes.
      size += chunk.length;
      if (size > BODY_LIMIT) {
        reject(new HttpError(413, 'Request body too large'));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    // Decoding waits until the chunks are joined, because a multi-byte character may be split
    // between two of them.
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

export function sendPage(res: ServerResponse, page: PageResult): void {
  const headers: Record<string, string> = { 'Content-Type': page.contentType, 'Cache-Control': 'no-store', 'Content-Length': String(Buffer.byteLength(page.body)) };
  if (page.location) headers.Location = page.location;
  res.writeHead(page.status, headers).end(page.body);
}

export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { 'Content-Type': 'application/json' }).end(JSON.stringify(body));
}
