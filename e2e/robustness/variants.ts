/**
 * The bad answers of the robustness suite. Each is built from the server's own answer to the call
 * under test (or, for a call that would change what later cases find, from a sample of it), so
 * that the shapes stay the server's while one thing about them is wrong.
 */

export const unreachableText = 'ارتباط با سرور برقرار نشد';

/** The words of the refusals and errors that carry a `message`. */
export const testMessages = {
  unauthorized: 'لطفا دوباره وارد شوید.',
  refused: 'اطلاعات فرستاده‌شده پذیرفته نشد (پاسخ آزمایشی ۴۲۲).',
  serverError: 'خطای داخلی سرور رخ داد (پاسخ آزمایشی ۵۰۰).',
} as const;

/** Where a number is expected: a text that is not one. */
export const notANumber = 'نامعلوم';

export type VariantId =
  | 'noData'
  | 'wrongType'
  | 'nullRows'
  | 'numbersAsText'
  | 'textForNumbers'
  | 'missingMember'
  | 'unauthorized'
  | 'refusedWithMessage'
  | 'refusedBare'
  | 'serverErrorWithMessage'
  | 'serverErrorBare'
  | 'notJson'
  | 'dropped'
  | 'late'
  | 'reversed';

/** What the server said, as the variant starts from it. */
export type BaseAnswer = { status: number; contentType: string; text: string };

export type Reply =
  | { kind: 'answer'; status: number; contentType: string; text: string }
  /** The connection is reset before any answer. */
  | { kind: 'drop' }
  /** The server's own answer, unchanged (timing variants). */
  | { kind: 'own' };

/**
 * What the app must make of the answer: a failure it says (or, for a call whose failures are
 * silent, survives), the sign-in screen, the screen's content, or either of the last two.
 */
export type Outcome = 'failure' | 'signIn' | 'success' | 'maybe';

export type Timing = 'now' | 'late' | 'reversed';

export type Variant = {
  id: VariantId;
  label: string;
  timing: Timing;
  /** The outcome for a call that reads `data` and for one that reads only success or failure. */
  outcome: { reads: Outcome; ignores: Outcome };
  /** The server's words the screen must show, when the answer carries any. */
  message?: string;
  /** The reply, or undefined when the variant changes nothing about this answer (not tried then). */
  reply: (base: BaseAnswer) => Reply | undefined;
};

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
type JsonRecord = { [key: string]: Json };

function isRecord(value: Json | undefined): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function parsed(base: BaseAnswer): JsonRecord | undefined {
  if (base.status < 200 || base.status >= 300) return undefined;
  try {
    const body = JSON.parse(base.text) as Json;
    return isRecord(body) ? body : undefined;
  } catch {
    return undefined;
  }
}

const json = 'application/json; charset=utf-8';

/** The answer with its `data` changed; undefined when the change leaves it as it was. */
function withData(base: BaseAnswer, change: (data: Json) => Json | undefined): Reply | undefined {
  const body = parsed(base);
  if (!body || !('data' in body)) return undefined;
  const data = change(body.data);
  const next: JsonRecord = { ...body };
  if (data === undefined) delete next.data;
  else next.data = data;
  const text = JSON.stringify(next);
  return text === JSON.stringify(body) ? undefined : { kind: 'answer', status: base.status, contentType: json, text };
}

const status = (code: number, body: JsonRecord | string): (() => Reply) => () => ({
  kind: 'answer',
  status: code,
  contentType: typeof body === 'string' ? 'text/plain; charset=utf-8' : json,
  text: typeof body === 'string' ? body : JSON.stringify(body),
});

/** A list where a record is expected, a record where a list is, a text for anything else. */
export function wrongType(data: Json): Json {
  if (Array.isArray(data)) return Object.fromEntries(data.map((entry, i) => [String(i), entry]));
  if (isRecord(data)) return [data];
  return 'نادرست';
}

/** Whether a list holds records (the rows of a list answer). */
function isRowList(value: Json): value is Json[] {
  return Array.isArray(value) && value.length > 0 && value.some(isRecord);
}

/**
 * Every list of records, at any depth: the first row of each three with every member but its id
 * null, the second with nothing but its id, the third as it was (its own lists changed the same
 * way); then a null row and an empty one.
 */
export function nullRows(value: Json): Json {
  if (isRowList(value)) {
    const rows = value.map((row, i): Json => {
      if (!isRecord(row)) return row;
      if (i % 3 === 0) return Object.fromEntries(Object.keys(row).map((key) => [key, key === 'id' ? row[key] : null]));
      if (i % 3 === 1) return 'id' in row ? { id: row.id } : {};
      return nullRows(row);
    });
    return [...rows, null, {}];
  }
  if (Array.isArray(value)) return value.map(nullRows);
  if (isRecord(value)) return Object.fromEntries(Object.entries(value).map(([key, v]) => [key, nullRows(v)]));
  return value;
}

/** Every number written out as text: 12 becomes "12". */
export function numbersAsText(value: Json): Json {
  if (typeof value === 'number') return String(value);
  if (Array.isArray(value)) return value.map(numbersAsText);
  if (isRecord(value)) return Object.fromEntries(Object.entries(value).map(([key, v]) => [key, numbersAsText(v)]));
  return value;
}

const numericText = /^\s*-?\d+(\.\d+)?\s*$/;

/**
 * Every number and every numeric text a text that is not a number, but for the members named `id`
 * (so that the rows of a list stay apart, as distinct records).
 */
export function textForNumbers(value: Json, key?: string): Json {
  if (key === 'id') return value;
  if (typeof value === 'number' || (typeof value === 'string' && numericText.test(value))) return notANumber;
  if (Array.isArray(value)) return value.map((v) => textForNumbers(v));
  if (isRecord(value)) return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, textForNumbers(v, k)]));
  return value;
}

/**
 * Every list of records, at any depth: each row with one member taken away, a member other than its
 * id, the first row its first member, the second its second and so on round (its own lists changed
 * the same way). The rows stay the rows of the answer: their count and their ids.
 */
export function missingMembers(value: Json): Json {
  if (isRowList(value)) {
    return value.map((row, i): Json => {
      if (!isRecord(row)) return row;
      const keys = Object.keys(row).filter((key) => key !== 'id');
      const gone = keys.length > 0 ? keys[i % keys.length] : undefined;
      return Object.fromEntries(Object.entries(row).filter(([key]) => key !== gone).map(([key, v]) => [key, missingMembers(v)]));
    });
  }
  if (Array.isArray(value)) return value.map(missingMembers);
  if (isRecord(value)) return Object.fromEntries(Object.entries(value).map(([key, v]) => [key, missingMembers(v)]));
  return value;
}

/** The rows of a list, as the answer gives them: the list itself, or the one under a key of `data`. */
export function rowsOf(text: string, key?: string): Json[] | undefined {
  try {
    const body = JSON.parse(text) as Json;
    const data = isRecord(body) ? body.data : undefined;
    const rows = key === undefined ? data : isRecord(data) ? data[key] : undefined;
    return Array.isArray(rows) ? rows : undefined;
  } catch {
    return undefined;
  }
}

export const variants: readonly Variant[] = [
  {
    id: 'noData',
    label: 'no `data`',
    timing: 'now',
    outcome: { reads: 'failure', ignores: 'success' },
    reply: (base) => withData(base, () => undefined),
  },
  {
    id: 'wrongType',
    label: '`data` of the wrong type',
    timing: 'now',
    outcome: { reads: 'failure', ignores: 'success' },
    reply: (base) => withData(base, wrongType),
  },
  {
    id: 'nullRows',
    label: 'rows with null or missing members',
    timing: 'now',
    outcome: { reads: 'maybe', ignores: 'success' },
    reply: (base) => withData(base, nullRows),
  },
  {
    id: 'numbersAsText',
    label: 'numbers as text',
    timing: 'now',
    outcome: { reads: 'maybe', ignores: 'success' },
    reply: (base) => withData(base, numbersAsText),
  },
  {
    id: 'textForNumbers',
    label: 'text where numbers are expected',
    timing: 'now',
    outcome: { reads: 'maybe', ignores: 'success' },
    reply: (base) => withData(base, (data) => textForNumbers(data)),
  },
  {
    id: 'missingMember',
    label: 'each row with one member missing',
    timing: 'now',
    // Every row is still a row: the screen shows it, its missing member read as its default.
    outcome: { reads: 'success', ignores: 'success' },
    reply: (base) => withData(base, missingMembers),
  },
  {
    id: 'unauthorized',
    label: '401',
    timing: 'now',
    outcome: { reads: 'signIn', ignores: 'signIn' },
    message: testMessages.unauthorized,
    reply: status(401, { data: null, message: testMessages.unauthorized }),
  },
  {
    id: 'refusedWithMessage',
    label: '422 with `message`',
    timing: 'now',
    outcome: { reads: 'failure', ignores: 'failure' },
    message: testMessages.refused,
    reply: status(422, { data: null, message: testMessages.refused }),
  },
  {
    id: 'refusedBare',
    label: '422 without `message`',
    timing: 'now',
    outcome: { reads: 'failure', ignores: 'failure' },
    reply: status(422, { data: null }),
  },
  {
    id: 'serverErrorWithMessage',
    label: '500 with `message`',
    timing: 'now',
    outcome: { reads: 'failure', ignores: 'failure' },
    message: testMessages.serverError,
    reply: status(500, { data: null, message: testMessages.serverError }),
  },
  {
    id: 'serverErrorBare',
    label: '500 without `message`',
    timing: 'now',
    outcome: { reads: 'failure', ignores: 'failure' },
    reply: status(500, ''),
  },
  {
    // What a captive portal or a proxy in the way answers: a page, with a success status.
    id: 'notJson',
    label: 'a body that is not JSON',
    timing: 'now',
    outcome: { reads: 'failure', ignores: 'failure' },
    reply: () => ({ kind: 'answer', status: 200, contentType: 'text/html; charset=utf-8', text: '<!DOCTYPE html><html><body><h1>502 Bad Gateway</h1></body></html>' }),
  },
  {
    id: 'dropped',
    label: 'a dropped connection',
    timing: 'now',
    outcome: { reads: 'failure', ignores: 'failure' },
    reply: () => ({ kind: 'drop' }),
  },
  {
    id: 'late',
    label: 'an answer after 10 s',
    timing: 'late',
    outcome: { reads: 'success', ignores: 'success' },
    reply: () => ({ kind: 'own' }),
  },
  {
    id: 'reversed',
    label: 'two answers of one list in the opposite order',
    timing: 'reversed',
    outcome: { reads: 'success', ignores: 'success' },
    reply: () => ({ kind: 'own' }),
  },
];

/** The variants of a run: all of them, or those named in ROBUSTNESS_VARIANTS (a comma list) while a case is looked into. */
export function chosenVariants(env: NodeJS.ProcessEnv = process.env): readonly Variant[] {
  const named = env.ROBUSTNESS_VARIANTS?.split(',').map((n: string) => n.trim()).filter(Boolean);
  return named && named.length > 0 ? variants.filter((v) => named.includes(v.id)) : variants;
}
