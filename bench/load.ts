/**
 * A bounded load on the reference server, from a process of its own: `connections` keep-alive
 * connections, each sending its next request when the last one has answered, until `requests`
 * requests of a target have been answered (after `warmup` uncounted ones). Run by
 * bench/latency.ts as `node --import tsx bench/load.ts <plan as JSON>`; writes one JSON line of
 * results to standard output.
 */
import { Agent, request as httpRequest } from 'node:http';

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

function send(agent: Agent, plan: LoadPlan, target: LoadTarget, path: string): Promise<{ ms: number; status: number }> {
  const body = target.body === undefined ? undefined : JSON.stringify(target.body);
  const started = process.hrtime.bigint();
  return new Promise((resolve) => {
    const req = httpRequest(
      `${plan.baseUrl}${path}`,
      {
        method: target.method,
        agent,
        headers: {
          accept: 'application/json',
          authorization: `Bearer ${plan.token}`,
          ...(body === undefined ? {} : { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) }),
        },
      },
      (res) => {
        res.resume();
        res.on('end', () => resolve({ ms: Number(process.hrtime.bigint() - started) / 1e6, status: res.statusCode ?? 0 }));
      },
    );
    req.on('error', () => resolve({ ms: Number(process.hrtime.bigint() - started) / 1e6, status: 0 }));
    if (body !== undefined) req.write(body);
    req.end();
  });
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

async function main(): Promise<void> {
  const plan = JSON.parse(process.argv[2] ?? '') as LoadPlan;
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
