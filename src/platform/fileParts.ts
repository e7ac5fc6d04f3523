import { photoContentType, photoFileName, refusedPicture, type LoadedFilePart, type Photo } from './filePartTypes';

export type { LoadedFilePart, Photo } from './filePartTypes';

// The picker saves its squares as files in the app's cache.
const pickedSchemes: readonly string[] = ['file'];

type NativeFilePart = { uri: string; name: string; type: string };
// React Native's FormData takes a file as { uri, name, type }; the DOM typings know only Blob.
type NativeFormData = { append(name: string, value: NativeFilePart): void };

/**
 * Android: React Native's networking reads the part from its address as the request goes out
 * (a file, or an http(s) download), so nothing is read here.
 */
export async function loadFilePart(photo: Photo): Promise<LoadedFilePart> {
  const refused = refusedPicture(photo, pickedSchemes);
  if (refused) return { ok: false, error: refused };
  const part: NativeFilePart = { uri: photo.uri, name: photoFileName, type: photoContentType };
  return { ok: true, append: (form, name) => (form as unknown as NativeFormData).append(name, part) };
}
