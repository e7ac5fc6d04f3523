import type { FastifyInstance } from 'fastify';

import { buildApp } from './app';
import { loadServerConfig, type ServerConfig } from './config';

/** Builds the app from the settings, listens, and prints the address and the demo accounts. */
export async function startServer(config: ServerConfig = loadServerConfig()): Promise<FastifyInstance> {
  const app = await buildApp(config);
  const address = await app.listen({ port: config.port, host: config.host });
  const lines = [
    `Tesvano server: ${config.publicUrl ?? address}`,
    'Demo accounts:',
    // A password chosen through a setting is not echoed; the built-in demo ones are there to be read.
    ...(config.accounts ?? []).map(
      (a) =>
        `  ${a.type.padEnd(11)} username: ${a.username}  password: ${a.defaultPassword ? a.password : '(as set in the environment)'}`,
    ),
  ];
  process.stdout.write(`${lines.join('\n')}\n`);
  const stop = (): void => {
    void app.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  return app;
}

if (require.main === module) {
  startServer().catch((error: unknown) => {
    process.stderr.write(`Could not start the server: ${error instanceof Error ? error.message : String(error)}\n`);
    process.exit(1);
  });
}
