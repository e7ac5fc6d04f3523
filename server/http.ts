import type { FastifyReply, FastifyRequest } from 'fastify';

/** Every answer of the API: the payload under `data`, a text for the user under `message`. */
export type Envelope<T> = { data: T; message: string };

export const messages = {
  badRequest: 'درخواست نامعتبر است.',
  unauthorized: 'لطفا دوباره وارد شوید.',
  forbidden: 'دسترسی مجاز نیست.',
  notFound: 'موردی یافت نشد.',
  tooLarge: 'حجم درخواست بیش از حد مجاز است.',
  unsupportedType: 'نوع محتوای درخواست پشتیبانی نمی‌شود.',
  serverError: 'خطایی در سرور رخ داد. لطفا دوباره تلاش کنید.',
  mapKey: 'کلید نقشه نامعتبر است.',
} as const;

/** A refusal with its status and Persian text; the error handler turns it into an envelope. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

export const invalid = (label: string): HttpError => new HttpError(422, `مقدار «${label}» نامعتبر است.`);

export function envelope<T>(data: T, message = ''): Envelope<T> {
  return { data, message };
}

export function sendError(reply: FastifyReply, statusCode: number, message: string): FastifyReply {
  return reply.code(statusCode).send(envelope(null, message));
}

/** The JSON body as a record: no body counts as an empty one; anything but an object is refused. */
export function bodyRecord(request: FastifyRequest): Record<string, unknown> {
  const body = request.body;
  if (body === undefined) return {};
  if (body === null || typeof body !== 'object' || Array.isArray(body)) throw new HttpError(400, messages.badRequest);
  return body as Record<string, unknown>;
}

export function queryRecord(request: FastifyRequest): Record<string, unknown> {
  const query = request.query;
  return query !== null && typeof query === 'object' ? (query as Record<string, unknown>) : {};
}

/** One query value: absent → undefined; given twice → refused with the field's name. */
export function queryValue(query: Record<string, unknown>, key: string, label: string): string | undefined {
  const value = query[key];
  if (value === undefined) return undefined;
  if (typeof value !== 'string') throw invalid(label);
  return value;
}

/** A whole decimal number written in ASCII digits, within [min, max]. */
export function parseIntText(text: string, min: number, max: number, label: string): number {
  if (!/^\d{1,15}$/.test(text)) throw invalid(label);
  const value = Number(text);
  if (value < min || value > max) throw invalid(label);
  return value;
}

export function positiveIdParam(request: FastifyRequest, name: string, label: string): number {
  const params = request.params as Record<string, string | undefined>;
  return parseIntText(params[name] ?? '', 1, Number.MAX_SAFE_INTEGER, label);
}

const hostPattern = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/;

/** The origin of absolute addresses: the configured public URL, else the one the request came to. */
export function originOf(request: FastifyRequest, publicUrl: string | undefined): string {
  if (publicUrl) return publicUrl;
  const host = request.host;
  if (!hostPattern.test(host)) throw new HttpError(400, messages.badRequest);
  return `${request.protocol}://${host}`;
}

/** An uploaded picture's stored path as an absolute address; no picture stays "". */
export function pictureUrl(origin: string, stored: string): string {
  if (stored === '') return '';
  return `${origin}/uploads/${stored.split('/').map(encodeURIComponent).join('/')}`;
}
