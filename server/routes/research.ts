/*
 * Takes in a field research form about a shop, as multipart text parts with an optional JPEG. The
 * form is read whole into memory, then its values are checked in turn, and after the last check
 * the photo is written to disk and the entry to the database. The entry keeps the photo's path
 * relative to the uploads folder, and the answer turns that path into an address.
 */
import { randomBytes } from 'node:crypto';
import { mkdirSync, unlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { requireUser } from '../auth';
import type { AppContext } from '../context';
import { timestamp } from '../db';
import { checkText, envelope, HttpError, invalid, messages, originOf, pictureUrl } from '../http';
import { shopInScope } from '../shops';

export const salesRatings = ['excellent', 'good', 'medium', 'weak'] as const;
const maxRival = 300;
const maxDescription = 2000;
export const maxPhotoBytes = 2 * 1024 * 1024;

const textFields = ['customer_id', 'status', 'description', 'rival'] as const;
type TextField = (typeof textFields)[number];
/**
 * The Record type makes a field added to textFields fail to compile until it has a label here.
 */
const fieldLabels: Record<TextField, string> = {
  customer_id: 'فروشگاه',
  status: 'وضعیت فروش',
  description: 'توضیحات',
  rival: 'شرکت های رقیب',
};

type ResearchForm = { fields: Partial<Record<TextField, string>>; image: Buffer | undefined };

function isTextField(name: string): name is TextField {
  // The list is widened because includes on the literal tuple would accept only the three or four
  // known names as its argument, not any string.
  return (textFields as readonly string[]).includes(name);
}

/** Reads the whole form: the four text parts once each and at most one photo under `image`. */
async function readForm(request: FastifyRequest): Promise<ResearchForm> {
  if (!request.isMultipart()) throw new HttpError(415, 'فرم تحقیقات باید به صورت multipart/form-data فرستاده شود.');
  const form: ResearchForm = { fields: {}, image: undefined };
  for await (const part of request.parts()) {
    if (part.type === 'file') {
      if (part.fieldname !== 'image' || form.image !== undefined) {
        // Drains the refused file: an unread file stream would keep the multipart parser waiting.
        part.file.resume();
        throw new HttpError(422, 'فرم تنها یک تصویر با نام «image» می‌پذیرد.');
      }
      // Throws once the file passes maxPhotoBytes, because the parser is registered with
      // throwFileSizeLimit.
      form.image = await part.toBuffer();
      continue;
    }
    // Unknown text parts are skipped, while a file under an unknown name is refused above.
    if (!isTextField(part.fieldname)) continue;
    // The parser cuts a value at fieldSize; without this check a shortened text would go on as if
    // it were complete.
    if (part.valueTruncated) throw new HttpError(413, messages.tooLarge);
    // Compared with undefined, so a repeated part is refused even when the first one was empty.
    if (typeof part.value !== 'string' || form.fields[part.fieldname] !== undefined) throw invalid(fieldLabels[part.fieldname]);
    form.fields[part.fieldname] = part.value;
  }
  return form;
}

/** A JPEG's content starts with its start-of-image marker. */
function isJpeg(content: Buffer): boolean {
  return content.length > 3 && content[0] === 0xff && content[1] === 0xd8 && content[2] === 0xff;
}

/** Field research on one of the user's shops, with an optional photo kept under the uploads folder. */
export function registerResearchRoutes(api: FastifyInstance, ctx: AppContext): void {
  const insert = ctx.db.prepare(
    `INSERT INTO research_entries (user_id, shop_id, status, rival, description, image, created_at)
     VALUES (@user_id, @shop_id, @status, @rival, @description, @image, @created_at)`,
  );
  const folder = 'research';

  // Multipart bodies are read only by the routes of this scope.
  void api.register(async (scope) => {
    await scope.register(multipart, {
      // Two files are let through so that a second photo is refused in words, not as a size limit.
      limits: { fileSize: maxPhotoBytes, files: 2, fields: 10, fieldSize: 16 * 1024, parts: 12 },
      throwFileSizeLimit: true,
    });

    scope.post('/research', async (request) => {
      const user = requireUser(ctx.db, request);
      // Comes after requireUser, so no photo is buffered for a caller who is not signed in.
      const { fields, image } = await readForm(request);

      const customer = fields.customer_id ?? '';
      if (customer === '') throw new HttpError(422, 'فروشگاه را انتخاب کنید.');
      // Fifteen digits stay below Number.MAX_SAFE_INTEGER, so Number is exact. "000" passes the
      // pattern and fails the second test.
      if (!/^\d{1,15}$/.test(customer) || Number(customer) < 1) throw invalid('فروشگاه');
      const shopId = Number(customer);
      if (!shopInScope(ctx.db, user, shopId)) throw new HttpError(422, 'این فروشگاه در فهرست فروشگاه‌های شما نیست.');
      const status = fields.status ?? '';
      if (status === '') throw new HttpError(422, 'وضعیت فروش را انتخاب کنید.');
      if (!(salesRatings as readonly string[]).includes(status)) throw invalid('وضعیت فروش');
      // Kept exactly as typed, blanks included.
      const rival = fields.rival ?? '';
      const description = fields.description ?? '';
      checkText(rival, { label: fieldLabels.rival, max: maxRival, tooLong: `«شرکت های رقیب» حداکثر ${maxRival} نویسه است.` });
      checkText(description, { label: fieldLabels.description, max: maxDescription, tooLong: `«توضیحات» حداکثر ${maxDescription} نویسه است.` });
      // The last refusal: from here on the disk is touched, so a new check belongs above this
      // line.
      if (image !== undefined && !isJpeg(image)) throw new HttpError(422, 'تصویر باید یک فایل JPEG باشد.');

      let stored = '';
      if (image !== undefined) {
        mkdirSync(join(ctx.uploadsDir, folder), { recursive: true });
        // Sixteen random bytes give a name of 32 hex digits. The slash is part of the stored path,
        // which serves for the file and for its address.
        stored = `${folder}/${randomBytes(16).toString('hex')}.jpg`;
        // The wx flag makes the write fail if the name already exists, instead of replacing
        // another entry's photo.
        writeFileSync(join(ctx.uploadsDir, stored), image, { flag: 'wx' });
      }
      // The time is taken once, so the answer shows the same created_at as the row.
      const entry = { user_id: user.id, shop_id: shopId, status, rival, description, image: stored, created_at: timestamp() };
      let id: number;
      try {
        id = Number(insert.run(entry).lastInsertRowid);
      } catch (error) {
        // Nothing half-written: a photo whose entry was not stored goes too.
        if (stored !== '') unlinkSync(join(ctx.uploadsDir, stored));
        throw error;
      }
      return envelope(
        {
          id,
          customer_id: shopId,
          status,
          rival,
          description,
          image: pictureUrl(originOf(request, ctx.publicUrl), stored),
          created_at: entry.created_at,
        },
        'تحقیقات میدانی شما ثبت شد.',
      );
    });
  });
}
