/**
 * A picture to send as a file part: one the picker has just produced, or the address of the one
 * already on the server (a shop edited with its picture unchanged).
 */
export type Photo = { kind: 'picked'; uri: string } | { kind: 'stored'; uri: string };

/** Every file part goes out under this name and type, whatever the picture's own. */
export const photoFileName = 'photo.jpg';
export const photoContentType = 'image/jpeg';

export type PictureErrorCode = 'E_PICTURE_ADDRESS' | 'E_PICTURE_READ';
export type PictureError = { code: PictureErrorCode; message: string };

/** A picture ready to go into a form, or why it cannot. */
export type LoadedFilePart = { ok: true; append: (form: FormData, name: string) => void } | { ok: false; error: PictureError };

// A server picture is only ever read over the web: an address the server sent must never make the
// app upload one of its own files, or anything else on the device.
const storedSchemes: readonly string[] = ['http', 'https'];

function schemeOf(uri: string): string | undefined {
  return /^([a-z][a-z0-9+.-]*):/i.exec(uri)?.[1]?.toLowerCase();
}

/**
 * Why a picture may not be read, or undefined when it may: a stored picture only from an http(s)
 * address, a picked one only from the schemes this platform's picker writes.
 */
export function refusedPicture(photo: Photo, pickedSchemes: readonly string[]): PictureError | undefined {
  const scheme = schemeOf(photo.uri);
  const allowed = photo.kind === 'stored' ? storedSchemes : pickedSchemes;
  if (scheme !== undefined && allowed.includes(scheme)) return undefined;
  const shown = scheme === undefined ? 'an address without a scheme' : `a "${scheme}:" address`;
  return { code: 'E_PICTURE_ADDRESS', message: `A ${photo.kind} picture is not read from ${shown}.` };
}
