/*
 * Serves the map style and its GeoJSON collections to callers that send the map key. Both GET
 * handlers check the key first, so an unknown file name without a key gives 401, not 404. The
 * style carries the origin worked out for the request, and its source addresses lead back to the
 * data route.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { AppContext } from '../../core/context';
import { HttpError, messages, originOf } from '../../core/http';
import { sameSecret } from '../../core/passwords';
import { mapData, mapStyle } from './data';

export function registerMapRoutes(app: FastifyInstance, ctx: AppContext): void {
  const requireKey = (request: FastifyRequest): void => {
    const key = request.headers['x-api-key'];
    if (typeof key !== 'string' || !sameSecret(key, ctx.mapApiKey)) throw new HttpError(401, messages.mapKey);
  };

  // The map may be drawn by a web app served from another origin: answer its preflights.
  app.options('/map/*', async (_request, reply) => reply.code(204).send());

  app.get('/map/style.json', async (request, reply) => {
    requireKey(request);
    reply.header('cache-control', 'no-cache');
    return mapStyle(originOf(request, ctx.publicUrl));
  });

  app.get('/map/data/:file', async (request, reply) => {
    requireKey(request);
    const { file } = request.params as { file: string };
    // The name is looked up only as an own property: "constructor" fits the pattern too, and a
    // plain lookup would find the inherited function.
    const name = /^([a-z]+)\.geojson$/.exec(file)?.[1];
    const data = name !== undefined && Object.prototype.hasOwnProperty.call(mapData, name) ? mapData[name] : undefined;
    if (!data) throw new HttpError(404, messages.notFound);
    reply.header('content-type', 'application/geo+json; charset=utf-8').header('cache-control', 'private, max-age=3600');
    return JSON.stringify(data);
  });
}
