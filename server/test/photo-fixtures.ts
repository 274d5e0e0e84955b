import zlib from 'node:zlib';

import sharp from 'sharp';

/** A JPEG of some thirty kilobytes: noise does not compress. */
export function noisyJpeg(): Promise<Buffer> {
  const noise = { type: 'gaussian', mean: 128, sigma: 40 } as const;
  return sharp({ create: { width: 200, height: 200, channels: 3, background: '#888', noise } })
    .jpeg({ quality: 90 })
    .toBuffer();
}

// PNGs written by hand below: a few kilobytes on the wire for as many pixels as a test needs.

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(zlib.crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A black-and-white PNG (one bit per pixel) whose rows of packed pixels are drawn by `row`. */
function oneBitPng(width: number, height: number, row: (y: number) => number): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 1; // one bit per pixel, greyscale
  const rowBytes = 1 + Math.ceil(width / 8);
  const rows = Buffer.alloc(rowBytes * height);
  for (let y = 0; y < height; y++) rows.fill(row(y), y * rowBytes + 1, (y + 1) * rowBytes);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A valid black PNG of any number of pixels. */
export const blankPng = (width: number, height: number) => oneBitPng(width, height, () => 0);

/** A square of pixels that alternate, so that its JPEG takes most of a megabyte. */
export const checkerboardPng = (side: number) => oneBitPng(side, side, (y) => (y % 2 ? 0x55 : 0xaa));
