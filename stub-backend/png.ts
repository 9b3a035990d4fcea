import { crc32, deflateSync } from 'node:zlib';

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/**
 * A grey PNG of blocks of `cell` pixels, black where `on(column, row)` says; `level` 0 stores the
 * pixels uncompressed, so the file's size follows its pixel count.
 */
export function blockPng(width: number, height: number, cell: number, on: (column: number, row: number) => boolean, level = 9): Buffer {
  const stride = width + 1;
  const raw = Buffer.alloc(stride * height, 0xff);
  for (let y = 0; y < height; y++) {
    raw[y * stride] = 0;
    for (let x = 0; x < width; x++) if (on(Math.floor(x / cell), Math.floor(y / cell))) raw[y * stride + 1 + x] = 0;
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // 8-bit greyscale, no interlace.
  header[8] = 8;
  header[9] = 0;
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([signature, chunk('IHDR', header), chunk('IDAT', deflateSync(raw, { level })), chunk('IEND', Buffer.alloc(0))]);
}

let qr: Buffer | undefined;
let large: Buffer | undefined;

/** A 250 x 250 QR-like code. */
export function qrPng(): Buffer {
  return (qr ??= blockPng(250, 250, 10, (c, r) => (c * 7 + r * 13 + c * r) % 3 === 0, 0));
}

/** A picture of about 20 MB (4500 x 4500 pixels, stored uncompressed). */
export function largePng(): Buffer {
  return (large ??= blockPng(4500, 4500, 150, (c, r) => (c + r) % 2 === 0, 0));
}
