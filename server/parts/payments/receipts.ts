/**
 * Receipt pictures: the demo ones drawn once into the uploads folder (a cheque leaf, a card
 * terminal's slip), and which pictures are receipts: those and the ones sent with a payment
 * (stored under `receiptDir`), which only a user who may see their payment is served.
 */
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { createCanvas, encodePng, fillCircle, fillRect, type Canvas, type Rgb } from '../../core/png';
import { seedPictureDir } from '../../core/seedPictures';

/** Where receipts sent with a payment live, relative to the uploads folder. */
export const receiptDir = 'receipts';
export const receiptVariants = 4;

export const chequePicture = (n: number): string => `${seedPictureDir}/receipt-cheque-${n}.png`;
export const slipPicture = (n: number): string => `${seedPictureDir}/receipt-slip-${n}.png`;

/** The banks' colours the demo cheques are printed in. */
const chequeColours: readonly Rgb[] = [
  [214, 236, 222],
  [222, 230, 246],
  [246, 232, 214],
  [236, 222, 240],
];
const ink: Rgb = [60, 72, 88];
const faint: Rgb = [150, 160, 170];

function drawCheque(n: number): Canvas {
  const c = createCanvas(256, 256, [236, 238, 240]);
  const paper = chequeColours[(n - 1) % chequeColours.length];
  // A landscape leaf on a grey table, with its stub at the right.
  fillRect(c, 12, 64, 244, 192, paper);
  fillRect(c, 196, 64, 198, 192, faint);
  fillCircle(c, 40, 88, 14, ink);
  fillCircle(c, 40, 88, 8, paper);
  for (const [y, from, to] of [
    [92, 64, 180],
    [116, 24, 180],
    [140, 24, 180],
    [164, 100, 180],
  ] as const) {
    fillRect(c, from, y, to, y + 2, faint);
  }
  fillRect(c, 24, 170, 84, 182, ink);
  for (let i = 0; i < 4; i++) fillRect(c, 204, 80 + i * 24, 236, 84 + i * 24, faint);
  return c;
}

function drawSlip(n: number): Canvas {
  const c = createCanvas(256, 256, [58, 64, 72]);
  // A narrow paper slip with a torn foot, its printed lines, a total in bold.
  fillRect(c, 84, 12, 172, 236, [252, 252, 248]);
  for (let x = 84; x < 172; x += 8) fillRect(c, x, 236, x + 4, 242, [252, 252, 248]);
  fillCircle(c, 128, 34, 10, [41, 128, 185]);
  for (let i = 0; i < 8; i++) fillRect(c, 94, 56 + i * 14, 94 + 40 + ((i * 13 + n * 7) % 30), 60 + i * 14, faint);
  for (let i = 0; i < 8; i++) fillRect(c, 146, 56 + i * 14, 162, 60 + i * 14, faint);
  fillRect(c, 94, 184, 162, 194, ink);
  fillRect(c, 104, 206, 152, 210, faint);
  return c;
}

/**
 * Whether a picture, by its path under the uploads folder as the server reads it (decoded, dot
 * segments resolved), is a receipt: a cheque leaf or a card slip, sent or seeded. Those are served
 * only to a user who may see a payment they belong to.
 */
export function isReceiptPicture(relative: string): boolean {
  return relative.startsWith(`${receiptDir}/`) || relative.startsWith(`${seedPictureDir}/receipt-`);
}

/** Writes the demo receipts that are missing; the same bytes on every run. */
export function ensureReceiptPictures(uploadsDir: string): void {
  mkdirSync(join(uploadsDir, seedPictureDir), { recursive: true });
  for (let n = 1; n <= receiptVariants; n++) {
    for (const [relative, draw] of [
      [chequePicture(n), drawCheque],
      [slipPicture(n), drawSlip],
    ] as const) {
      const file = join(uploadsDir, relative);
      if (!existsSync(file)) writeFileSync(file, encodePng(draw(n)));
    }
  }
}
