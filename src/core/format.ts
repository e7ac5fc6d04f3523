import { toNumber } from './decode';

/** A number grouped in thousands in the device's default number format, e.g. 1,250,000. */
export function formatNumber(value: number): string {
  return value.toLocaleString();
}

/** The formatted amount of a number or numeric text; "" when there is none. */
export function formatAmount(value: unknown): string {
  const n = toNumber(value);
  return n === undefined ? '' : formatNumber(n);
}

/** The routing link handed to a navigation app: the position exactly as the record holds it. */
export function geoLink(lat: string, lng: string): string {
  return `geo:0,0?q=${lat},${lng}(Custom Label)`;
}

export function telLink(number: string): string {
  return `tel:${number}`;
}
