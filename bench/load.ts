/**
 * Load on the reference server, from a process of its own, over keep-alive connections, each
 * sending its next request when the last one has answered. Two kinds of plan, run by the bench as
 * `node --import tsx bench/load.ts <plan as JSON>`, each writing one JSON line of results to
 * standard output:
 * - targets (bench/latency.ts): `requests` requests of each target after `warmup` uncounted ones;
 * - mixes (bench/loadMixes.ts): each mix for a fixed time after an uncounted warm-up, and then the
 *   held lock: this process opens the server's database file, takes its write lock (BEGIN
 *   IMMEDIATE) and holds it while it sends reads, and a write now and then, to the server.
 */
import { Agent, request as httpRequest } from 'node:http';

import Database from 'better-sqlite3';

export type LoadTarget = {
  name: string;
  method: 'GET' | 'POST';
  /** The paths to send, taken in turn. */
  paths: string[];
  /** A JSON body for every request. */
  body?: unknown;
};

export type LoadPlan = { baseUrl: string; token: string; connections: number; requests: number; warmup: number; targets: LoadTarget[] };

export type LoadOutcome = { name: string; latencies: number[]; failures: number; statuses: Record<string, number>; seconds: number };

/** One request of a mix. */
export type LoadRequest = { method: 'GET' | 'POST'; path: string; body?: unknown };

/** Requests taken in turn by every connection of the mix. */
export type LoadMix = { name: string; requests: LoadRequest[] };

export type HeldLockPlan = {
  /** The server's database file. */
  dbPath: string;
  holdMs: number;
  /** Connections sending `reads` in turn while the lock is held. */
  connections: number;
  reads: LoadRequest[];
  /** Sent once at the start of the hold and again each time its answer is in. */
  write: LoadRequest;
};

export type MixPlan = { baseUrl: string; token: string; connections: number; seconds: number; warmupSeconds: number; mixes: LoadMix[]; heldLock?: HeldLockPlan };

export type HeldLockOutcome = {
  heldMs: number;
  reads: LoadOutcome;
  writes: { ms: number; status: number; retryAfter: string | undefined }[];
};

export type MixOutcome = { mixes: LoadOutcome[]; heldLock?: HeldLockOutcome };

type Answer = { ms: number; status: number; retryAfter: string | undefined };

function sendRequest(agent: Agent, baseUrl: string, token: string, request: LoadRequest): Promise<Answer> {
  const body = request.body === undefined ? undefined : JSON.stringify(request.body);
  const started = process.hrtime.bigint();
  const elapsed = () => Number(process.hrtime.bigint() - started) / 1e6;
  return new Promise((resolve) => {
    const req = httpRequest(
      `${baseUrl}${request.path}`,
      {
        method: request.method,
        agent,
        headers: {
          accept: 'application/json',
          authorization: `Bearer ${token}`,
          ...(body === undefined ? {} : { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) }),
        },
      },
      (res) => {
        res.resume();
        const retryAfter = res.headers['retry-after'];
        res.on('end', () => resolve({ ms: elapsed(), status: res.statusCode ?? 0, retryAfter: typeof retryAfter === 'string' ? retryAfter : undefined }));
      },
    );
    req.on('error', () => resolve({ ms: elapsed(), status: 0, retryAfter: undefined }));
    if (body !== undefined) req.write(body);
    req.end();
  });
}

function send(agent: Agent, plan: LoadPlan, target: LoadTarget, path: string): Promise<{ ms: number; status: number }> {
  return sendRequest(agent, plan.baseUrl, plan.token, { method: target.method, path, body: target.body });
}

async function runTarget(plan: LoadPlan, target: LoadTarget): Promise<LoadOutcome> {
  const agent = new Agent({ keepAlive: true, maxSockets: plan.connections });
  const latencies: number[] = [];
  const statuses: Record<string, number> = {};
  let failures = 0;
  let next = 0;
  const total = plan.warmup + plan.requests;
  let started = 0n;
  const worker = async () => {
    for (;;) {
      const i = next++;
      if (i >= total) return;
      if (i === plan.warmup) started = process.hrtime.bigint();
      const { ms, status } = await send(agent, plan, target, target.paths[i % target.paths.length]);
      if (i < plan.warmup) continue;
      latencies.push(ms);
      statuses[String(status)] = (statuses[String(status)] ?? 0) + 1;
      if (status !== 200) failures++;
    }
  };
  await Promise.all(Array.from({ length: plan.connections }, worker));
  const seconds = Number(process.hrtime.bigint() - started) / 1e9;
  agent.destroy();
  return { name: target.name, latencies, failures, statuses, seconds };
}

/** Every connection sends the mix's requests in turn until `untilMs`; only answers after `countFromMs` are counted. */
async function drive(agent: Agent, baseUrl: string, token: string, connections: number, requests: readonly LoadRequest[], countFromMs: number, untilMs: number): Promise<Omit<LoadOutcome, 'name'>> {
  const latencies: number[] = [];
  const statuses: Record<string, number> = {};
  let failures = 0;
  let next = 0;
  const worker = async () => {
    while (Date.now() < untilMs) {
      const request = requests[next++ % requests.length];
      const sentAt = Date.now();
      const { ms, status } = await sendRequest(agent, baseUrl, token, request);
      if (sentAt < countFromMs) continue;
      latencies.push(ms);
      statuses[String(status)] = (statuses[String(status)] ?? 0) + 1;
      if (status < 200 || status > 299) failures++;
    }
  };
  await Promise.all(Array.from({ length: connections }, worker));
  return { latencies, failures, statuses, seconds: (Math.max(Date.now(), untilMs) - countFromMs) / 1000 };
}

async function runMix(plan: MixPlan, mix: LoadMix): Promise<LoadOutcome> {
  const agent = new Agent({ keepAlive: true, maxSockets: plan.connections });
  const countFrom = Date.now() + plan.warmupSeconds * 1000;
  const outcome = await drive(agent, plan.baseUrl, plan.token, plan.connections, mix.requests, countFrom, countFrom + plan.seconds * 1000);
  agent.destroy();
  return { name: mix.name, ...outcome };
}

/** Holds the database's write lock from this process while reads and a write go to the server. */
async function runHeldLock(plan: MixPlan, held: HeldLockPlan): Promise<HeldLockOutcome> {
  const db = new Database(held.dbPath, { timeout: 10_000 });
  const agent = new Agent({ keepAlive: true, maxSockets: held.connections + 1 });
  // Warm connections first, so that the hold measures answers, not connects.
  await drive(agent, plan.baseUrl, plan.token, held.connections, held.reads, Infinity, Date.now() + 500);
  db.exec('BEGIN IMMEDIATE');
  db.prepare("INSERT OR REPLACE INTO settings (key, value) VALUES ('bench-held-lock', 'held')").run();
  const started = Date.now();
  const until = started + held.holdMs;
  const writes: Answer[] = [];
  const writer = async () => {
    while (Date.now() < until) writes.push(await sendRequest(agent, plan.baseUrl, plan.token, held.write));
  };
  const [reads] = await Promise.all([drive(agent, plan.baseUrl, plan.token, held.connections, held.reads, started, until), writer()]);
  const heldMs = Date.now() - started;
  db.exec('ROLLBACK');
  db.close();
  agent.destroy();
  return { heldMs, reads: { name: 'reads while the lock is held', ...reads }, writes };
}

async function main(): Promise<void> {
  const plan = JSON.parse(process.argv[2] ?? '') as LoadPlan | MixPlan;
  if ('mixes' in plan) {
    const mixes: LoadOutcome[] = [];
    for (const mix of plan.mixes) mixes.push(await runMix(plan, mix));
    const heldLock = plan.heldLock ? await runHeldLock(plan, plan.heldLock) : undefined;
    process.stdout.write(`${JSON.stringify({ mixes, heldLock } satisfies MixOutcome)}\n`);
    return;
  }
  const outcomes: LoadOutcome[] = [];
  for (const target of plan.targets) outcomes.push(await runTarget(plan, target));
  process.stdout.write(`${JSON.stringify(outcomes)}\n`);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    process.stderr.write(`load failed: ${error instanceof Error ? error.message : String(error)}\n`);
    process.exit(1);
  });
}
