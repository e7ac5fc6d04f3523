/**
 * Exports the web app into dist/web, built with the map key of the reference server so that the
 * app's map requests are accepted by it. `npm run build:web` always builds; `npm start` builds
 * only when the sources or the settings changed since the last build (scripts/webBuildStamp.ts).
 * The browser journeys and the bench build into a folder of their own (`--output-dir`), so that
 * they never replace what `npm start` serves. The bundler's cache is cleared: it would otherwise
 * keep the EXPO_PUBLIC_* values of an earlier build. The export's listing of every file it wrote
 * gives way to one line (`--verbose` shows it); a failed export shows all it printed.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { loadServerConfig, projectRoot, type ServerConfig } from '../server/config';
import { buildSettings, buildStamp, isBuildCurrent, readInputFiles, readStamp, stampPathOf } from './webBuildStamp';
import { exportSummary, readBuildArgs } from './webBuildOutput';
import { finishPage } from './webPage';

const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
/** What `npm start` serves, relative to the project. */
export const startWebDir = 'dist/web';

function buildEnv(config: ServerConfig): NodeJS.ProcessEnv {
  return { ...process.env, EXPO_OFFLINE: '1', EXPO_PUBLIC_MAP_API_KEY: config.mapApiKey };
}

function currentStamp(env: NodeJS.ProcessEnv): string {
  return buildStamp(readInputFiles(projectRoot), buildSettings(env));
}

function bytesUnder(path: string): number {
  const stat = statSync(path);
  return stat.isDirectory() ? readdirSync(path).reduce((sum, name) => sum + bytesUnder(join(path, name)), 0) : stat.size;
}

export function buildWeb(config: ServerConfig = loadServerConfig(), { outDir = startWebDir, verbose = false }: { outDir?: string; verbose?: boolean } = {}): void {
  const env = buildEnv(config);
  const stamp = currentStamp(env);
  const webDir = join(projectRoot, outDir);
  const stampPath = stampPathOf(webDir);
  // A build that fails half-way must not pass for the last good one.
  rmSync(stampPath, { force: true });
  process.stdout.write(`Building the web app into ${outDir}… `);
  const started = Date.now();
  const result = spawnSync(npx, ['expo', 'export', '-p', 'web', '--output-dir', outDir, '--clear'], {
    cwd: projectRoot,
    stdio: verbose ? 'inherit' : ['ignore', 'pipe', 'pipe'],
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
    env,
  });
  const output = `${result.stdout ?? ''}${result.stderr ?? ''}`;
  if (result.error || result.status !== 0) {
    process.stdout.write('failed.\n');
    process.stderr.write(output);
    if (result.error) throw result.error;
    throw new Error(`expo export -p web failed (exit ${result.status ?? result.signal})`);
  }
  finishPage(webDir);
  writeFileSync(stampPath, `${stamp}\n`);
  process.stdout.write(`${exportSummary(output, Date.now() - started, bytesUnder(webDir))}.\n`);
}

/** Builds unless dist/web was built from the same inputs and settings; whether it built. */
export function buildWebIfChanged(config: ServerConfig = loadServerConfig()): boolean {
  const webDir = join(projectRoot, startWebDir);
  const current = isBuildCurrent(readStamp(stampPathOf(webDir)), currentStamp(buildEnv(config)), existsSync(join(webDir, 'index.html')));
  if (current) {
    process.stdout.write(`The web app in ${startWebDir} is up to date with its sources and settings: not rebuilt.\n`);
    return false;
  }
  buildWeb(config);
  return true;
}

if (require.main === module) {
  try {
    buildWeb(loadServerConfig(), readBuildArgs(process.argv.slice(2), startWebDir));
  } catch (error) {
    process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
    process.exit(1);
  }
}
