/*
 * Draws simple shapes into an in-memory RGB raster and turns raw pixels into a PNG held in a
 * Buffer. The drawing functions change the canvas's byte array in place, so a later shape covers
 * an earlier one. Encoding copies the rows, compresses them and wraps them in checksummed chunks,
 * leaving the pixels as they were.
 */
import { deflateSync } from 'node:zlib';

/** An RGB picture held as a flat byte array, drawn into pixel by pixel. */
export type Canvas = { width: number; height: number; pixels: Uint8Array };

export type Rgb = readonly [number, number, number];

export function createCanvas(width: number, height: number, background: Rgb): Canvas {
  const pixels = new Uint8Array(width * height * 3);
  for (let i = 0; i < width * height; i++) pixels.set(background, i * 3);
  return { width, height, pixels };
}

/**
 * Points outside the canvas are dropped: without the check, x = width would colour the first pixel
 * of the next row.
 */
export function setPixel(canvas: Canvas, x: number, y: number, colour: Rgb): void {
  if (x < 0 || y < 0 || x >= canvas.width || y >= canvas.height) return;
  canvas.pixels.set(colour, (y * canvas.width + x) * 3);
}

/**
 * The far edges are exclusive: x0 = 2, x1 = 5 paints columns 2, 3 and 4. Reversed corners paint
 * nothing.
 */
export function fillRect(canvas: Canvas, x0: number, y0: number, x1: number, y1: number, colour: Rgb): void {
  for (let y = Math.max(0, y0); y < Math.min(canvas.height, y1); y++) {
    for (let x = Math.max(0, x0); x < Math.min(canvas.width, x1); x++) setPixel(canvas, x, y, colour);
  }
}

/**
 * The rim counts as inside: radius 1 around a whole-number centre paints five pixels. Parts off
 * the canvas are left to `setPixel` to drop.
 */
export function fillCircle(canvas: Canvas, cx: number, cy: number, r: number, colour: Rgb): void {
  for (let y = Math.floor(cy - r); y <= Math.ceil(cy + r); y++) {
    for (let x = Math.floor(cx - r); x <= Math.ceil(cx + r); x++) {
      if ((x - cx) ** 2 + (y - cy) ** 2 <= r * r) setPixel(canvas, x, y, colour);
    }
  }
}

const crcTable = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(data: Buffer): number {
  let c = 0xffffffff;
  for (const byte of data) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
  // XOR yields a signed number; `>>> 0` makes it unsigned, as `writeUInt32BE` throws on a negative
  // one.
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  // The checksum covers type and data, while the length counts the data alone.
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** Encodes 8-bit pixels, RGB (3 channels) or RGBA (4), as a PNG (no filtering; zlib does the rest). */
export function encodePixels(width: number, height: number, channels: 3 | 4, pixels: Uint8Array): Buffer {
  // Bytes 10 to 12 stay zero: deflate, the standard filter method, no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = channels === 4 ? 6 : 2; // colour type: truecolour with or without alpha
  const stride = width * channels;
  // Each row gains one leading filter byte: a 2×2 RGB picture has stride 6, so 14 bytes, its
  // second row starting at 7.
  const rows = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    const start = y * (stride + 1);
    rows[start] = 0; // filter: none
    rows.set(pixels.subarray(y * stride, (y + 1) * stride), start + 1);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Encodes the canvas as an 8-bit RGB PNG. */
export function encodePng(canvas: Canvas): Buffer {
  return encodePixels(canvas.width, canvas.height, 3, canvas.pixels);
}
