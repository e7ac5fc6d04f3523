/**
 * Draws the map pin (src/ui/assets/pin.png): a blue teardrop with a white dot on a transparent
 * background, 48×54 px so that it stays sharp when shown at 24×27 units on a 2× screen.
 * Run with `npx tsx scripts/makePin.ts`; the PNG is written by hand with zlib so that no image
 * library is needed.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';

const width = 48;
const height = 54;
const blue = [0x3b, 0xa7, 0xe4] as const;
const white = [0xff, 0xff, 0xff] as const;

// The round head, the tip the pin stands on, and the dot in the head.
const head = { x: 24, y: 19.5, r: 18.5 };
const tip = { x: 24, y: 53.5 };
const dotRadius = 7;

// The two straight edges run from the tip to where they touch the head.
const tipToCentre = tip.y - head.y;
const edgeAngle = Math.asin(head.r / tipToCentre);
const edgeLength = Math.sqrt(tipToCentre * tipToCentre - head.r * head.r);
const edgeTopY = tip.y - edgeLength * Math.cos(edgeAngle);

function insidePin(x: number, y: number): boolean {
  const dx = x - head.x;
  const dy = y - head.y;
  if (dx * dx + dy * dy <= head.r * head.r) return true;
  if (y < edgeTopY || y > tip.y) return false;
  return Math.abs(x - tip.x) <= (tip.y - y) * Math.tan(edgeAngle);
}

function insideDot(x: number, y: number): boolean {
  const dx = x - head.x;
  const dy = y - head.y;
  return dx * dx + dy * dy <= dotRadius * dotRadius;
}

/** Colour of one pixel, anti-aliased by sampling it on a 4×4 grid. */
function pixel(px: number, py: number): [number, number, number, number] {
  const grid = 4;
  let pinHits = 0;
  let dotHits = 0;
  for (let i = 0; i < grid; i++) {
    for (let j = 0; j < grid; j++) {
      const x = px + (i + 0.5) / grid;
      const y = py + (j + 0.5) / grid;
      if (!insidePin(x, y)) continue;
      pinHits++;
      if (insideDot(x, y)) dotHits++;
    }
  }
  if (pinHits === 0) return [0, 0, 0, 0];
  const dotShare = dotHits / pinHits;
  const channel = (k: 0 | 1 | 2) => Math.round(blue[k] * (1 - dotShare) + white[k] * dotShare);
  return [channel(0), channel(1), channel(2), Math.round((255 * pinHits) / (grid * grid))];
}

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

function makePin(): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per channel
  header[9] = 6; // RGBA
  // Each row starts with filter type 0 (none).
  const raw = Buffer.alloc(height * (1 + width * 4));
  for (let y = 0; y < height; y++) {
    const row = y * (1 + width * 4);
    for (let x = 0; x < width; x++) {
      Buffer.from(pixel(x, y)).copy(raw, row + 1 + x * 4);
    }
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const target = join(__dirname, '..', 'src', 'ui', 'assets', 'pin.png');
writeFileSync(target, makePin());
console.log(`wrote ${target}`);
