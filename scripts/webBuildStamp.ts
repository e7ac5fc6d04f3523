/**
 * The stamp of a web build: one hash over everything the exported app is made from, the sources
 * and the files that configure their bundling, and the settings the build is given. `npm start`
 * rebuilds only when the stamp beside dist/web (dist/web.stamp) differs from the one the inputs give now.
 */
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

/** The build's inputs, relative to the project; a folder stands for every file under it. */
export const buildInputs = [
  'src',
  'index.ts',
  'app.json',
  'package-lock.json',
  'babel.config.js',
  'metro.config.js',
  'tsconfig.json',
  'scripts/buildWeb.ts',
  'scripts/webPage.ts',
] as const;

/** A file of the inputs: its path with "/" separators and the SHA-256 of its content. */
export type InputFile = { path: string; sha256: string };

/** The settings that shape the bundle: every EXPO_PUBLIC_* value, the map key among them. */
export function buildSettings(env: Readonly<Record<string, string | undefined>>): Record<string, string> {
  return Object.fromEntries(
    Object.entries(env)
      .filter((entry): entry is [string, string] => entry[0].startsWith('EXPO_PUBLIC_') && entry[1] !== undefined)
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)),
  );
}

/**
 * One hash for the lot: the same files with the same contents and the same settings give the same
 * stamp in any order; any change, addition or removal gives another. Setting values go into the
 * hash only, so the map key is never written out in the clear.
 */
export function buildStamp(files: readonly InputFile[], settings: Readonly<Record<string, string>>): string {
  const hash = createHash('sha256');
  for (const file of [...files].sort((a, b) => (a.path < b.path ? -1 : a.path > b.path ? 1 : 0))) {
    hash.update(`file\0${file.path}\0${file.sha256}\n`);
  }
  for (const name of Object.keys(settings).sort()) hash.update(`setting\0${name}\0${settings[name]}\n`);
  return hash.digest('hex');
}

/** Whether an existing build can be served as it is. */
export function isBuildCurrent(storedStamp: string | undefined, currentStamp: string, builtPageExists: boolean): boolean {
  return builtPageExists && storedStamp !== undefined && storedStamp === currentStamp;
}

function filesUnder(root: string, path: string): string[] {
  const full = join(root, path);
  if (!existsSync(full)) return [];
  if (!statSync(full).isDirectory()) return [path];
  return readdirSync(full)
    .sort()
    .flatMap((name) => filesUnder(root, join(path, name)));
}

/** The input files as they are now under `root` (a missing one is simply not there). */
export function readInputFiles(root: string, inputs: readonly string[] = buildInputs): InputFile[] {
  return inputs
    .flatMap((input) => filesUnder(root, input))
    .map((path) => ({
      path: relative(root, join(root, path)).split(sep).join('/'),
      sha256: createHash('sha256').update(readFileSync(join(root, path))).digest('hex'),
    }));
}

/** Beside the build, not in it: the server serves everything under the build's folder. */
export function stampPathOf(webDir: string): string {
  return `${webDir.replace(/[\\/]+$/, '')}.stamp`;
}

export function readStamp(stampPath: string): string | undefined {
  try {
    return readFileSync(stampPath, 'utf8').trim() || undefined;
  } catch {
    return undefined;
  }
}
