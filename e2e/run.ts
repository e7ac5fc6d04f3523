/**
 * `npm run e2e`: builds the web app once with the test map key, then runs the browser journeys
 * (`e2e/*.e2e.ts`, or the files named on the command line) under Node's test runner.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';

import { e2eMapApiKey, projectRoot } from './environment';

// A few journeys side by side: each runs its own server and browser.
const concurrency = 4;

function run(args: string[], env: NodeJS.ProcessEnv): number {
  const result = spawnSync(process.execPath, args, { cwd: projectRoot, stdio: 'inherit', env });
  if (result.error) {
    process.stderr.write(`${result.error.message}\n`);
    return 1;
  }
  return result.status ?? 1;
}

function journeyFiles(): string[] {
  const given = process.argv.slice(2);
  if (given.length > 0) return given.map((file) => relative(projectRoot, join(process.cwd(), file)));
  // Node 20's runner takes no globs: the files are listed here.
  return readdirSync(join(projectRoot, 'e2e'))
    .filter((file) => file.endsWith('.e2e.ts'))
    .sort()
    .map((file) => join('e2e', file));
}

function main(): number {
  // The build writes dist/web; the journeys serve that, and both sides use the same map key.
  const env: NodeJS.ProcessEnv = { ...process.env, MAP_API_KEY: e2eMapApiKey, WEB_ROOT: join(projectRoot, 'dist', 'web') };

  // Metro keeps transformed files in a cache under the temporary folder, with the EXPO_PUBLIC_*
  // values of whichever build wrote them inlined; a private, empty one makes sure this bundle
  // carries this run's key.
  const buildTmp = mkdtempSync(join(tmpdir(), 'tesvano-e2e-build-'));
  let built: number;
  try {
    built = run(['--import', 'tsx', join('scripts', 'buildWeb.ts')], { ...env, TMPDIR: buildTmp });
  } finally {
    rmSync(buildTmp, { recursive: true, force: true });
  }
  if (built !== 0) {
    process.stderr.write(`The web build failed (exit ${built}).\n`);
    return built;
  }

  return run(
    ['--import', 'tsx', '--test', `--test-concurrency=${concurrency}`, '--test-reporter=spec', ...journeyFiles()],
    env,
  );
}

process.exit(main());
