/**
 * What a web build leaves on the console: `expo export` lists every asset and script it wrote
 * (some forty lines at each build); the build prints one line in their place, and the whole
 * listing only when the export fails or when asked for it.
 */

const ansi = /\u001b\[[0-9;]*m/g;

/** The counts `expo export` heads its listings with, "› Assets (26):", by what they count. */
const listings = [
  [/^› web bundles \((\d+)\):/m, 'scripts'],
  [/^› Assets \((\d+)\):/m, 'assets'],
  [/^› Files \((\d+)\):/m, 'other files'],
] as const;

/** "built in 15.1 s: 10 scripts, 26 assets, 2 other files, 6.3 MB", from the export's output. */
export function exportSummary(output: string, ms: number, bytes: number): string {
  const plain = output.replace(ansi, '');
  const counts = listings.flatMap(([pattern, name]) => {
    const match = pattern.exec(plain);
    return match ? [`${match[1]} ${name}`] : [];
  });
  const size = `${(bytes / 1024 / 1024).toFixed(1)} MB`;
  return `built in ${(ms / 1000).toFixed(1)} s: ${[...counts, size].join(', ')}`;
}

export type BuildArgs = { outDir: string; verbose: boolean };

/** A folder of its own under dist/: the export empties the folder it writes to. */
const outDirPattern = /^dist\/[A-Za-z0-9_-][A-Za-z0-9._-]*$/;

/** `[--output-dir dist/NAME] [--verbose]`; the output folder is relative to the project. */
export function readBuildArgs(args: readonly string[], defaultOutDir: string): BuildArgs {
  const parsed: BuildArgs = { outDir: defaultOutDir, verbose: false };
  for (let i = 0; i < args.length; i++) {
    const arg = args[i];
    if (arg === '--verbose') parsed.verbose = true;
    else if (arg === '--output-dir' && i + 1 < args.length) parsed.outDir = args[++i];
    else throw new Error(`build:web takes [--output-dir dist/NAME] [--verbose], not "${arg}"`);
  }
  if (!outDirPattern.test(parsed.outDir)) throw new Error(`build:web writes into a folder of its own under dist/, not "${parsed.outDir}"`);
  return parsed;
}
