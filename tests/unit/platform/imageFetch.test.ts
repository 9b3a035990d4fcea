import { afterEach, describe, expect, it, vi } from 'vitest';
import { fetchImage } from '../../../src/platform/imageLoader/fetchImage';

const MB = 1024 * 1024;
const URL_ = 'https://api.example/uploads/qr/deposit-qr.png';

/** A body sent in chunks of 1 MB, noting how many were pulled and whether the reader gave up. */
function body(chunks: number) {
  const seen = { pulled: 0, cancelled: false };
  const stream = new ReadableStream<Uint8Array>({
    pull(controller) {
      if (seen.pulled === chunks) return controller.close();
      seen.pulled++;
      controller.enqueue(new Uint8Array(MB).fill(seen.pulled));
    },
    cancel() {
      seen.cancelled = true;
    },
  });
  return { stream, seen };
}

afterEach(() => vi.unstubAllGlobals());

function serve(response: Response) {
  const fetch = vi.fn(async () => response);
  vi.stubGlobal('fetch', fetch);
  return fetch;
}

describe('the browser download of a picture', () => {
  it('reads a body within the limit whole, without cookies or the HTTP cache', async () => {
    const { stream } = body(2);
    const fetch = serve(new Response(stream, { status: 200, headers: { 'Content-Type': 'image/png' } }));
    const signal = new AbortController().signal;
    const answer = await fetchImage(URL_, signal, 2 * MB);
    expect(fetch).toHaveBeenCalledWith(URL_, { credentials: 'omit', cache: 'no-store', signal });
    expect({ ...answer, bytes: answer.bytes.length }).toEqual({ status: 200, contentType: 'image/png', bytes: 2 * MB });
    expect([answer.bytes[0], answer.bytes[2 * MB - 1]]).toEqual([1, 2]);
  });

  it.each<[string, number, Record<string, string>, number]>([
    ['stops reading a body past the limit', 20, {}, 3],
    ['reads nothing of a body declared larger than the limit', 20, { 'Content-Length': String(20 * MB) }, 0],
  ])('%s', async (_name, chunks, headers, pulledAtMost) => {
    const { stream, seen } = body(chunks);
    serve(new Response(stream, { status: 200, headers: { 'Content-Type': 'image/png', ...headers } }));
    const answer = await fetchImage(URL_, new AbortController().signal, 2 * MB);
    expect(answer).toEqual({ status: 200, contentType: 'image/png', bytes: new Uint8Array(), tooLarge: true });
    expect(seen.cancelled).toBe(true);
    expect(seen.pulled).toBeLessThanOrEqual(pulledAtMost + 1);
  });
});
