/*
 * Draws the demo products' pictures in code and stores them as PNG files in the uploads folder. A
 * picture is fixed by its shape, colour and view: one function turns these into a path, another
 * into a canvas, and the last goes through the combinations and writes the files not yet there.
 * Whoever refers to a picture must build its path with the same function, or it will name a file
 * that was never drawn.
 */
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { createCanvas, encodePng, fillCircle, fillRect, type Canvas, type Rgb } from '../../core/png';
import { seedPictureDir } from '../../core/seedPictures';

/** The package drawings of the demo products: one per shape and colour. */
export const productShapes = ['carton', 'bottle', 'jar', 'pack', 'can'] as const;
export type ProductShape = (typeof productShapes)[number];

const colours: readonly { body: Rgb; band: Rgb; label: Rgb }[] = [
  { body: [214, 48, 49], band: [255, 234, 167], label: [255, 255, 255] },
  { body: [9, 132, 227], band: [223, 230, 233], label: [255, 255, 255] },
  { body: [0, 148, 50], band: [253, 203, 110], label: [250, 250, 240] },
  { body: [230, 126, 34], band: [45, 52, 54], label: [255, 248, 231] },
  { body: [142, 68, 173], band: [255, 234, 167], label: [245, 240, 250] },
  { body: [22, 160, 133], band: [236, 240, 241], label: [255, 255, 255] },
];
/**
 * Valid colour indexes run from 0 to one below this count.
 */
export const productColourCount = colours.length;

/**
 * The colour is an index from 0 but is numbered from 1 in the name, and the first view has no
 * suffix: ('jar', 2) ends in 'product-jar-3.png', and ('jar', 2, 2) in 'product-jar-3-2.png'.
 */
export const productPicture = (shape: ProductShape, colour: number, view = 1): string =>
  `${seedPictureDir}/product-${shape}-${colour + 1}${view > 1 ? `-${view}` : ''}.png`;

const backgrounds: readonly Rgb[] = [
  [246, 247, 250],
  [252, 244, 230],
];
const shadow: Rgb = [225, 228, 234];

/**
 * Tests each pixel of the bounding box and paints those whose scaled distance from the centre is
 * at most 1. The edge counts as inside: with cx 128 and rx 86, x = 214 on the middle row gives
 * exactly 1 and is painted, 215 is not.
 */
function ellipse(c: Canvas, cx: number, cy: number, rx: number, ry: number, colour: Rgb): void {
  for (let y = Math.floor(cy - ry); y <= Math.ceil(cy + ry); y++) {
    for (let x = Math.floor(cx - rx); x <= Math.ceil(cx + rx); x++) {
      if (((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1) fillRect(c, x, y, x + 1, y + 1, colour);
    }
  }
}

/** A package drawn front on; the second view is the same package turned, its label on the side. */
function drawPackage(shape: ProductShape, colour: number, view: number): Canvas {
  // An index outside the palette gives undefined here, and the destructuring throws.
  const { body, band, label } = colours[colour];
  const c = createCanvas(256, 256, backgrounds[(view - 1) % backgrounds.length]);
  ellipse(c, 128, 226, 86, 12, shadow);
  // Moves the label to the right in the turned view. Later fills cover earlier ones, so the order
  // within each case matters.
  const shift = view > 1 ? 30 : 0;
  switch (shape) {
    case 'carton':
      fillRect(c, 48, 70, 208, 220, body);
      fillRect(c, 48, 56, 208, 70, band);
      // The left edge moves by 30 and the right by only 15, so the turned label is also narrower:
      // 78 to 178 becomes 108 to 193.
      fillRect(c, 78 + shift, 112, 178 + shift / 2, 170, label);
      fillRect(c, 92 + shift, 128, 164, 136, body);
      fillRect(c, 92 + shift, 146, 146, 152, body);
      break;
    case 'bottle':
      fillRect(c, 112, 28, 144, 52, band);
      fillRect(c, 104, 52, 152, 80, body);
      fillRect(c, 84, 80, 172, 220, body);
      fillCircle(c, 128, 84, 44, body);
      fillRect(c, 84 + shift / 2, 130, 172, 178, label);
      break;
    case 'jar':
      fillRect(c, 76, 60, 180, 84, band);
      fillRect(c, 68, 84, 188, 220, body);
      fillRect(c, 80 + shift, 120, 176, 184, label);
      // Half the shift keeps the disc centred on the label: front on, 80 to 176 has its middle at
      // 128; turned, 110 to 176 has it at 143.
      fillCircle(c, 128 + shift / 2, 152, 18, band);
      break;
    case 'pack':
      fillRect(c, 60, 52, 196, 222, body);
      // The crimped top edge: teeth 5 wide with gaps of 3, the last from 188 to 193, inside the
      // pack's right side.
      for (let x = 60; x < 196; x += 8) fillRect(c, x, 46, x + 5, 52, body);
      fillRect(c, 60, 96, 196, 112, band);
      fillRect(c, 84 + shift, 132, 172, 196, label);
      break;
    case 'can':
      ellipse(c, 128, 64, 52, 12, band);
      // Covers the lower half of the lid drawn just before, so only its upper curve shows; the
      // ellipse after it rounds the foot.
      fillRect(c, 76, 64, 180, 212, body);
      ellipse(c, 128, 212, 52, 12, body);
      fillRect(c, 76, 110, 180, 160, label);
      fillRect(c, 96 + shift, 126, 160, 144, band);
      break;
  }
  return c;
}

/** Writes the product pictures that are missing; the same bytes on every run. */
export function ensureProductPictures(uploadsDir: string): void {
  mkdirSync(join(uploadsDir, seedPictureDir), { recursive: true });
  for (const shape of productShapes) {
    for (let colour = 0; colour < colours.length; colour++) {
      for (const view of [1, 2]) {
        const file = join(uploadsDir, productPicture(shape, colour, view));
        // A file already there is kept as it is, so a changed drawing appears only once the old
        // file is deleted.
        if (!existsSync(file)) writeFileSync(file, encodePng(drawPackage(shape, colour, view)));
      }
    }
  }
}
