import { accessSync, constants } from 'node:fs';
import { delimiter, isAbsolute, join, resolve } from 'node:path';

/** The project folder, whatever the working directory. */
export const projectRoot = resolve(__dirname, '..');

/**
 * The map key both sides of a browser run use: the build writes it into the bundle and the test
 * server requires it on /map/*. A fixed test value, never a real tile service's key.
 */
export const e2eMapApiKey = 'e2e-map-key-0123456789abcdef0123456789abcdef';

/** The key this process runs with: the one the e2e run exported, else the fixed test key. */
export function mapApiKey(env: NodeJS.ProcessEnv = process.env): string {
  const value = env.MAP_API_KEY?.trim();
  return value ? value : e2eMapApiKey;
}

/**
 * Where the journeys and the bench build the web app: beside, not over, the build `npm start`
 * serves (dist/web), which a build with the test map key would otherwise replace.
 */
export const e2eWebDir = join(projectRoot, 'dist', 'e2e-web');

/** The exported web app: `WEB_ROOT` as the server reads it, else the journeys' build. */
export function webRoot(env: NodeJS.ProcessEnv = process.env): string {
  const value = env.WEB_ROOT?.trim();
  if (!value) return e2eWebDir;
  return isAbsolute(value) ? value : resolve(value);
}

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** `CHROMIUM_PATH`, else the first `chromium` on PATH; undefined when there is none. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string | undefined {
  const given = env.CHROMIUM_PATH?.trim();
  if (given) return given;
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    if (dir === '') continue;
    const candidate = join(dir, 'chromium');
    if (isExecutable(candidate)) return candidate;
  }
  return undefined;
}
