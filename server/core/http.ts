import type { FastifyReply, FastifyRequest } from 'fastify';

/** Every answer of the API: the payload under `data`, a text for the user under `message`. */
export type Envelope<T> = { data: T; message: string };

export const messages = {
  badRequest: 'درخواست نامعتبر است.',
  unauthorized: 'لطفا دوباره وارد شوید.',
  forbidden: 'دسترسی مجاز نیست.',
  notFound: 'موردی یافت نشد.',
  tooLarge: 'حجم درخواست بیش از حد مجاز است.',
  timedOut: 'درخواست در زمان مجاز کامل نشد.',
  notUtf8: 'متن درخواست UTF-8 معتبر نیست.',
  unsupportedType: 'نوع محتوای درخواست پشتیبانی نمی‌شود.',
  serverError: 'خطایی در سرور رخ داد. لطفا دوباره تلاش کنید.',
  mapKey: 'کلید نقشه نامعتبر است.',
  busy: 'سرور در حال حاضر پاسخ نمی‌دهد. لطفا چند لحظه دیگر دوباره تلاش کنید.',
  unknownHost: 'نشانی سرور در درخواست پذیرفته نیست.',
  pathRefused: 'نشانی درخواست‌شده مجاز نیست.',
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

/** An id sent as a whole number or as its digits. */
export function idValue(value: unknown, label: string): number {
  if (typeof value === 'number' && Number.isSafeInteger(value) && value > 0) return value;
  if (typeof value === 'string' && /^\d{1,15}$/.test(value) && Number(value) > 0) return Number(value);
  throw invalid(label);
}

/**
 * The page a list is asked for (`page`, from 1); none asked is the first. A number written as
 * text within its range: a route schema bounds numbers, not their text, so the lists read it here.
 */
export function pageOf(query: Record<string, unknown>): number {
  const text = queryValue(query, 'page', 'صفحه');
  return text === undefined ? 1 : parseIntText(text, 1, 1_000_000, 'صفحه');
}

/** How many rows a page of a list holds (`count`, from 1 to `most`); none asked is `fallback`. */
export function pageSize(query: Record<string, unknown>, most: number, fallback: number): number {
  const text = queryValue(query, 'count', 'تعداد');
  return text === undefined ? fallback : parseIntText(text, 1, most, 'تعداد');
}

/** Characters as a person counts them (code points): an emoji is one, not two UTF-16 units. */
export function characterCount(text: string): number {
  let count = 0;
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit >= 0xd800 && unit <= 0xdbff && i + 1 < text.length) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) i++;
    }
    count++;
  }
  return count;
}

// A surrogate without its other half cannot be stored as UTF-8, and NUL cuts texts short in SQLite.
const malformedText = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]|\u0000/;

export type TextRule = {
  /** The field's name in the refusal «مقدار «…» نامعتبر است.». */
  label: string;
  /** The most characters (code points) the field holds. */
  max: number;
  /** The refusal of a text over `max`; default: the field's invalid-value message. */
  tooLong?: string;
  /** The refusal of a malformed text (a lone surrogate, a NUL); default: the field's invalid-value message. */
  malformed?: string;
};

/** A text from a request, checked: well formed, and at most `max` characters; refusals are 422s. */
export function checkText(text: string, rule: TextRule): string {
  if (malformedText.test(text)) throw new HttpError(422, rule.malformed ?? invalid(rule.label).message);
  if (text.length > rule.max && characterCount(text) > rule.max) {
    throw new HttpError(422, rule.tooLong ?? invalid(rule.label).message);
  }
  return text;
}

/**
 * The one reader of a text member of a body, a JSON member or a form's part: absent or null is
 * undefined; anything but a text is refused naming the field; a text is checked by `checkText`.
 */
export function textMember(value: unknown, rule: TextRule): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw invalid(rule.label);
  return checkText(value, rule);
}

const hostPattern = /^([A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::(\d{1,5}))?$/;

/** Names a request may come to besides loopback and the server's own address: `host` or `host:port`. */
export type AllowedHosts = readonly string[];

const hostRules = new WeakMap<object, AllowedHosts>();

/** Called for each request by the app: the further hosts `originOf` accepts for it. */
export function setAllowedHosts(request: FastifyRequest, allowed: AllowedHosts): void {
  hostRules.set(request.raw, allowed);
}

function isLoopbackName(name: string): boolean {
  return name === 'localhost' || name === '[::1]' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(name);
}

/** The address the connection came in on, as a Host would name it. */
function ownAddress(request: FastifyRequest): { name: string; port: string } | undefined {
  const { localAddress, localPort } = request.socket ?? {};
  if (typeof localAddress !== 'string' || localAddress === '' || typeof localPort !== 'number') return undefined;
  const plain = localAddress.startsWith('::ffff:') && localAddress.includes('.') ? localAddress.slice(7) : localAddress;
  return { name: plain.includes(':') ? `[${plain.toLowerCase()}]` : plain, port: String(localPort) };
}

/**
 * Whether the server answers to this Host: a loopback name, the address the connection came in on,
 * or a name of the configured list. Any other Host a client sends is never written into an answer.
 */
export function isAcceptedHost(request: FastifyRequest, host: string): boolean {
  const match = hostPattern.exec(host);
  if (!match) return false;
  const name = match[1].toLowerCase();
  const port = match[2] ?? (request.protocol === 'https' ? '443' : '80');
  if (isLoopbackName(name)) return true;
  const own = ownAddress(request);
  if (own && own.name === name && own.port === port) return true;
  return (hostRules.get(request.raw) ?? []).some((entry) => entry === name || entry === `${name}:${port}`);
}

/**
 * The origin of absolute addresses: the configured public URL, else the one the request came to
 * when the server accepts its Host (a 400 otherwise).
 */
export function originOf(request: FastifyRequest, publicUrl: string | undefined): string {
  if (publicUrl) return publicUrl;
  const host = request.host;
  if (!isAcceptedHost(request, host)) throw new HttpError(400, messages.unknownHost);
  return `${request.protocol}://${host}`;
}

/** An uploaded picture's stored path as an absolute address; no picture stays "". */
export function pictureUrl(origin: string, stored: string): string {
  if (stored === '') return '';
  return `${origin}/uploads/${stored.split('/').map(encodeURIComponent).join('/')}`;
}
