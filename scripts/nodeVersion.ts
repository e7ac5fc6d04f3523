/**
 * Whether this Node can run the project, by the `engines` range of package.json: `npm start` says
 * so in one line before anything else loads. Fastify's cookie and content-disposition are ES
 * modules it loads with require(), which Node does unflagged from 20.19; the bundler (Metro, React
 * Native) asks for 20.19.4, 22.13 or 24.3 on their lines; better-sqlite3 12 is built for 20 to 26.
 * The ranges read here are the forms that field uses: `^X.Y.Z` and `>=X.Y.Z`, joined by `||`.
 */

type Version = readonly [number, number, number];
type Interval = { from: Version; below?: Version };

function readVersion(text: string): Version | undefined {
  const match = /^v?(\d+)(?:\.(\d+))?(?:\.(\d+))?$/.exec(text.trim());
  return match ? [Number(match[1]), Number(match[2] ?? 0), Number(match[3] ?? 0)] : undefined;
}

const compare = (a: Version, b: Version): number => a[0] - b[0] || a[1] - b[1] || a[2] - b[2];

function readRange(range: string): Interval[] {
  return range.split('||').map((part) => {
    const text = part.trim();
    const caret = /^\^(.+)$/.exec(text);
    const atLeast = /^>=\s*(.+)$/.exec(text);
    const from = readVersion(caret?.[1] ?? atLeast?.[1] ?? '');
    if (!from || (!caret && !atLeast)) throw new Error(`engines: cannot read "${text}" of "${range}"`);
    return caret ? { from, below: [from[0] + 1, 0, 0] } : { from };
  });
}

export type NodeSupport =
  | { ok: true }
  /** Older than every line the range names, or older than its line's first supported release. */
  | { ok: false; tooOld: true; message: string }
  /** A line the range leaves out (an odd-numbered release, or one newer than the last named). */
  | { ok: false; tooOld: false; message: string };

/** `version` as `process.version` writes it ("v20.20.2") against the `engines.node` range. */
export function nodeSupport(version: string, range: string): NodeSupport {
  const current = readVersion(version);
  if (!current) throw new Error(`not a Node version: "${version}"`);
  const intervals = readRange(range);
  if (intervals.some((i) => compare(current, i.from) >= 0 && (i.below === undefined || compare(current, i.below) < 0))) return { ok: true };
  const needed = `Node ${range} (package.json "engines")`;
  // Too old: some named release of a line at or after this one's is still ahead of it.
  const tooOld = intervals.some((i) => compare(current, i.from) < 0);
  const shown = `v${current.join('.')}`;
  return tooOld
    ? { ok: false, tooOld: true, message: `Tesvano needs ${needed}; this is Node ${shown}, which is too old: install a newer Node and run npm start again.` }
    : { ok: false, tooOld: false, message: `Tesvano is made for ${needed}; this is Node ${shown}, which it has not been tried on.` };
}
