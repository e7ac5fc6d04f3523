import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { AppContext } from '../../core/context';
import { timestamp, writeTransaction } from '../../core/db';
import { checkText, envelope, HttpError, idValue, invalid, originOf, pictureUrl } from '../../core/http';
import { pictureFormLimits, readPictureForm, type PictureForm } from '../../core/pictureForm';
import { withStoredPicture } from '../../core/pictures';
import { shopInScope } from '../shops/queries';

export const salesRatings = ['excellent', 'good', 'medium', 'weak'] as const;
const maxRival = 300;
const maxDescription = 2000;

const fieldLabels = {
  customer_id: 'فروشگاه',
  status: 'وضعیت فروش',
  description: 'توضیحات',
  rival: 'شرکت های رقیب',
} as const;
// A description of 2000 characters may take 8000 bytes.
const longestPart = 16 * 1024;
/** Where research photos are kept, under the uploads folder. */
const researchDir = 'research';

/** The research form, read like every form with one picture: its members once each, the photo under `image` checked by its bytes. */
async function readForm(request: FastifyRequest): Promise<PictureForm> {
  if (!request.isMultipart()) throw new HttpError(415, 'فرم تحقیقات باید به صورت multipart/form-data فرستاده شود.');
  return readPictureForm(request, 'image');
}

/** Field research on one of the user's shops, with an optional photo kept under the uploads folder. */
export function registerResearchRoutes(api: FastifyInstance, ctx: AppContext): void {
  const insert = ctx.db.prepare(
    `INSERT INTO research_entries (user_id, shop_id, status, rival, description, image, created_at)
     VALUES (@user_id, @shop_id, @status, @rival, @description, @image, @created_at)`,
  );

  // Multipart bodies are read only by the routes of this scope.
  void api.register(async (scope) => {
    await scope.register(multipart, { limits: pictureFormLimits(10, longestPart), throwFileSizeLimit: true });

    // A form's parts are read by readPictureForm (a route schema sees no multipart body), its
    // missing members in the app's own words.
    scope.post('/research', async (request) => {
      const { user } = request;
      const { fields, picture } = await readForm(request);

      const customer = fields.get('customer_id') ?? '';
      if (customer === '') throw new HttpError(422, 'فروشگاه را انتخاب کنید.');
      const shopId = idValue(customer, 'فروشگاه');
      if (!shopInScope(ctx.db, user, shopId)) throw new HttpError(422, 'این فروشگاه در فهرست فروشگاه‌های شما نیست.');
      const status = fields.get('status') ?? '';
      if (status === '') throw new HttpError(422, 'وضعیت فروش را انتخاب کنید.');
      if (!(salesRatings as readonly string[]).includes(status)) throw invalid('وضعیت فروش');
      // Kept exactly as typed, blanks included.
      const rival = fields.get('rival') ?? '';
      const description = fields.get('description') ?? '';
      checkText(rival, { label: fieldLabels.rival, max: maxRival, tooLong: `«شرکت های رقیب» حداکثر ${maxRival} نویسه است.` });
      checkText(description, { label: fieldLabels.description, max: maxDescription, tooLong: `«توضیحات» حداکثر ${maxDescription} نویسه است.` });

      const createdAt = timestamp();
      // Nothing half-written: a photo whose entry was not stored goes too.
      const { id, stored } = await withStoredPicture(ctx.uploadsDir, researchDir, picture, async (image) => {
        const written = await writeTransaction(ctx.db, () => insert.run({ user_id: user.id, shop_id: shopId, status, rival, description, image, created_at: createdAt }));
        return { id: Number(written.lastInsertRowid), stored: image };
      });
      return envelope(
        {
          id,
          customer_id: shopId,
          status,
          rival,
          description,
          image: pictureUrl(originOf(request, ctx.publicUrl), stored),
          created_at: createdAt,
        },
        'تحقیقات میدانی شما ثبت شد.',
      );
    });
  });
}
