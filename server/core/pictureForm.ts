import type { FastifyRequest } from 'fastify';

import { HttpError, messages } from './http';
import { maxPictureBytes, pictureKind, type SentPicture } from './pictures';

export const pictureFormMessages = {
  notImage: 'فایل فرستاده‌شده تصویر نیست.',
  tooLarge: 'حجم تصویر بیش از ۲ مگابایت است.',
} as const;

/** The text members of a form with one picture (each sent once), and the picture when there is one. */
export type PictureForm = { fields: Map<string, string>; picture?: SentPicture };

/** The multipart parser's limits for a form of at most `fields` text members (of at most `fieldSize` bytes each) and one picture. */
export function pictureFormLimits(fields: number, fieldSize = 4096) {
  return {
    fieldNameSize: 50,
    fieldSize,
    fields,
    fileSize: maxPictureBytes,
    // One more than the form holds, so that a second picture is refused in words of its own.
    files: 2,
    parts: fields + 2,
    headerPairs: 100,
  };
}

function isFileTooLarge(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { code?: unknown }).code === 'FST_REQ_FILE_TOO_LARGE';
}

/**
 * Reads a multipart form to its end: the text members (each once) and at most one picture under
 * `pictureField`, checked by its bytes. The whole form is read before anything is refused, so a
 * refusal never leaves the upload half-consumed.
 */
export async function readPictureForm(request: FastifyRequest, pictureField: string): Promise<PictureForm> {
  const fields = new Map<string, string>();
  let picture: PictureForm['picture'];
  let refusal: HttpError | undefined;
  const refuse = (error: HttpError) => {
    refusal ??= error;
  };
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        if (part.fieldname !== pictureField || picture !== undefined) {
          part.file.resume();
          refuse(new HttpError(422, `فرم فقط یک تصویر با نام ${pictureField} می‌پذیرد.`));
          continue;
        }
        let data: Buffer;
        try {
          data = await part.toBuffer();
        } catch (error) {
          if (!isFileTooLarge(error)) throw error;
          refuse(new HttpError(413, pictureFormMessages.tooLarge));
          continue;
        }
        const kind = pictureKind(data);
        if (kind === undefined) refuse(new HttpError(422, pictureFormMessages.notImage));
        else picture = { data, kind };
        continue;
      }
      if (part.fieldnameTruncated || part.valueTruncated || typeof part.value !== 'string') {
        refuse(new HttpError(413, messages.tooLarge));
      } else if (fields.has(part.fieldname)) {
        refuse(new HttpError(422, messages.badRequest));
      } else {
        fields.set(part.fieldname, part.value);
      }
    }
  } catch (error) {
    if (error instanceof HttpError) throw error;
    if (isFileTooLarge(error)) throw new HttpError(413, pictureFormMessages.tooLarge);
    const status = (error as { statusCode?: unknown }).statusCode;
    // Too many parts or fields: the parser's own 413; a broken body is a bad request.
    if (status === 413) throw new HttpError(413, messages.tooLarge);
    throw new HttpError(400, messages.badRequest);
  }
  if (refusal) throw refusal;
  return { fields, picture };
}
