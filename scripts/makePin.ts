/**
 * Draws the map pins (src/ui/assets/pin.png, pin-selected.png): a teardrop with a white dot on a
 * transparent background, at 2× the size it is shown at so that it stays sharp on a 2× screen. The
 * plain pin is the app's blue, 24×27 units; the chosen pin is darker, larger (32×36) and rimmed in
 * white, so that it stands out of a crowd of plain pins.
 * Run with `npx tsx scripts/makePin.ts`; the PNG is encoded by the server's own small encoder, so
 * that no image library is needed.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { encodePixels } from '../server/core/png';

type Rgb = readonly [number, number, number];
type PinDrawing = { width: number; height: number; fill: Rgb; rim?: { colour: Rgb; width: number } };

const white: Rgb = [0xff, 0xff, 0xff];

/** The round head, the tip the pin stands on and the dot in the head, for a pin of this size. */
function shape(width: number, height: number, inset: number) {
  const unit = width / 48;
  const head = { x: width / 2, y: 19.5 * unit, r: 18.5 * unit - inset };
  const tip = { x: width / 2, y: height - 0.5 - inset * 1.6 };
  // The two straight edges run from the tip to where they touch the head.
  const tipToCentre = tip.y - head.y;
  const edgeAngle = Math.asin(head.r / tipToCentre);
  const edgeLength = Math.sqrt(tipToCentre * tipToCentre - head.r * head.r);
  const edgeTopY = tip.y - edgeLength * Math.cos(edgeAngle);
  const inside = (x: number, y: number) => {
    const dx = x - head.x;
    const dy = y - head.y;
    if (dx * dx + dy * dy <= head.r * head.r) return true;
    if (y < edgeTopY || y > tip.y) return false;
    return Math.abs(x - tip.x) <= (tip.y - y) * Math.tan(edgeAngle);
  };
  const dotRadius = 7 * unit;
  const insideDot = (x: number, y: number) => (x - head.x) ** 2 + (y - head.y) ** 2 <= dotRadius * dotRadius;
  return { inside, insideDot };
}

function drawPin({ width, height, fill, rim }: PinDrawing): Buffer {
  const outer = shape(width, height, 0);
  const inner = rim ? shape(width, height, rim.width) : outer;
  const rimColour = rim?.colour ?? fill;
  const pixels = new Uint8Array(width * height * 4);
  const grid = 4;
  for (let py = 0; py < height; py++) {
    for (let px = 0; px < width; px++) {
      // Anti-aliased by sampling each pixel on a 4×4 grid.
      let covered = 0;
      const sum = [0, 0, 0];
      for (let i = 0; i < grid; i++) {
        for (let j = 0; j < grid; j++) {
          const x = px + (i + 0.5) / grid;
          const y = py + (j + 0.5) / grid;
          if (!outer.inside(x, y)) continue;
          covered++;
          const colour = !inner.inside(x, y) ? rimColour : inner.insideDot(x, y) ? white : fill;
          for (const k of [0, 1, 2]) sum[k] += colour[k];
        }
      }
      if (covered === 0) continue;
      const at = (py * width + px) * 4;
      pixels.set([Math.round(sum[0] / covered), Math.round(sum[1] / covered), Math.round(sum[2] / covered), Math.round((255 * covered) / (grid * grid))], at);
    }
  }
  return encodePixels(width, height, 4, pixels);
}

const assets = join(__dirname, '..', 'src', 'ui', 'assets');
const drawings: [string, PinDrawing][] = [
  ['pin.png', { width: 48, height: 54, fill: [0x3b, 0xa7, 0xe4] }],
  ['pin-selected.png', { width: 64, height: 72, fill: [0x1b, 0x6a, 0x9e], rim: { colour: white, width: 4 } }],
];
for (const [file, drawing] of drawings) {
  const target = join(assets, file);
  writeFileSync(target, drawPin(drawing));
  console.log(`wrote ${target}`);
}
