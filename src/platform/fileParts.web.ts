import { photoContentType, photoFileName, refusedPicture, type LoadedFilePart, type Photo } from './filePartTypes';

export type { LoadedFilePart, Photo } from './filePartTypes';

// The web picker hands out blob addresses; a data address is read the same way.
const pickedSchemes: readonly string[] = ['blob', 'data'];

function describeError(error: unknown): string {
  if (error instanceof Error && error.message) return error.message;
  return String(error);
}

/** Web: a form takes only real file content, so the picture is read from its address first. */
export async function loadFilePart(photo: Photo): Promise<LoadedFilePart> {
  const refused = refusedPicture(photo, pickedSchemes);
  if (refused) return { ok: false, error: refused };
  let content: Blob;
  try {
    const answer = await fetch(photo.uri);
    if (!answer.ok) return { ok: false, error: { code: 'E_PICTURE_READ', message: `The picture answered ${answer.status}.` } };
    content = await answer.blob();
  } catch (error) {
    return { ok: false, error: { code: 'E_PICTURE_READ', message: describeError(error) } };
  }
  const jpeg = new Blob([content], { type: photoContentType });
  return { ok: true, append: (form, name) => form.append(name, jpeg, photoFileName) };
}
