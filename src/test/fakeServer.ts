import { AxiosError, AxiosHeaders, type AxiosAdapter, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

import { http } from '../core/api';
import { settings } from '../core/config';

export type RecordedRequest = {
  method: string;
  /** The path below the API root, without the query. */
  path: string;
  /** The query exactly as it went out, without "?". */
  rawQuery: string;
  query: URLSearchParams;
  headers: Record<string, string>;
  /** The parsed JSON body, the FormData, or undefined. */
  body: unknown;
  answered: boolean;
  respond: (status: number, body?: unknown) => void;
  /** The connection drops: no answer at all. */
  drop: () => void;
};

export type Reply = { status: number; body?: unknown } | 'drop';

/** A 200 answer in the API's envelope. */
export const ok = (data: unknown, message = ''): Reply => ({ status: 200, body: { data, message } });
type Route = { method: string; path: string | RegExp; reply: (req: RecordedRequest) => Reply | undefined };

function matches(route: Route, req: RecordedRequest): boolean {
  if (route.method !== req.method) return false;
  return typeof route.path === 'string' ? route.path === req.path : route.path.test(req.path);
}

function parseBody(data: unknown): unknown {
  if (typeof data !== 'string') return data;
  try {
    return JSON.parse(data);
  } catch {
    return data;
  }
}

/**
 * A scripted server behind the app's one HTTP instance: it records every request and answers
 * by the routes a test gives, or holds the request until the test answers it by hand.
 */
export function createFakeServer() {
  const requests: RecordedRequest[] = [];
  const routes: Route[] = [];
  const waiters: (() => void)[] = [];

  const adapter: AxiosAdapter = (config: InternalAxiosRequestConfig) =>
    new Promise<AxiosResponse>((resolve, reject) => {
      const url = new URL(config.url ?? '');
      const base = new URL(settings.BaseUrl);
      const path = url.pathname.startsWith(base.pathname) ? url.pathname.slice(base.pathname.length) : url.pathname;
      const headers: Record<string, string> = {};
      const h = AxiosHeaders.from(config.headers);
      for (const [key, value] of Object.entries(h.toJSON())) {
        if (typeof value === 'string') headers[key.toLowerCase()] = value;
      }
      const req: RecordedRequest = {
        method: (config.method ?? 'get').toUpperCase(),
        path,
        rawQuery: url.search.replace(/^\?/, ''),
        query: url.searchParams,
        headers,
        body: parseBody(config.data),
        answered: false,
        respond: (status, body) => {
          if (req.answered) throw new Error(`${req.method} ${req.path} was answered already`);
          req.answered = true;
          const response: AxiosResponse = { data: body, status, statusText: String(status), headers: {}, config, request: {} };
          if (status >= 200 && status < 300) resolve(response);
          else {
            const code = status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST;
            reject(new AxiosError(`Request failed with status code ${status}`, code, config, {}, response));
          }
        },
        drop: () => {
          req.answered = true;
          reject(new AxiosError('Network Error', AxiosError.ERR_NETWORK, config, {}));
        },
      };
      requests.push(req);
      waiters.splice(0).forEach((w) => w());
      for (let i = routes.length - 1; i >= 0; i--) {
        const route = routes[i];
        if (!matches(route, req)) continue;
        const reply = route.reply(req);
        if (reply === undefined) continue;
        // Answer on a later turn, as a network would.
        setTimeout(() => {
          if (reply === 'drop') req.drop();
          else req.respond(reply.status, reply.body);
        }, 0);
        return;
      }
    });

  const find = (method: string, path: string | RegExp) =>
    requests.filter((r) => matches({ method, path, reply: () => undefined }, r));

  return {
    requests,
    /** Answers every matching request; later routes win over earlier ones. */
    on(method: string, path: string | RegExp, reply: Reply | ((req: RecordedRequest) => Reply | undefined)) {
      routes.push({ method, path, reply: typeof reply === 'function' ? reply : () => reply });
    },
    find,
    /** Waits until `count` matching requests have been made, and returns the last of them. */
    async waitFor(method: string, path: string | RegExp, count = 1): Promise<RecordedRequest> {
      const deadline = Date.now() + 10000;
      for (;;) {
        const found = find(method, path);
        if (found.length >= count) return found[count - 1];
        if (Date.now() > deadline) {
          const seen = requests.map((r) => `${r.method} ${r.path}?${r.rawQuery}`).join('\n');
          throw new Error(`No ${count}× ${method} ${String(path)}; requests made:\n${seen}`);
        }
        await new Promise<void>((done) => {
          waiters.push(done);
          setTimeout(done, 20);
        });
      }
    },
    install() {
      http.defaults.adapter = adapter;
    },
  };
}

export type FakeServer = ReturnType<typeof createFakeServer>;
