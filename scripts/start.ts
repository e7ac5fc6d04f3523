/**
 * `npm start`: builds the web app, then serves it with the API, the pictures and the map from one
 * process, and prints the address and the demo accounts.
 */
import { loadServerConfig } from '../server/config';
import { startServer } from '../server/main';
import { buildWeb } from './buildWeb';

async function main(): Promise<void> {
  const config = loadServerConfig();
  buildWeb(config);
  await startServer(config);
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
