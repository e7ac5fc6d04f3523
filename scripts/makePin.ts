/**
 * Draws the map pin (src/ui/assets/pin.png): a blue teardrop with a white dot on a transparent
 * background, 48×54 px so that it stays sharp when shown at 24×27 units on a 2× screen.
 * Run with `npx tsx scripts/makePin.ts`; the PNG is encoded by the server's own small encoder, so
 * that no image library is needed.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { encodePixels } from '../server/core/png';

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

function makePin(): Buffer {
  const pixels = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) pixels.set(pixel(x, y), (y * width + x) * 4);
  }
  return encodePixels(width, height, 4, pixels);
}

const target = join(__dirname, '..', 'src', 'ui', 'assets', 'pin.png');
writeFileSync(target, makePin());
console.log(`wrote ${target}`);
