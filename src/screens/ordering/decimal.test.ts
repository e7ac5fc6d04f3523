/*
 * Checks the exact decimals mostly through their text: parseDecimal reads the operands and
 * decimalText writes the result, so expected values are plain strings without rounding.
 */
import { add, compare, decimalText, fromNumber, multiply, parseDecimal, subtract, toNumber } from './decimal';

const d = (text: string) => {
  const read = parseDecimal(text);
  if (!read) throw new Error(text);
  return read;
};

describe('exact decimals', () => {
  test.each([
    ['12', '12'],
    ['3.', '3'],
    ['.5', '0.5'],
    ['2.50', '2.5'],
    ['007', '7'],
    ['-0.25', '-0.25'],
    ['1e-7', '0.0000001'],
    ['1.5e+21', '1500000000000000000000'],
  ])('%s reads as %s', (text, plain) => {
    expect(decimalText(d(text))).toBe(plain);
  });

  test.each(['', '.', 'abc', '1..2', '1,5', '--1'])('%j is no number', (text) => {
    expect(parseDecimal(text)).toBeUndefined();
  });

  test('numbers read as their shortest text; non-finite ones as nothing', () => {
    // fromNumber may return undefined; the fallback 9 then fails the comparison, as neither
    // expected text is 9.
    expect(decimalText(fromNumber(0.1) ?? d('9'))).toBe('0.1');
    expect(decimalText(fromNumber(1e-7) ?? d('9'))).toBe('0.0000001');
    expect(fromNumber(Number.NaN)).toBeUndefined();
    expect(fromNumber(Number.POSITIVE_INFINITY)).toBeUndefined();
  });

  // In binary floating point 0.1 + 0.2 gives 0.30000000000000004; here it must equal 0.3.
  test('arithmetic has no drift', () => {
    expect(decimalText(subtract(d('1.1'), d('1')))).toBe('0.1');
    expect(decimalText(add(d('0.1'), d('0.2')))).toBe('0.3');
    expect(decimalText(multiply(d('3'), d('0.1')))).toBe('0.3');
    expect(compare(add(d('0.1'), d('0.2')), d('0.3'))).toBe(0);
    // Object.is also tells 0 from -0, which === does not.
    expect(Object.is(toNumber(subtract(d('0.3'), d('0.3'))), 0)).toBe(true);
  });
});
