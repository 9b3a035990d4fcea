import { HttpError } from './http';
import { uploadImage, type PageResult } from './pages';
import { largePng, qrPng } from './png';
import type { World } from './world';

/**
 * How the image route /uploads/ answers: `serve` the pictures, `missing` (404 for every picture),
 * `broken` (200 with an image type but bytes that are no picture), `truncated` (200 with the first
 * half of a PNG, its length declared as sent), `oversize` (a PNG of about 20 MB), or `hold` (no
 * answer until the mode changes, when the held requests are answered by the new mode).
 */
export type UploadsMode = 'serve' | 'missing' | 'broken' | 'truncated' | 'oversize' | 'hold';

const UPLOADS_MODES: readonly UploadsMode[] = ['serve', 'missing', 'broken', 'truncated', 'oversize', 'hold'];

/** The image route /uploads/ and its mode. */
export class Uploads {
  private current: UploadsMode = 'serve';
  /** Image requests waiting while the mode is `hold`. */
  private held: (() => void)[] = [];

  get mode(): UploadsMode {
    return this.current;
  }

  get waiting(): number {
    return this.held.length;
  }

  setMode(mode: UploadsMode): void {
    if (!UPLOADS_MODES.includes(mode)) throw new HttpError(400, `mode must be one of ${UPLOADS_MODES.join(', ')}`);
    this.current = mode;
    if (mode === 'hold') return;
    const held = this.held;
    this.held = [];
    for (const release of held) release();
  }

  /** `world` is read once the answer is due: a reset while the request waits is seen. */
  async answer(path: string, world: () => World): Promise<PageResult> {
    while (this.current === 'hold') await new Promise<void>((release) => this.held.push(release));
    const notFound: PageResult = { status: 404, contentType: 'text/plain; charset=utf-8', body: 'Not found' };
    if (this.current === 'missing') return notFound;
    if (this.current === 'broken') return { status: 200, contentType: 'image/png', body: 'this is not a picture' };
    if (this.current === 'truncated') return { status: 200, contentType: 'image/png', body: qrPng().subarray(0, qrPng().length >> 1) };
    if (this.current === 'oversize') return { status: 200, contentType: 'image/png', body: largePng() };
    return uploadImage(path, world()) ?? notFound;
  }
}
