/**
 * The one place where the app writes numbers for people to read: amounts, counts, percentages,
 * page numbers and the digits of the dates, codes and phone numbers it shows. Everything is written
 * in the device's locale (its digits, its grouping, its decimal sign), so one screen never mixes
 * Persian and Latin digits. What is sent to the server is never written here.
 *
 * `locale` is for tests and for the journeys, which must write what the browser writes; left out,
 * it is the device's.
 */
import { toNumber } from './decode';

export type NumberOptions = {
  locale?: string;
  /** Thousands grouping; on unless told otherwise (years and rules written "as they come" go without). */
  grouping?: boolean;
};

const formats = new Map<string, Intl.NumberFormat>();

function numberFormat(locale: string | undefined, grouping: boolean, fractionDigits: number): Intl.NumberFormat {
  const key = `${locale ?? ''}|${String(grouping)}|${fractionDigits}`;
  let format = formats.get(key);
  if (format === undefined) {
    format = new Intl.NumberFormat(locale, { useGrouping: grouping, minimumFractionDigits: 0, maximumFractionDigits: fractionDigits });
    formats.set(key, format);
  }
  return format;
}

/**
 * The decimals a number needs to be written as it is: those of its shortest exact writing (2.5 has
 * one, 0.52 two), so that nothing is rounded away and no binary tail (0.30000000000000004) shows.
 */
function fractionDigitsOf(value: number): number {
  const [mantissa, exponent] = String(Math.abs(value)).split('e');
  const decimals = (mantissa.split('.')[1] ?? '').length - Number(exponent ?? 0);
  return Math.min(20, Math.max(0, decimals));
}

const leftToRightMark = '\u200E';

/**
 * A number in the device's format: 1250000 → «۱٬۲۵۰٬۰۰۰» under fa-IR, "1,250,000" under en-US. A
 * negative number begins with a left-to-right mark, as fa-IR's own format does, so that its sign
 * stays at its left among Persian text too (a printed invoice, a right-to-left line) in every locale.
 */
export function formatNumber(value: number, { locale, grouping = true }: NumberOptions = {}): string {
  // Intl writes a negative zero with its sign.
  const n = value === 0 ? 0 : value;
  const written = numberFormat(locale, grouping, fractionDigitsOf(n)).format(n);
  return n < 0 && !written.startsWith(leftToRightMark) ? `${leftToRightMark}${written}` : written;
}

/** The formatted amount of a number or numeric text, always grouped; "" when there is none. */
export function formatAmount(value: unknown, locale?: string): string {
  const n = toNumber(value);
  return n === undefined ? '' : formatNumber(n, { locale });
}

/** A count that may be missing: grouped, or "" when the server sent none. */
export function formatCount(value: number | undefined, locale?: string): string {
  return value === undefined ? '' : formatNumber(value, { locale });
}

/** A percentage as the cards write it: the number and "%" («۱۰%»). */
export function formatPercent(value: number, locale?: string): string {
  return `${formatNumber(value, { locale })}%`;
}

const digitSets = ['0123456789', '٠١٢٣٤٥٦٧٨٩', '۰۱۲۳۴۵۶۷۸۹'] as const;
const anyDigit = /[0-9٠-٩۰-۹]/g;
const localeDigitSets = new Map<string, string>();

/** The locale's own ten digits, 0 to 9. */
function digitsOf(locale: string | undefined): string {
  const key = locale ?? '';
  let set = localeDigitSets.get(key);
  if (set === undefined) {
    const format = numberFormat(locale, false, 0);
    set = Array.from({ length: 10 }, (_, d) => {
      const written = format.format(d);
      return [...written].length === 1 ? written : String(d);
    }).join('');
    localeDigitSets.set(key, set);
  }
  return set;
}

/**
 * Numeric text: digits of any set with the signs that go between them in codes, phone numbers,
 * dates, times, card and account numbers ("021-8877", "1405/11/15", "6037-99**-1234").
 */
const numericText = /^[\s0-9٠-٩۰-۹+\-/.,:()*#_٫٬]*$/;

/**
 * A text shown as it came, with its digits written in the device's set when it is numeric text
 * (a code, a phone number, a date, an amount shown unchanged): nothing else changes, no grouping is
 * added. Text with letters in it stands exactly as it came.
 */
export function formatDigits(value: string | number, locale?: string): string {
  const text = String(value);
  if (!numericText.test(text) || !/[0-9٠-٩۰-۹]/.test(text)) return text;
  return inDeviceDigits(text, locale);
}

/** The value 0 to 9 of a digit of any set; undefined for any other character. */
function digitValue(ch: string): number | undefined {
  for (const set of digitSets) {
    const i = set.indexOf(ch);
    if (i >= 0) return i;
  }
  return undefined;
}

function inDeviceDigits(text: string, locale: string | undefined): string {
  const own = digitsOf(locale);
  return text.replace(anyDigit, (d) => own[digitValue(d) ?? 0]);
}

/**
 * A date or a time as the server wrote it («۱۰ دی ۱۴۰۵، ساعت ۱۷:۳۸», "1403/11/20 10:05"): the text
 * as it came, every digit written in the device's set, so that it reads in the digits of the amounts
 * and codes beside it. (A month's name makes it text with letters, which `formatDigits` leaves as it is.)
 */
export function formatDateText(value: string, locale?: string): string {
  return inDeviceDigits(value, locale);
}

const decimalSigns = new Map<string, string>();

/** The locale's decimal sign: "." under en-US, «٫» under fa-IR. */
function decimalSignOf(locale: string | undefined): string {
  const key = locale ?? '';
  let sign = decimalSigns.get(key);
  if (sign === undefined) {
    sign = numberFormat(locale, false, 1).formatToParts(1.5).find((part) => part.type === 'decimal')?.value ?? '.';
    decimalSigns.set(key, sign);
  }
  return sign;
}

/**
 * A number as a field holds it (ASCII digits and a ".", as typed: "3.", "0.50") written in the
 * device's digits and decimal sign, sign for sign: nothing grouped, rounded or dropped, so a "3."
 * being typed stands as «۳٫». Any other character stands as it is.
 */
export function formatTypedNumber(text: string, locale?: string): string {
  const own = digitsOf(locale);
  const sign = decimalSignOf(locale);
  return text.replace(/[0-9.]/g, (ch) => (ch === '.' ? sign : own[Number(ch)]));
}

/**
 * What a number field holds, read back as typed: digits of any set as ASCII digits, the device's
 * decimal sign and the Persian one as "."; every other character stands, for the field's rule.
 */
export function readTypedNumber(text: string, locale?: string): string {
  const sign = decimalSignOf(locale);
  return text.replace(/[^0-9]/g, (ch) => {
    if (ch === sign || ch === '\u066B') return '.';
    const d = digitValue(ch);
    return d === undefined ? ch : String(d);
  });
}

/**
 * A value shown as the server sent it, where the other values are amounts: a number (or numeric
 * text) is written as an amount is, so a row never mixes digit sets; any other text stands as it came.
 */
export function formatShown(value: string | number, locale?: string): string {
  const n = toNumber(value);
  return n === undefined ? String(value) : formatNumber(n, { locale });
}

/**
 * A run the bidirectional algorithm keeps whole (first-strong isolate … pop isolate): a number or a
 * name set between texts of the other direction is neither reordered with them nor split.
 */
export function isolate(text: string): string {
  return text === '' ? '' : `\u2068${text}\u2069`;
}

/**
 * A line of Persian made of several runs, read right to left whatever the direction of the paragraph
 * it stands in: a field's hint (which a browser lays out left to right while the field is empty), or
 * a line that begins with a number, which a platform judging a paragraph by its first letter would
 * otherwise lay out left to right, putting its last part first.
 */
export function rtlLine(text: string): string {
  return text === '' ? '' : `\u2067${text}\u2069`;
}

const rtlLetter = /[\u0590-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFF]/;
const latinLetter = /[A-Za-z]/;

/**
 * A field's hint as the field draws it: a Persian hint holding a Latin word ("شماره شبا IR") is a
 * right-to-left line, since an empty field lays its hint out left to right and would put the Latin
 * word first; any other hint, or one already a line of its own, stands as it is.
 */
export function fieldHint(hint: string): string {
  if (hint.startsWith('\u2067') || !rtlLetter.test(hint) || !latinLetter.test(hint)) return hint;
  return rtlLine(hint);
}

export type AmountOptions = {
  locale?: string;
  /** The amount directly followed by the currency, without the blank (the wallet's total, the payment hints). */
  joined?: boolean;
};

/** The blank between an amount and its currency: a no-break space, so a line never ends between the two. */
const amountBlank = '\u00A0';

/**
 * A number already written (an amount, or a value shown as it came) with its currency: the two as
 * one run kept whole, the number first and then the currency in the currency's own direction, so
 * that the label before it or a text after it can neither glue to them nor come between them, and a
 * line that wraps never parts them. Nothing but the blank stands before the currency when there is no number.
 */
export function withCurrency(number: string, currency: string, joined = false): string {
  if (number === '') return `${joined ? '' : ' '}${currency}`;
  return isolate(`${number}${joined ? '' : amountBlank}${currency}`);
}

/** An amount with its currency: the grouped number, a no-break blank (unless `joined`), the currency name. */
export function amountText(value: unknown, currency: string, { locale, joined = false }: AmountOptions = {}): string {
  return withCurrency(formatAmount(value, locale), currency, joined);
}

/** A label and its value in one line ("قیمت واحد: …"): the value is a run of its own. */
export function labelled(label: string, value: string): string {
  return `${label} ${isolate(value)}`;
}

/** The routing link handed to a navigation app: the position exactly as the record holds it. */
export function geoLink(lat: string, lng: string): string {
  return `geo:0,0?q=${lat},${lng}(Custom Label)`;
}

export function telLink(number: string): string {
  return `tel:${number}`;
}
