import { spawnSync } from 'node:child_process';
import { join, relative, sep } from 'node:path';

import { e2eWebDir, projectRoot } from './environment';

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
 * `npm run build:web` with these settings, into a folder of the project's dist/ (the journeys' own
 * by default, so that what `npm start` serves stays as it is); it clears the bundler's cache itself.
 */
export function buildWebBundle(env: NodeJS.ProcessEnv, outDir: string = e2eWebDir): number {
  return runNodeScript([join('scripts', 'buildWeb.ts'), '--output-dir', relative(projectRoot, outDir).split(sep).join('/')], env);
}
