/*
 * The tile service's key travels only to the host that serves the style document: a style may
 * point at fonts, sprites or tiles elsewhere, and those hosts must never see it.
 */

function parse(url: string, base?: string): URL | undefined {
  try {
    return new URL(url, base);
  } catch {
    return undefined;
  }
}

/** scheme://host[:port] of the style document, or undefined when it is not an http(s) address. */
export function styleOrigin(styleUrl: string): string | undefined {
  const url = parse(styleUrl);
  if (!url || (url.protocol !== 'https:' && url.protocol !== 'http:')) return undefined;
  return url.origin;
}

/**
 * The headers one map request carries: "x-api-key" for the style's own origin, nothing for
 * any other. `base` resolves a relative address the way the browser's fetch would.
 */
export function mapRequestHeaders(
  requestUrl: string,
  styleUrl: string,
  apiKey: string,
  base?: string,
): Record<string, string> | undefined {
  const origin = styleOrigin(styleUrl);
  if (!origin || !apiKey) return undefined;
  const target = parse(requestUrl, base);
  return target && target.origin === origin ? { 'x-api-key': apiKey } : undefined;
}

/** A regular expression for the native request filter that matches the style's origin only. */
export function styleOriginPattern(styleUrl: string): string | undefined {
  const origin = styleOrigin(styleUrl);
  if (!origin) return undefined;
  const escaped = origin.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  // The origin must end where the address's path, query or fragment begins (or the address ends),
  // so "https://tiles.example.com.evil.net" does not count as "https://tiles.example.com".
  return `^${escaped}(?=[/?#]|$)`;
}
