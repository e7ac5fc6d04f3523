import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { projectRoot } from './environment';

/** Runs a Node script of the project with tsx; the exit code. */
export function runNodeScript(args: string[], env: NodeJS.ProcessEnv): number {
  const result = spawnSync(process.execPath, ['--import', 'tsx', ...args], { cwd: projectRoot, stdio: 'inherit', env });
  if (result.error) {
    process.stderr.write(`${result.error.message}\n`);
    return 1;
  }
  return result.status ?? 1;
}

/**
 * `npm run build:web` (into dist/web) with these settings. Metro keeps transformed files in a
 * cache under the temporary folder with the EXPO_PUBLIC_* values of whichever build wrote them
 * inlined; a private, empty one makes sure the bundle carries the values given here.
 */
export function buildWebBundle(env: NodeJS.ProcessEnv): number {
  const buildTmp = mkdtempSync(join(tmpdir(), 'tesvano-web-build-'));
  try {
    return runNodeScript([join('scripts', 'buildWeb.ts')], { ...env, TMPDIR: buildTmp });
  } finally {
    rmSync(buildTmp, { recursive: true, force: true });
  }
}
