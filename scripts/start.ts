/**
 * `npm start`: checks the Node version and that the port is free, builds the web app when its
 * sources or settings changed since the last build, then serves it with the API, the pictures and
 * the map from one process, and prints the address and the demo accounts last. A start that
 * cannot go on says why in one line and exits with 1.
 */
import { readFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { join, resolve } from 'node:path';

import { nodeSupport } from './nodeVersion';

const projectRoot = resolve(__dirname, '..');

/** The line for a port something else listens on. */
export function portTakenMessage(port: number, host: string): string {
  return `Port ${port} on ${host} is already in use: stop what listens there, or choose another port with the PORT setting (PORT=8081 npm start).`;
}

const isAddressInUse = (error: unknown): boolean => error instanceof Error && (error as NodeJS.ErrnoException).code === 'EADDRINUSE';

/** Whether nothing listens on the port yet (port 0, any free one, always is). */
function portIsFree(port: number, host: string): Promise<boolean> {
  if (port === 0) return Promise.resolve(true);
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', (error) => (isAddressInUse(error) ? done(false) : fail(error)));
    probe.listen({ port, host, exclusive: true }, () => probe.close(() => done(true)));
  });
}

/** Why the start cannot go on, in one line; undefined when it can. */
async function startProblem(): Promise<string | undefined> {
  const engines = (JSON.parse(readFileSync(join(projectRoot, 'package.json'), 'utf8')) as { engines: { node: string } }).engines.node;
  const support = nodeSupport(process.version, engines);
  if (!support.ok && support.tooOld) return support.message;
  if (!support.ok) process.stderr.write(`${support.message}\n`);
  // The server, the bundler and their dependencies load only on a Node that can run them.
  const { loadServerConfig } = await import('../server/config');
  const config = loadServerConfig();
  // Before the build, which takes a while: a taken port is found out at once.
  if (!(await portIsFree(config.port, config.host))) return portTakenMessage(config.port, config.host);
  const { buildWebIfChanged } = await import('./buildWeb');
  buildWebIfChanged(config);
  const { startServer } = await import('../server/main');
  try {
    await startServer(config);
  } catch (error) {
    // Taken while the app was being built.
    if (isAddressInUse(error)) return portTakenMessage(config.port, config.host);
    throw error;
  }
  return undefined;
}

if (require.main === module) {
  startProblem().then(
    (problem) => {
      if (problem === undefined) return;
      process.stderr.write(`${problem}\n`);
      // Not process.exit: the request log's writer of a server that never listened may still be
      // opening its file, and it throws when the process ends under it.
      process.exitCode = 1;
    },
    (error: unknown) => {
      process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
      process.exitCode = 1;
    },
  );
}
