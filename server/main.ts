import { relative } from 'node:path';

import type { FastifyInstance } from 'fastify';

import { buildApp } from './app';
import { loadServerConfig, type ServerConfig } from './config';
import type { DemoAccount } from './parts/auth/accounts';

/** How long a stop waits for requests still running before it ends the process anyway. */
export const stopGraceMs = 5000;

/** What the console shows once the server listens: where it is, who can sign in, how to stop it. */
export function startBanner(address: string, accounts: readonly DemoAccount[], logFile: string | undefined): string {
  const rows = accounts.map((a) => [a.type, a.username, a.defaultPassword ? a.password : '(as set in the environment)']);
  const widths = [0, 1].map((i) => Math.max(...rows.map((r) => r[i].length)));
  return [
    '',
    `Tesvano server: ${address}`,
    '',
    'Demo accounts:',
    // A password chosen through a setting is not echoed; the built-in demo ones are there to be read.
    ...rows.map(([type, username, password]) => `  ${type.padEnd(widths[0])}  username: ${username.padEnd(widths[1])}  password: ${password}`),
    '',
    `Request log: ${logFile === undefined ? 'this console' : relative(process.cwd(), logFile) || logFile}`,
    'Stop with Ctrl-C.',
    '',
  ].join('\n');
}

/**
 * Builds the app from the settings, listens, and prints the address and the demo accounts. A stop
 * signal closes the server and ends the process; a second one, or requests that outlast the
 * grace time, end it at once.
 */
export async function startServer(config: ServerConfig = loadServerConfig()): Promise<FastifyInstance> {
  const app = await buildApp(config);
  const address = await app.listen({ port: config.port, host: config.host });
  process.stdout.write(startBanner(config.publicUrl ?? address, config.accounts ?? [], config.logger ? config.logFile : undefined));
  let stopping = false;
  const stop = (): void => {
    if (stopping) process.exit(130);
    stopping = true;
    setTimeout(() => process.exit(0), stopGraceMs).unref();
    void app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.on(signal, stop);
  return app;
}

if (require.main === module) {
  startServer().catch((error: unknown) => {
    process.stderr.write(`Could not start the server: ${error instanceof Error ? error.message : String(error)}\n`);
    process.exit(1);
  });
}
