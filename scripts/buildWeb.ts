/**
 * Exports the web app into dist/web, built with the map key of the reference server so that the
 * app's map requests are accepted by it. `npm run build:web` always builds; `npm start` builds
 * only when the sources or the settings changed since the last build (scripts/webBuildStamp.ts).
 * The bundler's cache is cleared: it would otherwise keep the EXPO_PUBLIC_* values of an earlier build.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { loadServerConfig, projectRoot, type ServerConfig } from '../server/config';
import { buildSettings, buildStamp, isBuildCurrent, readInputFiles, readStamp } from './webBuildStamp';
import { finishPage } from './webPage';

const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
const webDir = join(projectRoot, 'dist', 'web');
/** Beside the build, not in it: the server serves everything under dist/web. */
const stampPath = join(projectRoot, 'dist', 'web.stamp');

function buildEnv(config: ServerConfig): NodeJS.ProcessEnv {
  return { ...process.env, EXPO_OFFLINE: '1', EXPO_PUBLIC_MAP_API_KEY: config.mapApiKey };
}

function currentStamp(env: NodeJS.ProcessEnv): string {
  return buildStamp(readInputFiles(projectRoot), buildSettings(env));
}

export function buildWeb(config: ServerConfig = loadServerConfig()): void {
  const env = buildEnv(config);
  const stamp = currentStamp(env);
  // A build that fails half-way must not pass for the last good one.
  rmSync(stampPath, { force: true });
  const result = spawnSync(npx, ['expo', 'export', '-p', 'web', '--output-dir', 'dist/web', '--clear'], {
    cwd: projectRoot,
    stdio: 'inherit',
    env,
  });
  if (result.error) throw result.error;
  if (result.status !== 0) throw new Error(`expo export -p web failed (exit ${result.status ?? result.signal})`);
  finishPage(webDir);
  writeFileSync(stampPath, `${stamp}\n`);
}

/** Builds unless dist/web was built from the same inputs and settings; whether it built. */
export function buildWebIfChanged(config: ServerConfig = loadServerConfig()): boolean {
  const current = isBuildCurrent(readStamp(stampPath), currentStamp(buildEnv(config)), existsSync(join(webDir, 'index.html')));
  if (current) {
    process.stdout.write('The web app in dist/web is up to date with its sources and settings: not rebuilt.\n');
    return false;
  }
  buildWeb(config);
  return true;
}

if (require.main === module) {
  try {
    buildWeb();
  } catch (error) {
    process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
    process.exit(1);
  }
}
