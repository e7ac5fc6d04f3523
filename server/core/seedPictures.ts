/*
 * Draws the demo's shop fronts and user portraits pixel by pixel and stores them as PNG files
 * under the uploads folder. The path functions give names relative to that folder, and
 * `ensureSeedPictures` writes through the same functions, so a path and its file agree. Each
 * palette yields one storefront on a canvas of its own, painted back to front so that later shapes
 * cover earlier ones. A picture whose file already exists is not drawn at all.
 */
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { createCanvas, encodePng, fillCircle, fillRect, setPixel, type Canvas, type Rgb } from './png';

/** Pictures of the demo data, relative to the uploads folder. */
export const seedPictureDir = 'seed';
/**
 * Has to equal the number of palettes below: `ensureSeedPictures` goes by the palettes, not by
 * this number, so raising it alone would name pictures that are never written.
 */
export const storefrontCount = 12;
/**
 * `n` counts from 1: 3 gives seed/shop-03.png, 12 gives seed/shop-12.png.
 */
export const storefrontPicture = (n: number): string =>
  `${seedPictureDir}/shop-${String(n).padStart(2, '0')}.png`;
export const userPicture = (type: 'visitor' | 'distributor'): string => `${seedPictureDir}/user-${type}.png`;

type Palette = { awning: Rgb; wall: Rgb; sign: Rgb; door: Rgb; goods: readonly Rgb[] };

const palettes: readonly Palette[] = [
  { awning: [214, 48, 49], wall: [245, 230, 211], sign: [45, 52, 54], door: [120, 72, 40], goods: [[253, 203, 110], [9, 132, 227], [0, 184, 148]] },
  { awning: [9, 132, 227], wall: [236, 240, 241], sign: [19, 60, 110], door: [60, 64, 72], goods: [[225, 112, 85], [255, 234, 167], [108, 92, 231]] },
  { awning: [0, 148, 50], wall: [250, 240, 220], sign: [30, 90, 40], door: [101, 67, 33], goods: [[214, 48, 49], [253, 203, 110], [116, 185, 255]] },
  { awning: [230, 126, 34], wall: [255, 248, 231], sign: [110, 50, 20], door: [86, 61, 45], goods: [[0, 206, 201], [232, 67, 147], [85, 239, 196]] },
  { awning: [142, 68, 173], wall: [240, 234, 245], sign: [60, 30, 80], door: [70, 50, 80], goods: [[253, 203, 110], [0, 184, 148], [250, 177, 160]] },
  { awning: [241, 196, 15], wall: [250, 250, 245], sign: [140, 100, 10], door: [90, 70, 40], goods: [[214, 48, 49], [9, 132, 227], [45, 52, 54]] },
  { awning: [22, 160, 133], wall: [228, 241, 238], sign: [14, 80, 70], door: [50, 70, 70], goods: [[231, 76, 60], [241, 196, 15], [155, 89, 182]] },
  { awning: [192, 57, 43], wall: [230, 222, 210], sign: [90, 20, 20], door: [60, 40, 30], goods: [[46, 204, 113], [52, 152, 219], [243, 156, 18]] },
  { awning: [41, 128, 185], wall: [253, 245, 230], sign: [200, 60, 40], door: [44, 62, 80], goods: [[230, 126, 34], [39, 174, 96], [236, 240, 241]] },
  { awning: [211, 84, 0], wall: [236, 230, 220], sign: [30, 30, 30], door: [120, 90, 60], goods: [[26, 188, 156], [241, 196, 15], [192, 57, 43]] },
  { awning: [39, 174, 96], wall: [245, 245, 235], sign: [150, 40, 40], door: [80, 55, 35], goods: [[142, 68, 173], [230, 126, 34], [52, 73, 94]] },
  { awning: [232, 67, 147], wall: [250, 238, 242], sign: [80, 20, 60], door: [95, 60, 70], goods: [[0, 184, 148], [253, 203, 110], [9, 132, 227]] },
];

const white: Rgb = [255, 255, 255];
const glass: Rgb = [178, 222, 245];
const glassLight: Rgb = [215, 238, 250];
const frame: Rgb = [70, 70, 75];
const pavement: Rgb = [180, 180, 176];

/**
 * Blends each channel from `a` (t = 0) to `b` (t = 1) and rounds. The first palette's wall [245,
 * 230, 211] mixed a quarter towards black gives [184, 173, 158].
 */
function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [0, 1, 2].map((k) => Math.round(a[k] * (1 - t) + b[k] * t)) as unknown as Rgb;
}

function drawStorefront(palette: Palette, doorOnLeft: boolean): Canvas {
  const size = 256;
  const c = createCanvas(size, size, palette.wall);
  // Pavement and a darker base line along the wall.
  fillRect(c, 0, 232, size, size, pavement);
  fillRect(c, 0, 226, size, 232, mix(palette.wall, [0, 0, 0], 0.25));
  // Sign board with a few pale bars standing for its lettering.
  fillRect(c, 16, 14, 240, 60, palette.sign);
  for (let i = 0; i < 5; i++) fillRect(c, 44 + i * 36, 30, 44 + i * 36 + 24, 44, mix(palette.sign, white, 0.8));
  // Awning: stripes with a scalloped lower edge.
  const stripe = 24;
  for (let x = 8; x < 248; x++) {
    const colour = Math.floor((x - 8) / stripe) % 2 === 0 ? palette.awning : white;
    for (let y = 64; y < 104; y++) setPixel(c, x, y, y < 68 ? mix(colour, [0, 0, 0], 0.2) : colour);
  }
  // Ten half discs, one below each stripe (8 to 248 in steps of 24); the same parity test as above
  // keeps each in its stripe's colour.
  for (let i = 0; i * stripe + 8 < 248; i++) {
    const colour = i % 2 === 0 ? palette.awning : white;
    const cx = 8 + i * stripe + stripe / 2;
    for (let y = 104; y < 116; y++) {
      for (let x = cx - stripe / 2; x < cx + stripe / 2; x++) {
        // The half pixel centres the disc between two columns, so it is symmetric: the top row
        // fills all 24 pixels of the stripe, the last row (y = 115) only the middle 10.
        if ((x - cx + 0.5) ** 2 + (y - 104) ** 2 <= (stripe / 2) ** 2) setPixel(c, x, y, colour);
      }
    }
  }
  // Either way the two frames stay 12 pixels apart: door frame 28–100 and window frame 112–232, or
  // window frame 24–144 and door frame 156–228.
  const doorX = doorOnLeft ? 32 : 160;
  const windowX = doorOnLeft ? 116 : 28;
  // Shop window with two shelves of goods and a reflection.
  fillRect(c, windowX - 4, 124, windowX + 116, 224, frame);
  fillRect(c, windowX, 128, windowX + 112, 220, glass);
  for (let d = 0; d < 40; d++) {
    setPixel(c, windowX + 10 + d, 200 - d * 2, glassLight);
    setPixel(c, windowX + 11 + d, 200 - d * 2, glassLight);
  }
  for (const shelfY of [170, 212]) {
    fillRect(c, windowX, shelfY, windowX + 112, shelfY + 4, frame);
    for (let i = 0; i < 7; i++) {
      // Heights cycle through 30, 18 and 24 by position, the same on both shelves, as 170 and 212
      // leave the same remainder by 3. The tallest still fits under the glass's top edge and the
      // upper shelf.
      const h = 18 + ((i * 7 + shelfY) % 3) * 6;
      fillRect(c, windowX + 6 + i * 15, shelfY - h, windowX + 6 + i * 15 + 11, shelfY, palette.goods[i % palette.goods.length]);
    }
  }
  // Door with a glass panel and a handle.
  fillRect(c, doorX - 4, 118, doorX + 68, 232, frame);
  fillRect(c, doorX, 122, doorX + 64, 232, palette.door);
  fillRect(c, doorX + 10, 132, doorX + 54, 180, glass);
  fillCircle(c, doorOnLeft ? doorX + 54 : doorX + 10, 196, 4, [230, 200, 80]);
  return c;
}

function drawAvatar(background: Rgb, clothes: Rgb): Canvas {
  const size = 256;
  const c = createCanvas(size, size, background);
  const skin: Rgb = [241, 194, 150];
  for (let y = 150; y < size; y++) {
    for (let x = 0; x < size; x++) {
      if (((x - 128) / 100) ** 2 + ((y - 256) / 100) ** 2 <= 1) setPixel(c, x, y, clothes);
    }
  }
  // The order matters: the face disc sits 18 pixels lower than the hair, leaving a crown of hair
  // above it, and it also covers the top of the clothes.
  fillCircle(c, 128, 100, 50, [60, 40, 30]);
  fillCircle(c, 128, 118, 44, skin);
  return c;
}

/** Writes the demo pictures that are missing; they are the same bytes on every run. */
export function ensureSeedPictures(uploadsDir: string): void {
  const dir = join(uploadsDir, seedPictureDir);
  mkdirSync(dir, { recursive: true });
  const write = (relative: string, draw: () => Canvas): void => {
    const file = join(uploadsDir, relative);
    // `draw` is called only when the file is absent, so a changed drawing shows up only after the
    // old file is deleted.
    if (!existsSync(file)) writeFileSync(file, encodePng(draw()));
  };
  // Numbers start at 1 while `i` starts at 0; the door is on the left for shops 2, 5, 8 and 11.
  palettes.forEach((palette, i) => write(storefrontPicture(i + 1), () => drawStorefront(palette, i % 3 === 1)));
  write(userPicture('visitor'), () => drawAvatar([116, 185, 255], [9, 60, 120]));
  write(userPicture('distributor'), () => drawAvatar([129, 236, 236], [45, 52, 54]));
}
