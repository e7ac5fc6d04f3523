import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

import { helpPage, supportPage } from '../pages';

const pageSecurity = "default-src 'none'; style-src 'unsafe-inline'; img-src 'self'; base-uri 'none'; form-action 'none'";

/**
 * Pictures under /uploads, the help and support pages, and the exported web app at '/'.
 * Returns a check of whether the web app's index.html is there (it is rebuilt in place, so this is
 * asked per request): only then do unknown pages fall back to it.
 */
export async function registerWebRoutes(
  app: FastifyInstance,
  { uploadsDir, webRoot }: { uploadsDir: string; webRoot: string | undefined },
): Promise<() => boolean> {
  // send() refuses paths that climb out of the root; no listing, no index pages, no dot files.
  await app.register(fastifyStatic, {
    root: uploadsDir,
    prefix: '/uploads/',
    decorateReply: false,
    index: false,
    list: false,
    dotfiles: 'deny',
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
