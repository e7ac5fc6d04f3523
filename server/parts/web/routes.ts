import { existsSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { isReceiptPicture } from '../payments/receipts';
import { helpPage, supportPage } from './pages';

const pageSecurity = "default-src 'none'; style-src 'unsafe-inline'; img-src 'self'; base-uri 'none'; form-action 'none'";

/**
 * Whether the request may read this receipt picture (its path under the uploads folder); a
 * request without a valid token is refused with 401 by throwing.
 */
export type ReceiptAccess = (request: FastifyRequest, relative: string) => boolean;

/**
 * Pictures under /uploads (receipts only for a user who may see their payment), the help and
 * support pages, and the exported web app at '/'. Returns a check of whether the web app's
 * index.html is there (it is rebuilt in place, so this is asked per request): only then do unknown
 * pages fall back to it.
 */
export async function registerWebRoutes(
  app: FastifyInstance,
  { uploadsDir, webRoot, mayReadReceipt }: { uploadsDir: string; webRoot: string | undefined; mayReadReceipt: ReceiptAccess },
): Promise<() => boolean> {
  // send() refuses paths that climb out of the root and paths not written plainly ("//", "./");
  // no listing, no index pages, no dot files. The path a picture is judged by is the one send()
  // reads, decoded and resolved, however the request spelled it.
  await app.register(fastifyStatic, {
    root: uploadsDir,
    prefix: '/uploads/',
    decorateReply: false,
    index: false,
    list: false,
    dotfiles: 'deny',
    allowedPath: (pathName, _root, request) => {
      const relative = pathName.replace(/^\/+/, '');
      return !isReceiptPicture(relative) || mayReadReceipt(request, relative);
    },
    setHeaders: (reply, path) => {
      // A receipt is the user's own: never kept by a shared cache, nor by the browser's.
      if (isReceiptPicture(relative(uploadsDir, path).split(sep).join('/'))) reply.header('cache-control', 'private, no-store');
    },
  });

  for (const [path, html] of [['/help', helpPage], ['/support', supportPage]] as const) {
    app.get(path, async (_request, reply) =>
      reply
        .type('text/html; charset=utf-8')
        .header('content-security-policy', pageSecurity)
        .header('cache-control', 'no-cache')
        .send(html),
    );
  }

  if (webRoot === undefined) return () => false;
  const root = resolve(webRoot);
  await app.register(fastifyStatic, { root, prefix: '/', wildcard: true, index: ['index.html'], dotfiles: 'deny' });
  return () => existsSync(join(root, 'index.html'));
}
