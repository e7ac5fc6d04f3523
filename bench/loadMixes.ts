/**
 * The reference server under the probe's load mixes, from a second process on loopback
 * (bench/load.ts): 50 keep-alive connections for 15 s a mix (after 2 s uncounted) — mixed reads as
 * the app makes them, the shop list's pages alone, and visit comments written — then reads and a
 * write while that process holds the database's write lock for 5 s. Run by `npm run bench`, or
 * alone with `npx tsx bench/loadMixes.ts` (a server of its own on the bench's data set).
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { loadDemoAccounts } from '../server/parts/auth/accounts';
import { buildApp } from '../server/app';
import { defaultBusyTimeoutMs } from '../server/core/db';
import type { HeldLockOutcome, LoadOutcome, LoadRequest, MixOutcome, MixPlan } from './load';
import { median, quantile, table, type Figure, type Section } from './report';
import { benchScale } from './scale';

/**
 * Also the agent's `maxSockets` in load.ts, so each of the 50 workers has a socket to itself and
 * no request waits for one inside the client.
 */
export const mixConnections = 50;
export const mixSeconds = 15;
const warmupSeconds = 2;
/**
 * The least time the lock is held: a request sent just before the end is still awaited, so the
 * measured `heldMs` can be longer.
 */
const holdMs = 5000;
const lockReaders = 10;
/** What the reads may take while another process holds the lock. */
const heldLockGoalMs = 100;

/**
 * `api` adds this prefix itself, but load.ts joins a request's path straight to the base URL, so
 * the paths in a plan must carry it. The pictures under /uploads lie outside it.
 */
const apiRoot = '/api/visitor';

/** What the section needs of a running server: where it answers, and its database file. */
export type LoadedServer = { baseUrl: string; dbPath: string };

/**
 * Used for the two calls that prepare the plan. Any status outside 2xx throws, so a refused login
 * ends the section before load is sent. The answer's shape is cast to `T`, not checked.
 */
async function api<T>(server: LoadedServer, method: string, path: string, token: string | undefined, body?: unknown): Promise<T> {
  const answer = await fetch(`${server.baseUrl}${apiRoot}${path}`, {
    method,
    headers: { accept: 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}), ...(body ? { 'content-type': 'application/json' } : {}) },
    body: body ? JSON.stringify(body) : undefined,
  });
  if (!answer.ok) throw new Error(`${method} ${path} answered ${answer.status}`);
  return (await answer.json()) as T;
}

/**
 * The child is started asynchronously because `main` runs the server in this very process: a
 * synchronous spawn would block the event loop, and the server could not answer the load.
 */
function runLoad(plan: MixPlan): Promise<MixOutcome> {
  return new Promise((resolve, reject) => {
    // Every counted latency comes back on standard output: 100,000 of them at about 9 characters
    // each are some 900 KB, and a child that outgrows `maxBuffer` is killed. The working directory
    // is where Node looks up `tsx` for `--import`.
    execFile(
      process.execPath,
      ['--import', 'tsx', join(__dirname, 'load.ts'), JSON.stringify(plan)],
      { cwd: join(__dirname, '..'), maxBuffer: 256 * 1024 * 1024 },
      (error, stdout, stderr) => {
        // The reason load.ts gives for failing is on stderr, so it is joined to the message.
        if (error) reject(new Error(`${error.message}\n${stderr}`));
        else resolve(JSON.parse(stdout) as MixOutcome);
      },
    );
  });
}

/** Today on Tehran's clock as the visit calendar sends it, YYYY/MM/DD. */
function today(): string {
  // The en-CA locale puts the year first with dashes, 2025-03-01, so only the separator has to
  // change. The time zone matters late in the day: at 21:00 UTC it is already 00:30 tomorrow in
  // Tehran.
  const parts = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Tehran', year: 'numeric', month: '2-digit', day: '2-digit' }).format(new Date());
  return parts.replace(/-/g, '/');
}

/** The largest of many values (spreading 100,000 of them into Math.max overflows the stack). */
const largest = (values: readonly number[]) => values.reduce((a, b) => Math.max(a, b), -Infinity);
/**
 * `largest` of an empty list is -Infinity, which prints as a dash.
 */
const ms1 = (value: number) => (Number.isFinite(value) ? `${value.toFixed(1)} ms` : '-');
/**
 * Failed requests count too, since load.ts records a latency for every answer in the counted time:
 * 30,000 latencies over 15 s give 2000.
 */
const perSecond = (o: LoadOutcome) => Math.round(o.latencies.length / o.seconds);
const statusText = (o: LoadOutcome) => Object.entries(o.statuses).map(([status, n]) => `${status}: ${n}`).join(', ');

/**
 * Logs in, reads the first shop page to learn real ids and the page count, builds the plan from
 * them, runs it and turns the outcome into tables and figures. The data set needs at least one
 * shop, because the held lock's wallet read and its write both use `shopIds[0]`.
 */
export async function loadMixesSection(server: LoadedServer): Promise<Section> {
  const login = await api<{ data: { token: string } }>(server, 'POST', '/login', undefined, { username: visitor.username, password: visitor.password });
  const token = login.data.token;
  const first = await api<{ data: { shops: { id: number }[]; paginate: { totalItems: number } } }>(server, 'GET', '/shops?count=20', token);
  const shopIds = first.data.shops.map((s) => s.id);
  // Rounded up so that a part-filled last page is requested too: 45 shops make 3 pages. The 20
  // must match the `count` in `shopPage`.
  const shopPages = Math.ceil(first.data.paginate.totalItems / 20);
  const pageQuery = (n: number) => (n === 1 ? '' : `&page=${n}`);
  const shopPage = (n: number): LoadRequest => ({ method: 'GET', path: `${apiRoot}/shops?count=20${pageQuery(n)}` });

  // What the app asks for while a visitor works: lists, a shop's products and wallet, the day's
  // visits, the catalogue, the profile, notifications, and a shop's picture.
  const mixedReads: LoadRequest[] = shopIds.flatMap((id, i) => [
    shopPage((i % shopPages) + 1),
    { method: 'POST', path: `${apiRoot}/shops/${id}/products${i % 5 === 0 ? '' : `?page=${(i % 5) + 1}`}`, body: { search: '', filter: 1, category_id: '' } },
    { method: 'GET', path: `${apiRoot}/shops/${id}/wallet` },
    { method: 'GET', path: `${apiRoot}/shops/must-visit?date=${today()}${pageQuery((i % 3) + 1)}` },
    { method: 'GET', path: `${apiRoot}/all-products?page=${(i % 10) + 1}` },
    { method: 'GET', path: `${apiRoot}/profile` },
    { method: 'GET', path: `${apiRoot}/notification` },
    { method: 'GET', path: `/uploads/seed/shop-${String((i % 12) + 1).padStart(2, '0')}.png` },
  ]);
  // `shopIds.map(comment)` passes the index as `i`, so each shop has one fixed text, sent again on
  // every round of the mix.
  const comment = (id: number, i: number): LoadRequest => ({ method: 'POST', path: `${apiRoot}/visit-comment`, body: { customer_id: id, comment: `نظر بار ${i}`, status: 'success' } });
  // The order of the mixes matters twice: the figures below name them by position, and the writes
  // come last so that the read mixes run before any comments are added. The one token has to last
  // the whole run, about 57 s: three mixes of 17 s, then the warm-up and the hold.
  const plan: MixPlan = {
    baseUrl: server.baseUrl,
    token,
    connections: mixConnections,
    seconds: mixSeconds,
    warmupSeconds,
    mixes: [
      { name: `mixed reads (${mixedReads.length} requests of 8 kinds in turn)`, requests: mixedReads },
      { name: `plain shop pages (GET /shops?count=20, pages 1–${shopPages} in turn)`, requests: Array.from({ length: shopPages }, (_, i) => shopPage(i + 1)) },
      { name: 'comment writes (POST /visit-comment, 20 shops in turn)', requests: shopIds.map(comment) },
    ],
    heldLock: {
      dbPath: server.dbPath,
      holdMs,
      connections: lockReaders,
      reads: [shopPage(1), shopPage(2), { method: 'GET', path: `${apiRoot}/profile` }, { method: 'GET', path: `${apiRoot}/shops/${shopIds[0]}/wallet` }],
      write: comment(shopIds[0], 0),
    },
  };
  const outcome = await runLoad(plan);

  const rows = outcome.mixes.map((o) => [o.name, `${perSecond(o)}/s`, ms1(median(o.latencies)), ms1(quantile(o.latencies, 0.99)), ms1(largest(o.latencies)), o.failures === 0 ? '0' : `${o.failures} (${statusText(o)})`]);
  // Optional in the type, but always present here because the plan above asks for it.
  const held = outcome.heldLock as HeldLockOutcome;
  const reads = held.reads;
  const writeMs = held.writes.map((w) => w.ms);
  // A write passes only as a 503 whose Retry-After header is exactly the string '1'; a single
  // other answer makes this false.
  const writesBusy = held.writes.every((w) => w.status === 503 && w.retryAfter === '1');
  const text = [
    table(
      `Reference server under the load mixes: ${mixConnections} keep-alive connections from a second process on loopback, ${mixSeconds} s a mix after ${warmupSeconds} s uncounted`,
      ['mix', 'throughput', 'p50', 'p99', 'max', 'failed'],
      rows,
    ),
    table(
      `While a second process holds the database's write lock for ${(held.heldMs / 1000).toFixed(1)} s (BEGIN IMMEDIATE): ${lockReaders} connections reading, one writing (busy wait ${defaultBusyTimeoutMs} ms)`,
      ['requests', 'answered', 'p50', 'p99', 'max', 'statuses'],
      [
        ['reads (shop pages, profile, wallet)', String(reads.latencies.length), ms1(median(reads.latencies)), ms1(quantile(reads.latencies, 0.99)), ms1(largest(reads.latencies)), statusText(reads)],
        ['writes (a visit comment)', String(held.writes.length), ms1(median(writeMs)), ms1(quantile(writeMs, 0.99)), ms1(largest(writeMs)), held.writes.map((w) => `${w.status}${w.retryAfter ? ` Retry-After ${w.retryAfter}` : ''}`).join(', ')],
      ],
    ),
  ].join('\n');

  // With no goal set, `met` stays undefined for a mix without failures, and turns false as soon as
  // one request fails.
  const figures: Figure[] = outcome.mixes.map((o, i) => ({
    figure: `server, ${['mixed reads', 'plain shop pages', 'comment writes'][i]}, ${mixConnections} connections, ${mixSeconds} s`,
    value: `${perSecond(o).toLocaleString('en-US')} requests/s, p50 ${ms1(median(o.latencies))}, p99 ${ms1(quantile(o.latencies, 0.99))}${o.failures > 0 ? `, ${o.failures} failed` : ''}`,
    goal: 'none set',
    met: o.failures > 0 ? false : undefined,
  }));
  const readP99 = quantile(reads.latencies, 0.99);
  // Four conditions together: no read failed, the reads' p99 is under the goal, every write got
  // the expected 503, and even the fastest write waited out the busy timeout, less 50 ms of
  // tolerance. With a timeout of 2000 ms, a fastest write of 1950 ms would pass and one of 1900 ms
  // would not.
  figures.push({
    figure: `server, reads while another process holds the write lock ${holdMs / 1000} s`,
    value: `${reads.latencies.length} reads, p50 ${ms1(median(reads.latencies))}, p99 ${ms1(readP99)}, max ${ms1(largest(reads.latencies))}; ${held.writes.length} writes, each ${writesBusy ? '503 with Retry-After: 1' : 'NOT a 503 with Retry-After'} after ${ms1(median(writeMs))}`,
    goal: `reads < ${heldLockGoalMs} ms (p99); writes 503 after the busy wait`,
    met: reads.failures === 0 && readP99 < heldLockGoalMs && writesBusy && writeMs.reduce((a, b) => Math.min(a, b), Infinity) >= defaultBusyTimeoutMs - 50,
  });
  return { text, figures };
}

/**
 * Read only when `loadMixesSection` runs, so it may stand below that function, but it must stay
 * above the `main()` call at the end, which would otherwise reach it before it is set.
 */
const visitor = loadDemoAccounts(process.env).find((a) => a.type === 'visitor') ?? { username: 'visitor', password: 'visitor1234' };

async function main(): Promise<void> {
  // A fresh directory for each run keeps the database and uploads apart from any other server's,
  // and lets one removal clear everything.
  const dir = mkdtempSync(join(tmpdir(), 'tesvano-load-'));
  const dbPath = join(dir, 'tesvano.db');
  const app = await buildApp({ dbPath, mapApiKey: 'bench-load-key', uploadsDir: join(dir, 'uploads'), logger: false, seedScale: benchScale });
  try {
    // Port 0 lets the system pick a free port; `listen` returns the address with the port chosen.
    const baseUrl = await app.listen({ host: '127.0.0.1', port: 0 });
    const section = await loadMixesSection({ baseUrl, dbPath });
    process.stdout.write(`${section.text}\n`);
    for (const f of section.figures) process.stdout.write(`${f.figure}: ${f.value}\n`);
  } finally {
    // Closed before the directory goes, so that the server no longer uses the files being deleted.
    // Both steps also run when the load fails.
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

// Importing the module for `loadMixesSection` must not start a server.
if (require.main === module) {
  main().catch((error: unknown) => {
    process.stderr.write(`load mixes failed: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
    // Reached only after the `finally` in `main` has finished, so exiting here does not cut the
    // clean-up short.
    process.exit(1);
  });
}
