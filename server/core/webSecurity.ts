import type { FastifyReply } from 'fastify';

/**
 * The web app's page may load only from its own origin. Beyond that: the map library starts its
 * worker from a `blob:` address and draws pictures from `blob:` and `data:` addresses, a picked
 * photo is read back from its `blob:` (or `data:`) address before it is sent, and the style
 * sheets react-native-web writes at run time are inline. None of these reach another host.
 */
export const webAppSecurityPolicy = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "font-src 'self'",
  "connect-src 'self' blob: data:",
  "worker-src 'self' blob:",
  "child-src 'self' blob:",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'self'",
].join('; ');

/**
 * Every HTML page that carries no policy of its own is the web app's index.html: it gets the app's
 * policy and is checked again on every load (its scripts' names change with each build).
 */
export function webAppHeaders(reply: FastifyReply): void {
  const type = reply.getHeader('content-type');
  if (typeof type !== 'string' || !type.startsWith('text/html')) return;
  if (reply.getHeader('content-security-policy') !== undefined) return;
  reply.header('content-security-policy', webAppSecurityPolicy);
  reply.header('cache-control', 'no-cache');
}

/** The path with its percent-escapes undone, up to three times over (an escape of an escape …). */
function decodings(path: string): string[] {
  const out = [path];
  let current = path;
  for (let i = 0; i < 3; i++) {
    let next: string;
    try {
      next = decodeURIComponent(current);
    } catch {
      break;
    }
    if (next === current) break;
    out.push(next);
    current = next;
  }
  return out;
}

/**
 * Whether a request's path names a `..` segment (with `/` or `\` as separators), or a NUL, in
 * any of its decodings: nothing the server serves is reached that way.
 */
export function climbsOut(url: string): boolean {
  const path = url.split('?')[0];
  return decodings(path).some((text) => text.includes('\u0000') || text.split(/[/\\]/).some((segment) => segment.trim() === '..'));
}
