import { formatDigits } from '../core/format';

/**
 * A text written with Persian digits, as a Persian reader expects it, in the digits of the device
 * the test runs on: screens write every number in the device's digits, so a test's expected text
 * says «۵ اسفند ۱۴۰۲» and matches on any machine.
 */
export function deviceDigits(text: string): string {
  return text.replace(/[۰-۹]/g, (d) => formatDigits(d));
}
