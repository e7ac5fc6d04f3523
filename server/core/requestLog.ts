import type { FastifyRequest } from 'fastify';

/** A query member's name as the app writes them: `count`, `order_status[0]`. */
const plainName = /^[A-Za-z_][A-Za-z0-9_]{0,40}(\[\d{0,4}\])?$/;

/** A member's name, decoded, when it is a plain name; anything else may be a value ("search%3D0912…", a bare text) and is written "-". */
function loggedName(member: string): string {
  const at = member.indexOf('=');
  if (at < 0) return '-';
  let name: string;
  try {
    name = decodeURIComponent(member.slice(0, at).replace(/\+/g, ' '));
  } catch {
    return '-';
  }
  return plainName.test(name) ? name : '-';
}

/**
 * A request's address as the log writes it: the path, and the names of the query's members without
 * their values (search texts, mobile numbers and dates are the user's own).
 */
export function loggedUrl(url: string): string {
  const at = url.indexOf('?');
  if (at < 0) return url;
  const names = url
    .slice(at + 1)
    .split('&')
    .filter((part) => part !== '')
    .map(loggedName);
  return names.length > 0 ? `${url.slice(0, at)}?${names.join('&')}` : url.slice(0, at);
}

/** Fastify's request line, with `loggedUrl` in place of the address. No headers, no body. */
export const requestLogSerializers = {
  req: (request: FastifyRequest) => ({
    method: request.method,
    url: loggedUrl(request.url),
    remoteAddress: request.ip,
  }),
};
