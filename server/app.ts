import { mkdirSync, readFileSync } from 'node:fs';
import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import { dirname, resolve } from 'node:path';

import Fastify, { type FastifyError, type FastifyInstance, type RouteOptions } from 'fastify';

import type { AppContext } from './core/context';
import { isBusyError, stopWaitingOnTheThread, type Db } from './core/db';
import { envelope, HttpError, isAcceptedHost, messages, sendError, setAllowedHosts } from './core/http';
import { requestLogSerializers } from './core/requestLog';
import type { SeedScale } from './core/seed';
import { ensureSeedPictures } from './core/seedPictures';
import { climbsOut, webAppHeaders } from './core/webSecurity';
import { isEmpty, openDatabase } from './database';
import { loadDemoAccounts, type DemoAccount } from './parts/auth/accounts';
import { defaultHashQueue, type HashQueueSettings } from './parts/auth/hashQueue';
import { registerSignInRoutes, registerSignOutRoutes } from './parts/auth/routes';
import { defaultSignInLimit, type SignInLimitSettings } from './parts/auth/signInLimit';
import { requireSignIn } from './parts/auth/signedIn';
import { defaultTokenPolicy, pruneTokens, requireUser, setTokenPolicy, type TokenPolicy } from './parts/auth/tokens';
import { registerLocationRoutes } from './parts/location/routes';
import { registerMapRoutes } from './parts/map/routes';
import { registerNotificationRoutes } from './parts/notifications/routes';
import { registerOrderRoutes } from './parts/orders/routes';
import { mayViewReceipt } from './parts/payments/queries';
import { registerPaymentRoutes } from './parts/payments/routes';
import { registerPlaceRoutes } from './parts/places/routes';
import { registerProductRoutes } from './parts/products/routes';
import { registerProfileRoutes } from './parts/profile/routes';
import { registerReportRoutes } from './parts/reports/routes';
import { registerResearchRoutes } from './parts/research/routes';
import { registerShopRoutes } from './parts/shops/routes';
import { registerVisitRoutes } from './parts/visits/routes';
import { registerWebRoutes } from './parts/web/routes';
import { registerWorkTimeRoutes } from './parts/workTime/routes';
import { seedDatabase } from './seed';

export type ServerOptions = {
  dbPath: string; // ':memory:' in tests
  mapApiKey: string; // value the "x-api-key" header must carry for /map/*
  uploadsDir: string; // where uploaded and seeded pictures live (created if missing)
  webRoot?: string; // folder of the exported web app, served at '/' with index.html fallback
  publicUrl?: string; // origin used in absolute picture/map addresses; default: the request's own origin
  logger?: boolean;
  /** With `logger`: the file the request log lines are appended to (created with its folder); unset: standard output. */
  logFile?: string;
  /** Accounts of an empty database's seed; default: from the SEED_* settings. */
  accounts?: readonly DemoAccount[];
  /** The size of an empty database's seed (measurements use a larger one); default: the demo size. */
  seedScale?: SeedScale;
  /** Paths of a certificate and its key: with them the server speaks HTTPS. */
  tls?: { cert: string; key: string };
  /** Without `publicUrl`: host names (`name` or `name:port`) taken from a request's Host besides loopback and the listen address. */
  allowedHosts?: readonly string[];
  /** Failed sign-ins let through per user name and per address within the window. */
  signInLimit?: SignInLimitSettings;
  /** Sign-in password hashes running at once, and waiting; a sign-in beyond them is answered 503. */
  signInHashing?: HashQueueSettings;
  /** How long a bearer token signs in: idle time and greatest age. */
  tokenPolicy?: TokenPolicy;
  /** How long a request waits for another connection's write lock before it is answered 503. */
  busyTimeoutMs?: number;
  /** Told of every route as it is registered: the tests hold each one to the sign-in rule. */
  onRoute?: (route: RouteOptions) => void;
};

export const apiPrefix = '/api/visitor';

/** The parts of the API under the signed-in scope: each registers its routes on it. */
const signedInParts: readonly ((api: FastifyInstance, ctx: AppContext) => void)[] = [
  registerSignOutRoutes,
  registerProfileRoutes,
  registerLocationRoutes,
  registerShopRoutes,
  registerPlaceRoutes,
  registerVisitRoutes,
  registerWorkTimeRoutes,
  registerReportRoutes,
  registerResearchRoutes,
  registerNotificationRoutes,
  registerProductRoutes,
  registerOrderRoutes,
  registerPaymentRoutes,
];
const jsonBodyLimit = 1024 * 1024;

function clientErrorMessage(statusCode: number): string {
  switch (statusCode) {
    case 401:
      return messages.unauthorized;
    case 403:
      return messages.forbidden;
    case 404:
      return messages.notFound;
    case 413:
      return messages.tooLarge;
    case 415:
      return messages.unsupportedType;
    case 503:
      return messages.busy;
    default:
      return messages.badRequest;
  }
}

const uploadsPolicy = "default-src 'none'; sandbox";

/**
 * The headers of every answer, whoever gives it: the router, a route, or the parser of a request
 * that never reached Fastify. The API's answers and every refusal are never kept by a cache.
 */
function commonHeaders(url: string, statusCode: number, tls: boolean): Record<string, string> {
  return {
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'no-referrer',
    'x-frame-options': 'SAMEORIGIN',
    ...(tls ? { 'strict-transport-security': 'max-age=31536000' } : {}),
    ...(url.startsWith('/api/') || statusCode >= 400 ? { 'cache-control': 'no-store' } : {}),
    // An uploaded file is a picture by its bytes; should a browser take one for a page all the same, it runs nothing.
    ...(url.startsWith('/uploads/') ? { 'content-security-policy': uploadsPolicy } : {}),
  };
}

/** Node's own answer to a request it could not parse, in the API's envelope; the connection then closes. */
function answerClientError(error: NodeJS.ErrnoException, socket: Socket, tls: boolean): void {
  // A reset connection has nobody left to answer.
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, message] =
    error.code === 'HPE_HEADER_OVERFLOW' ? [431, messages.tooLarge] : error.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? [408, messages.timedOut] : [400, messages.badRequest];
  const body = JSON.stringify(envelope(null, message));
  const headers = {
    'content-type': 'application/json; charset=utf-8',
    'content-length': String(Buffer.byteLength(body)),
    connection: 'close',
    ...commonHeaders('', status, tls),
  };
  if (socket.writable) {
    const lines = Object.entries(headers).map(([name, value]) => `${name}: ${value}`);
    socket.write(`HTTP/1.1 ${status} ${STATUS_CODES[status] ?? ''}\r\n${lines.join('\r\n')}\r\n\r\n${body}`);
  }
  socket.destroy();
}

/** Creates and seeds the database when it is empty, then builds the app on it. */
export async function buildApp(opts: ServerOptions): Promise<FastifyInstance> {
  const db = openDatabase(opts.dbPath, { busyTimeoutMs: opts.busyTimeoutMs });
  try {
    if (isEmpty(db)) seedDatabase(db, { accounts: opts.accounts ?? loadDemoAccounts(), scale: opts.seedScale });
    return await buildAppOnDatabase(db, opts);
  } catch (error) {
    db.close();
    throw error;
  }
}

/** Builds the app on an open database (tests hand in their own fixtures). The app closes it. */
export async function buildAppOnDatabase(db: Db, opts: ServerOptions): Promise<FastifyInstance> {
  const uploadsDir = resolve(opts.uploadsDir);
  mkdirSync(uploadsDir, { recursive: true });
  ensureSeedPictures(uploadsDir);

  setTokenPolicy(db, opts.tokenPolicy ?? defaultTokenPolicy);
  pruneTokens(db);
  stopWaitingOnTheThread(db);

  const tls = opts.tls !== undefined;
  if (opts.logger && opts.logFile) mkdirSync(dirname(resolve(opts.logFile)), { recursive: true });
  const app = Fastify({
    // Request lines carry the path and the names of the query's members, never their values.
    logger: opts.logger
      ? { level: 'info', serializers: requestLogSerializers, ...(opts.logFile ? { file: resolve(opts.logFile) } : {}) }
      : false,
    bodyLimit: jsonBodyLimit,
    // Route schemas check what they are given as it is: "1" is no number, nor a list of one a text.
    ajv: { customOptions: { coerceTypes: false } },
    requestTimeout: 60_000,
    ...(opts.tls ? { https: { cert: readFileSync(opts.tls.cert), key: readFileSync(opts.tls.key) } } : {}),
    // Errors the router raises itself (a malformed path) get the envelope and the headers too: no hook runs for them.
    frameworkErrors: (_error, request, reply) => {
      void sendError(reply.headers(commonHeaders(request.url, 400, tls)), 400, messages.badRequest);
    },
    // A request Node cannot parse (a method HTTP does not know, a broken request line) is answered here, before Fastify sees it.
    clientErrorHandler: (error: NodeJS.ErrnoException, socket: Socket) => answerClientError(error, socket, tls),
  }) as unknown as FastifyInstance; // the HTTPS variant has the same surface for everything used here
  if (opts.onRoute) app.addHook('onRoute', opts.onRoute);
  // Expired and revoked tokens go at start, at each sign-in and every hour.
  const pruning = setInterval(() => {
    try {
      pruneTokens(db);
    } catch (error) {
      if (!isBusyError(error)) app.log.error({ err: error }, 'pruning tokens failed');
    }
  }, 60 * 60_000);
  pruning.unref();
  app.addHook('onClose', async () => {
    clearInterval(pruning);
    db.close();
  });

  const ctx: AppContext = {
    db,
    mapApiKey: opts.mapApiKey,
    uploadsDir,
    publicUrl: opts.publicUrl,
  };
  const signIn = { signInLimit: opts.signInLimit ?? defaultSignInLimit, signInHashing: opts.signInHashing ?? defaultHashQueue };

  const allowedHosts = (opts.allowedHosts ?? []).map((host) => host.toLowerCase());
  app.addHook('onRequest', async (request) => {
    setAllowedHosts(request, allowedHosts);
    // Without a public URL, answers are built on the request's Host: one the server does not
    // answer to is refused before anything is read or written (as a rebound DNS name would be).
    if (!opts.publicUrl && !isAcceptedHost(request, request.host)) throw new HttpError(400, messages.unknownHost);
    // A path that climbs out of its folder, however it is encoded, is refused before any route sees it.
    if (climbsOut(request.url)) throw new HttpError(400, messages.pathRefused);
  });

  // JSON as usual, except that an empty body counts as no body (e.g. a bare POST /logout), and bytes
  // that are not UTF-8 are refused rather than read as U+FFFD and stored.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  const utf8 = new TextDecoder('utf-8', { fatal: true });
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'buffer', bodyLimit: jsonBodyLimit }, (request, body, done) => {
    let text: string;
    try {
      text = typeof body === 'string' ? body : utf8.decode(body);
    } catch {
      done(new HttpError(400, messages.notUtf8), undefined);
      return;
    }
    if (text.trim() === '') done(null, undefined);
    else parseJson(request, text, done);
  });

  app.addHook('onSend', async (request, reply) => {
    reply.headers(commonHeaders(request.url, reply.statusCode, tls));
    webAppHeaders(reply);
    if (request.url.startsWith('/map/')) {
      reply.header('access-control-allow-origin', '*');
      reply.header('access-control-allow-methods', 'GET, OPTIONS');
      reply.header('access-control-allow-headers', 'x-api-key, content-type');
      reply.header('access-control-max-age', '600');
    }
  });

  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    if (error instanceof HttpError) return sendError(reply, error.statusCode, error.message);
    // Another connection holds the write lock past the busy wait: a moment later may succeed.
    if (isBusyError(error)) return sendError(reply.header('retry-after', '1'), 503, messages.busy);
    const statusCode = typeof error.statusCode === 'number' ? error.statusCode : 500;
    if (statusCode >= 400 && statusCode < 500) return sendError(reply, statusCode, clientErrorMessage(statusCode));
    // Only the error itself is logged: never the request's headers or body.
    request.log.error({ err: error, url: request.url.split('?')[0] }, 'request failed');
    return sendError(reply, 500, messages.serverError);
  });

  await app.register(
    async (api) => {
      registerSignInRoutes(api, { ...ctx, ...signIn });
      // Every other call of the API is a signed-in user's.
      await api.register(async (signedIn) => {
        requireSignIn(signedIn, db);
        for (const register of signedInParts) register(signedIn, ctx);
      });
    },
    { prefix: apiPrefix },
  );
  registerMapRoutes(app, ctx);
  const hasWebApp = await registerWebRoutes(app, {
    uploadsDir,
    webRoot: opts.webRoot,
    mayReadReceipt: (request, relative) => mayViewReceipt(db, requireUser(db, request), relative),
  });

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0];
    const isPage = (request.method === 'GET' || request.method === 'HEAD') && !/^\/(api|map|uploads)(\/|$)/.test(path);
    // Any other page address belongs to the single-page web app, which routes it itself.
    if (isPage && hasWebApp()) return reply.sendFile('index.html');
    return reply.code(404).send(envelope(null, messages.notFound));
  });

  return app;
}
