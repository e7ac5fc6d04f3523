import { AxiosError, create, type AxiosRequestConfig } from 'axios';

import { settings } from './config';
import { z } from './decode';
import { dataOf, messageOf } from './records';
import type { Failure } from './failure';

// The failure's type and words stand apart, so that what shows a failure needs no HTTP client.
export { failureText, unreachableText, type Failure } from './failure';

export type HttpMethod = 'GET' | 'POST' | 'PATCH';
export type QueryValue = string | number;
/** A query member, percent-encoded; or a piece the server expects to stand as written. */
export type QueryPart = readonly [key: string, value: QueryValue] | { readonly raw: string };

export type ApiRequest = {
  method?: HttpMethod;
  path: string;
  query?: readonly QueryPart[];
  /** A record sent as JSON, or a multipart form. */
  body?: unknown;
  headers?: Record<string, string>;
};

export type ApiSuccess = { ok: true; status: number; body: unknown };
/** A failed call: with the server's status and parsed body when it answered, without when it did not. */
export type ApiFailure = { ok: false; status?: number; body?: unknown; description: string };
export type ApiResult = ApiSuccess | ApiFailure;

export type ApiRules = {
  /** Reads the stored bearer token; called afresh for every request. */
  readToken: () => Promise<string | null | undefined>;
  /** Called on every 401 answer, before the caller receives the failure. */
  onUnauthorized: () => void;
};

/** The one HTTP instance. No time-out and no retries; tests replace its adapter. */
export const http = create({ timeout: 0 });

let installed: { request: number; response: number } | undefined;

/** Installs the request and response rules; a second call replaces the first. */
export function installApiRules(rules: ApiRules): void {
  if (installed) {
    http.interceptors.request.eject(installed.request);
    http.interceptors.response.eject(installed.response);
  }
  const request = http.interceptors.request.use(async (config) => {
    const token = await rules.readToken();
    if (token) config.headers.set('Authorization', `Bearer ${token}`);
    config.headers.set('Accept', 'application/json');
    return config;
  });
  const response = http.interceptors.response.use(undefined, (error: unknown) => {
    if (error instanceof AxiosError && error.response?.status === 401) rules.onUnauthorized();
    return Promise.reject(error);
  });
  installed = { request, response };
}

/** "?a=1&b=x%20y" from the parts in their order; "" when there are none. */
export function buildQuery(parts: readonly QueryPart[] | undefined): string {
  if (!parts || parts.length === 0) return '';
  const pieces = parts.map((part) =>
    'raw' in part ? part.raw : `${encodeURIComponent(part[0])}=${encodeURIComponent(String(part[1]))}`,
  );
  return '?' + pieces.join('&');
}

/** The query parts for the members that are set; empty texts are left out. */
export function queryOf(members: Record<string, QueryValue | undefined>): QueryPart[] {
  const parts: QueryPart[] = [];
  for (const [key, value] of Object.entries(members)) {
    if (value !== undefined && value !== '') parts.push([key, value]);
  }
  return parts;
}

export function urlOf(path: string, query?: readonly QueryPart[]): string {
  return settings.BaseUrl + path + buildQuery(query);
}

function describe(error: unknown): string {
  if (error instanceof Error && error.message) return error.message;
  return String(error);
}

export function toFailure(error: unknown): ApiFailure {
  if (error instanceof AxiosError && error.response) {
    return { ok: false, status: error.response.status, body: error.response.data, description: describe(error) };
  }
  return { ok: false, description: describe(error) };
}

export async function send(request: ApiRequest): Promise<ApiResult> {
  const config: AxiosRequestConfig = {
    method: request.method ?? 'GET',
    url: urlOf(request.path, request.query),
    headers: request.headers,
  };
  if (request.body !== undefined) config.data = request.body;
  try {
    const answer = await http.request<unknown>(config);
    return { ok: true, status: answer.status, body: answer.data };
  } catch (error) {
    return toFailure(error);
  }
}

export const apiClient = {
  send,
  get: (path: string, query?: readonly QueryPart[]) => send({ method: 'GET', path, query }),
  post: (path: string, body?: unknown, headers?: Record<string, string>) => send({ method: 'POST', path, body, headers }),
  patch: (path: string, body?: unknown) => send({ method: 'PATCH', path, body }),
};

/** The server's words for a failure, when it sent any. */
export function failureMessage(failure: ApiFailure): string | undefined {
  return messageOf(failure.body);
}

/** A decoded answer, with the server's `message` when it sent one; or why there is none. */
export type Result<T> = { ok: true; value: T; message?: string } | { ok: false; failure: Failure };

/** Answers whose `data` the caller does not read: only success or failure counts. */
export const ignored = z.unknown();

/** The API answers with a record (its envelope); anything else came from something in the way. */
function isEnvelope(body: unknown): boolean {
  return typeof body === 'object' && body !== null && !Array.isArray(body);
}

/**
 * Sends the request and decodes the answer's `data` with the schema. A failed call, an answer that
 * is not the API's envelope (a page of a proxy or a captive portal, a cut-off body: the server never
 * took the request) and an answer whose `data` does not fit come back as a failure; nothing here throws.
 */
export async function call<S extends z.ZodMiniType>(request: ApiRequest, data: S): Promise<Result<z.output<S>>> {
  const result = await send(request);
  if (!result.ok) {
    return { ok: false, failure: { status: result.status, message: failureMessage(result), detail: result.body ?? result.description } };
  }
  if (!isEnvelope(result.body)) {
    return { ok: false, failure: { status: result.status, detail: { notTheApi: typeof result.body === 'string' ? result.body.slice(0, 200) : result.body } } };
  }
  const read = z.safeParse(data, dataOf(result.body));
  if (!read.success) {
    return { ok: false, failure: { status: result.status, detail: { unreadable: result.body } } };
  }
  return { ok: true, value: read.data, message: messageOf(result.body) };
}
