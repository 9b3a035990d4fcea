import type { HttpImage } from './cache';

/** The body, read no further than `maxBytes`; null when it is longer. */
async function readAtMost(response: Response, maxBytes: number): Promise<Uint8Array | null> {
  // The browser fails a body shorter than its declared length itself; the length only stops a long one early.
  if (Number(response.headers.get('Content-Length') ?? NaN) > maxBytes) {
    await response.body?.cancel().catch(() => undefined);
    return null;
  }
  const reader = response.body?.getReader();
  if (reader === undefined) return new Uint8Array();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.length;
    if (size > maxBytes) {
      await reader.cancel().catch(() => undefined);
      return null;
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.length;
  }
  return bytes;
}

/** The browser's download of a picture, through fetch. */
export async function fetchImage(url: string, signal: AbortSignal, maxBytes: number): Promise<HttpImage> {
  // The disk cache is the only cache: no cookies go along, and the browser's HTTP cache is left out.
  const response = await fetch(url, { credentials: 'omit', cache: 'no-store', signal });
  const bytes = await readAtMost(response, maxBytes);
  const head = { status: response.status, contentType: response.headers.get('Content-Type') };
  return bytes === null ? { ...head, bytes: new Uint8Array(), tooLarge: true } : { ...head, bytes };
}
