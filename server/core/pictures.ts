/**
 * Pictures sent with a form: a shop's picture, a payment's receipt, a research photo. A picture is
 * taken only when its bytes are an image (the app names every file "photo.jpg" whatever it holds,
 * so the name and the declared type say nothing), and it is stored under a name the server makes
 * up, in the folder of its kind under the uploads folder.
 */
import { randomBytes } from 'node:crypto';
import { mkdirSync, unlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** A picked picture is a 300×300 JPEG of some tens of kilobytes; this leaves room for any phone. */
export const maxPictureBytes = 2 * 1024 * 1024;

export type PictureKind = 'jpg' | 'png' | 'webp';

/** A picture as a form brings it: its bytes and their format. */
export type SentPicture = { data: Buffer; kind: PictureKind };

const startsWith = (data: Buffer, bytes: readonly number[], at = 0): boolean =>
  data.length >= at + bytes.length && bytes.every((b, i) => data[at + i] === b);

/** The picture's format by its leading bytes; undefined for anything that is not a JPEG, PNG or WebP. */
export function pictureKind(data: Buffer): PictureKind | undefined {
  if (startsWith(data, [0xff, 0xd8, 0xff])) return 'jpg';
  if (startsWith(data, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'png';
  if (startsWith(data, [0x52, 0x49, 0x46, 0x46]) && startsWith(data, [0x57, 0x45, 0x42, 0x50], 8)) return 'webp';
  return undefined;
}

/** Writes the picture under `folder` with a fresh random name; returns its path relative to the uploads folder. */
export function storePicture(uploadsDir: string, folder: string, picture: SentPicture): string {
  mkdirSync(join(uploadsDir, folder), { recursive: true });
  const relative = `${folder}/${randomBytes(16).toString('hex')}.${picture.kind}`;
  // 'wx': never over an existing file, however unlikely a repeated name is.
  writeFileSync(join(uploadsDir, relative), picture.data, { flag: 'wx', mode: 0o644 });
  return relative;
}

/** Removes a picture `storePicture` wrote under `folder`; other paths (the demo pictures, none at all) are left alone. */
export function removeStoredPicture(uploadsDir: string, folder: string, relative: string): void {
  if (!relative.startsWith(`${folder}/`) || !/^[0-9a-f]{32}\.(jpg|png|webp)$/.test(relative.slice(folder.length + 1))) return;
  try {
    unlinkSync(join(uploadsDir, relative));
  } catch {
    // Already gone: nothing to tidy.
  }
}

/**
 * Stores the picture (when there is one), then runs `write` with its path ('' for none): a write
 * that fails takes its picture with it, so nothing is left half-written.
 */
export async function withStoredPicture<T>(uploadsDir: string, folder: string, picture: SentPicture | undefined, write: (stored: string) => Promise<T>): Promise<T> {
  const stored = picture ? storePicture(uploadsDir, folder, picture) : '';
  try {
    return await write(stored);
  } catch (error) {
    removeStoredPicture(uploadsDir, folder, stored);
    throw error;
  }
}
