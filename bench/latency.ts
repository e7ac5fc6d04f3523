/**
 * The reference server's latency at the bench's scale, under a bounded load sent from a second
 * process over loopback (bench/load.ts): `/shops` paged through all the visitor's shops, a shop's
 * products paged through the whole catalogue, and, for comparison, a search of the shop list.
 */
import { execFile } from 'node:child_process';
import { join } from 'node:path';

import { projectRoot } from '../e2e/environment';
import type { TestServer } from '../e2e/harness';
import { apiRoot, visitorAccount } from '../e2e/steps';
import type { LoadOutcome, LoadPlan, LoadTarget } from './load';
import { median, ms, quantile, table, type Figure } from './report';

export const connections = 8;
/**
 * With the 200 warm-up requests, 2200 are sent to a target. Its paths are reused in a cycle, so
 * each of the five searches is counted 400 times.
 */
export const requestsPerTarget = 2000;
const warmup = 200;

/**
 * Serves the set-up calls only; the measured requests are sent by the load process. The answer is
 * cast to `T` without a check of its shape.
 */
async function api<T>(server: TestServer, method: string, path: string, token: string | undefined, body?: unknown): Promise<T> {
  const answer = await fetch(`${server.baseUrl}${apiRoot}${path}`, {
    method,
    headers: { accept: 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}), ...(body ? { 'content-type': 'application/json' } : {}) },
    body: body ? JSON.stringify(body) : undefined,
  });
  // Ends the section before any load is sent, since the ids and totals in these answers shape the
  // targets.
  if (!answer.ok) throw new Error(`${method} ${path} answered ${answer.status}`);
  return (await answer.json()) as T;
}

type Page<K extends string> = { data: Record<K, { id: number }[]> & { paginate: { totalItems: number } } };

/**
 * The plan travels as one JSON argument with no shell between, so its quotes need no escaping. The
 * whole of standard output is parsed, so the child may print nothing there but its result.
 */
function runLoad(plan: LoadPlan): Promise<LoadOutcome[]> {
  return new Promise((resolve, reject) => {
    // The script path is relative and depends on `cwd`. The buffer is large because every counted
    // latency comes back as text, and `execFile` ends a child whose output passes the limit.
    execFile(
      process.execPath,
      ['--import', 'tsx', join('bench', 'load.ts'), JSON.stringify(plan)],
      { cwd: projectRoot, maxBuffer: 64 * 1024 * 1024 },
      (error, stdout, stderr) => {
        // The child writes the reason for a failure to standard error, so that text is added to
        // the message.
        if (error) reject(new Error(`${error.message}\n${stderr}`));
        else resolve(JSON.parse(stdout) as LoadOutcome[]);
      },
    );
  });
}

export type LatencyResult = { text: string; figures: Figure[] };

export async function latencySection(server: TestServer): Promise<LatencyResult> {
  const login = await api<{ data: { token: string } }>(server, 'POST', '/login', undefined, visitorAccount);
  const token = login.data.token;
  const shopsPage = await api<Page<'shops'>>(server, 'GET', '/shops?count=20', token);
  const shopCount = shopsPage.data.paginate.totalItems;
  const shopIds = shopsPage.data.shops.map((s) => s.id);
  const productsPage = await api<Page<'products'>>(server, 'POST', `/shops/${shopIds[0]}/products`, token, { search: '', filter: 1, category_id: '' });
  // Read from the first shop alone, this total sets the page numbers asked of all the shops, so
  // their catalogues are taken to be equally long.
  const productCount = productsPage.data.paginate.totalItems;
  const shopPages = Math.ceil(shopCount / 20);
  // Product requests carry no count, so 10 is taken as their page size: 95 products give 10 pages,
  // the last one half full.
  const productPages = Math.ceil(productCount / 10);

  // As the app asks: the first page without `page`, the others with it.
  const pageQuery = (n: number) => (n === 1 ? '' : `&page=${n}`);
  const targets: LoadTarget[] = [
    {
      name: `GET /shops?count=20, pages 1–${shopPages} in turn (${shopCount} shops)`,
      method: 'GET',
      paths: Array.from({ length: shopPages }, (_, i) => `${apiRoot}/shops?count=20${pageQuery(i + 1)}`),
    },
    {
      name: `POST /shops/{id}/products, pages 1–${productPages} in turn (${productCount} products), 20 shops`,
      method: 'POST',
      paths: Array.from({ length: productPages * shopIds.length }, (_, i) => {
        // Page and shop both move on with `i`: with 30 pages and 20 shops, `i` = 0 asks page 1 of
        // the first shop, 1 asks page 2 of the second, and 20 asks page 21 of the first again.
        const n = (i % productPages) + 1;
        return `${apiRoot}/shops/${shopIds[i % shopIds.length]}/products${n === 1 ? '' : `?page=${n}`}`;
      }),
      body: { search: '', filter: 1, category_id: '' },
    },
    {
      name: `GET /shops?count=20&search=… (five searches, ${shopCount} shops)`,
      method: 'GET',
      paths: ['سوپرمارکت', 'لبنیاتی ستاره', 'محمدی', '0912', 'نیکان'].map((q) => `${apiRoot}/shops?count=20&search=${encodeURIComponent(q)}`),
    },
  ];
  // Targets run one after another and their outcomes keep that order, which the `slice` and the
  // index in `figures` rely on.
  const outcomes = await runLoad({ baseUrl: server.baseUrl, token, connections, requests: requestsPerTarget, warmup, targets });

  // Failed requests are in the latencies and the throughput too, so read those beside the last
  // column. Status 0 there means the request ended in an error without a complete answer.
  const rows = outcomes.map((o) => [
    o.name,
    ms1(median(o.latencies)),
    ms1(quantile(o.latencies, 0.99)),
    ms1(Math.max(...o.latencies)),
    `${Math.round(o.latencies.length / o.seconds)}/s`,
    o.failures === 0 ? '0' : `${o.failures} (${Object.entries(o.statuses).map(([s, n]) => `${s}: ${n}`).join(', ')})`,
  ]);
  const text = table(
    `Reference server under load: ${connections} connections from a second process on loopback, ${requestsPerTarget} requests a target after ${warmup} uncounted`,
    ['target', 'median', 'p99', 'max', 'throughput', 'failed'],
    rows,
  );
  // The search comes third and stays in the table only. With no goal set, `met` is left undefined
  // unless a request failed, which makes it false.
  const figures: Figure[] = outcomes.slice(0, 2).map((o, i) => ({
    figure: `server ${i === 0 ? '/shops paging' : '/shops/{id}/products'}, ${connections} connections`,
    value: `median ${ms1(median(o.latencies))}, p99 ${ms1(quantile(o.latencies, 0.99))}${o.failures > 0 ? `, ${o.failures} failed` : ''}`,
    goal: 'none set',
    met: o.failures > 0 ? false : undefined,
  }));
  return { text, figures };
}

function ms1(value: number): string {
  // `Math.max` of no latencies is -Infinity, which `toFixed` would print as a number of
  // milliseconds, so values that are not finite are left to `ms`.
  return Number.isFinite(value) ? `${value.toFixed(1)} ms` : ms(value);
}
