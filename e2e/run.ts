/**
 * `npm run e2e`: builds the web app once with the test map key, checks that it holds no other
 * secret, then runs the browser journeys (`e2e/*.e2e.ts`, or the files named on the command
 * line) under Node's test runner.
 */
import { readdirSync } from 'node:fs';
import { join, relative } from 'node:path';

import { checkBuilds } from '../scripts/bundleScan';
import { e2eMapApiKey, e2eWebDir, projectRoot } from './environment';
import { buildWebBundle, runNodeScript } from './webBuild';

// A few journeys side by side: each runs its own server and browser.
const concurrency = 4;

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
  // The build writes dist/e2e-web, not what `npm start` serves; the journeys serve that, and both
  // sides use the same map key.
  const env: NodeJS.ProcessEnv = { ...process.env, MAP_API_KEY: e2eMapApiKey, WEB_ROOT: e2eWebDir };
  const built = buildWebBundle(env, e2eWebDir);
  if (built !== 0) {
    process.stderr.write(`The web build failed (exit ${built}).\n`);
    return built;
  }
  const scanned = checkBuilds([e2eWebDir], env);
  if (scanned !== 0) return scanned;
  return runNodeScript(['--test', `--test-concurrency=${concurrency}`, ...journeyFiles()], env);
}

process.exit(main());
