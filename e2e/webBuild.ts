import { spawnSync } from 'node:child_process';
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

/** `npm run build:web` (into dist/web) with these settings; it clears the bundler's cache itself. */
export function buildWebBundle(env: NodeJS.ProcessEnv): number {
  return runNodeScript([join('scripts', 'buildWeb.ts')], env);
}
