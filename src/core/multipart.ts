import { loadFilePart } from '../platform/fileParts';
import type { Photo, PictureError } from '../platform/filePartTypes';

export type { Photo } from '../platform/filePartTypes';

export type TextValue = string | number | null | undefined;

/** One part of a form, in the order it is sent. */
export type FormPart =
  | { kind: 'text'; name: string; value: TextValue; optional: boolean }
  | { kind: 'file'; name: string; photo: Photo | undefined };

/** A text part that always goes out; null and undefined go as an empty text. */
export function textPart(name: string, value: TextValue): FormPart {
  return { kind: 'text', name, value, optional: false };
}

/** A text part that is left out when empty (null, undefined or ""). */
export function optionalTextPart(name: string, value: TextValue): FormPart {
  return { kind: 'text', name, value, optional: true };
}

/** The form's one file part, left out when there is no picture. */
export function photoPart(name: string, photo: Photo | undefined): FormPart {
  return { kind: 'file', name, photo };
}

export type FormErrorCode = 'E_FORM';
export type MultipartError = { code: FormErrorCode; message: string } | PictureError;

export type PlannedPart = { kind: 'text'; name: string; text: string } | { kind: 'file'; name: string; photo: Photo };
export type FormPlan = { ok: true; parts: PlannedPart[] } | { ok: false; error: MultipartError };
export type MultipartResult = { ok: true; form: FormData } | { ok: false; error: MultipartError };

/** What multipart calls send besides the body; the HTTP layer adds the boundary. */
export const multipartHeaders: Readonly<Record<string, string>> = {
  Accept: 'application/json',
  'Content-Type': 'multipart/form-data',
};

/**
 * A number as plain decimal text: "35.7", "12", never "1e-7", which a server reading decimals
 * would refuse or misread. Undefined for NaN and the infinities, which have no decimal form.
 */
export function decimalText(value: number): string | undefined {
  if (!Number.isFinite(value)) return undefined;
  const shortest = String(value);
  const match = /^(-?)(\d+)(?:\.(\d+))?e([+-]\d+)$/.exec(shortest);
  if (!match) return shortest;
  const [, sign, whole, fraction = '', exponent] = match;
  const digits = whole + fraction;
  const point = whole.length + Number(exponent);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return sign + digits + '0'.repeat(point - digits.length);
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

/** The parts that go out, in their order, with their texts; the form's rules, without the device. */
export function planParts(parts: readonly FormPart[]): FormPlan {
  const planned: PlannedPart[] = [];
  let files = 0;
  for (const part of parts) {
    if (part.kind === 'file') {
      if (part.photo === undefined) continue;
      files += 1;
      if (files > 1) return { ok: false, error: { code: 'E_FORM', message: `A form carries one file part; "${part.name}" is a second.` } };
      planned.push({ kind: 'file', name: part.name, photo: part.photo });
      continue;
    }
    const { value } = part;
    if (part.optional && (value === null || value === undefined || value === '')) continue;
    let text: string;
    if (typeof value === 'number') {
      const decimal = decimalText(value);
      if (decimal === undefined) return { ok: false, error: { code: 'E_FORM', message: `"${part.name}" is not a number (${value}).` } };
      text = decimal;
    } else {
      text = value ?? '';
    }
    planned.push({ kind: 'text', name: part.name, text });
  }
  return { ok: true, parts: planned };
}

/**
 * The multipart body of a form: text parts as given, the file part as "photo.jpg", "image/jpeg".
 * Never throws; a picture that may not or cannot be read makes a failure, and nothing is sent.
 */
export async function buildMultipart(parts: readonly FormPart[]): Promise<MultipartResult> {
  const plan = planParts(parts);
  if (!plan.ok) return plan;
  const appenders: ((form: FormData) => void)[] = [];
  for (const part of plan.parts) {
    if (part.kind === 'text') {
      appenders.push((form) => form.append(part.name, part.text));
      continue;
    }
    const file = await loadFilePart(part.photo);
    if (!file.ok) return file;
    appenders.push((form) => file.append(form, part.name));
  }
  const form = new FormData();
  for (const append of appenders) append(form);
  return { ok: true, form };
}
