import type { FastifyRequest } from 'fastify';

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
    .map((part) => part.split('=')[0]);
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
