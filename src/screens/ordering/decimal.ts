/**
 * Exact decimal numbers for counts and amounts. A cart adds and takes away counts like 2.5 and
 * prices like 1250.75 many times over; in binary floating point 1.1 − 1 is 0.10000000000000009 and
 * a total that should be 0 can end as -0 or 1e-13. Here every value is a whole number of units of
 * 10^-scale, so sums and products are exact.
 */
export type Decimal = { readonly units: bigint; readonly scale: number };

const ten = BigInt(10);
const bigZero = BigInt(0);

export const zero: Decimal = { units: bigZero, scale: 0 };
export const one: Decimal = { units: BigInt(1), scale: 0 };

/** Drops trailing zeros of the fraction, so that equal values have one form. */
function normalise(units: bigint, scale: number): Decimal {
  let u = units;
  let s = scale;
  while (s > 0 && u % ten === bigZero) {
    u /= ten;
    s -= 1;
  }
  return { units: u, scale: s };
}

// A loop, not `**`: some builds turn the operator into Math.pow, which refuses big integers.
function pow10(n: number): bigint {
  let p = BigInt(1);
  for (let i = 0; i < n; i++) p *= ten;
  return p;
}

function lift(d: Decimal, scale: number): bigint {
  return d.units * pow10(scale - d.scale);
}

const plainOrExponent = /^([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?$/;

/** A decimal written in ASCII digits ("12", "-0.5", ".5", "3.", "1e-7"); undefined for anything else. */
export function parseDecimal(text: string): Decimal | undefined {
  const match = plainOrExponent.exec(text.trim());
  if (!match) return undefined;
  const [, sign, whole = '', fraction = '', exponentText] = match;
  if (whole === '' && fraction === '') return undefined;
  const exponent = exponentText === undefined ? 0 : Number(exponentText);
  if (!Number.isSafeInteger(exponent) || Math.abs(exponent) > 400) return undefined;
  let units = BigInt((whole + fraction).replace(/^0+(?=\d)/, '') || '0');
  let scale = fraction.length - exponent;
  if (scale < 0) {
    units *= pow10(-scale);
    scale = 0;
  }
  return normalise(sign === '-' ? -units : units, scale);
}

/** The decimal a finite number stands for (its shortest round-trip text); undefined otherwise. */
export function fromNumber(value: number): Decimal | undefined {
  if (!Number.isFinite(value)) return undefined;
  return parseDecimal(String(value));
}

/** Plain decimal text, never an exponent: "2.5", "0.0000001", "-3". */
export function decimalText(d: Decimal): string {
  const negative = d.units < bigZero;
  const digits = (negative ? -d.units : d.units).toString();
  if (d.scale === 0) return (negative ? '-' : '') + digits;
  const padded = digits.padStart(d.scale + 1, '0');
  const cut = padded.length - d.scale;
  return `${negative ? '-' : ''}${padded.slice(0, cut)}.${padded.slice(cut)}`;
}

/** The nearest number; never -0. */
export function toNumber(d: Decimal): number {
  const n = Number(decimalText(d));
  return n === 0 ? 0 : n;
}

export function add(a: Decimal, b: Decimal): Decimal {
  const scale = Math.max(a.scale, b.scale);
  return normalise(lift(a, scale) + lift(b, scale), scale);
}

export function subtract(a: Decimal, b: Decimal): Decimal {
  const scale = Math.max(a.scale, b.scale);
  return normalise(lift(a, scale) - lift(b, scale), scale);
}

export function multiply(a: Decimal, b: Decimal): Decimal {
  return normalise(a.units * b.units, a.scale + b.scale);
}

/** Negative, zero or positive as a is below, equal to or above b. */
export function compare(a: Decimal, b: Decimal): number {
  const scale = Math.max(a.scale, b.scale);
  const x = lift(a, scale);
  const y = lift(b, scale);
  return x < y ? -1 : x > y ? 1 : 0;
}

export function equals(a: Decimal, b: Decimal): boolean {
  return compare(a, b) === 0;
}

export function isZero(d: Decimal): boolean {
  return d.units === bigZero;
}

export function min(first: Decimal, ...rest: Decimal[]): Decimal {
  return rest.reduce((low, d) => (compare(d, low) < 0 ? d : low), first);
}

export function max(first: Decimal, ...rest: Decimal[]): Decimal {
  return rest.reduce((high, d) => (compare(d, high) > 0 ? d : high), first);
}
