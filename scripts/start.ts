/**
 * `npm start`: builds the web app when its sources or settings changed since the last build, then
 * serves it with the API, the pictures and the map from one process, and prints the address and
 * the demo accounts last.
 */
import { loadServerConfig } from '../server/config';
import { startServer } from '../server/main';
import { buildWebIfChanged } from './buildWeb';

async function main(): Promise<void> {
  const config = loadServerConfig();
  buildWebIfChanged(config);
  await startServer(config);
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
