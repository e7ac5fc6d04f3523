/**
 * Exports the web app into dist/web, built with the map key of the reference server so that the
 * app's map requests are accepted by it. `npm run build:web`; also the first step of `npm start`.
 * The bundler's cache is cleared: it would otherwise keep the EXPO_PUBLIC_* values of an earlier build.
 */
import { spawnSync } from 'node:child_process';

import { join } from 'node:path';

import { loadServerConfig, projectRoot, type ServerConfig } from '../server/config';
import { preloadEntryFonts } from './webPage';

const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';

export function buildWeb(config: ServerConfig = loadServerConfig()): void {
  const result = spawnSync(npx, ['expo', 'export', '-p', 'web', '--output-dir', 'dist/web', '--clear'], {
    cwd: projectRoot,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_PUBLIC_MAP_API_KEY: config.mapApiKey },
  });
  if (result.error) throw result.error;
  if (result.status !== 0) throw new Error(`expo export -p web failed (exit ${result.status ?? result.signal})`);
  preloadEntryFonts(join(projectRoot, 'dist', 'web'));
}

if (require.main === module) {
  try {
    buildWeb();
  } catch (error) {
    process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
    process.exit(1);
  }
}
