/**
 * The web bundle: every script's raw and gzipped size; the entry (the scripts index.html loads
 * before the app starts, each compressed on its own as a server sends it); and which chunk holds
 * the map library, the chart kit and each sheet. That is read from a second export of the same
 * sources with source maps (bench/out/web-maps): the source maps name the files every chunk is made
 * of, and give the bytes each one takes.
 */
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { basename, join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

import { e2eWebDir, projectRoot } from '../e2e/environment';
import { entryScriptsOf, preloadedScriptsOf } from '../scripts/webPage';
import { kb, percent, table, type Figure } from './report';

/** The bench measures the journeys' build (the test map key), not the one `npm start` serves. */
export const webDir = e2eWebDir;
const mapsDir = join(projectRoot, 'bench', 'out', 'web-maps');
const jsFolder = join('_expo', 'static', 'js');

/** The goal for the entry, gzipped. */
export const entryGoalBytes = 150 * 1024;

const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';

/**
 * Exports the same sources again, with source maps, into bench/out/web-maps; the exit code. Run
 * right after the web build with the same settings, it reuses the bundler's fresh cache.
 */
export function buildSourceMaps(env: NodeJS.ProcessEnv): number {
  const result = spawnSync(npx, ['expo', 'export', '-p', 'web', '--source-maps', '--output-dir', mapsDir], {
    cwd: projectRoot,
    stdio: 'inherit',
    env: { ...env, EXPO_OFFLINE: '1' },
  });
  if (result.error) process.stderr.write(`${result.error.message}\n`);
  return result.status ?? 1;
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

/** A script's name without its content hash: "index", "__common", "MapLibreWebMap". */
export function chunkName(file: string): string {
  const name = basename(file);
  return /^(.*)-[0-9a-f]{16,}\.js$/.exec(name)?.[1] ?? name.replace(/\.js$/, '');
}

/** The scripts index.html loads before the app starts, as paths under `dir`. */
export function entryPaths(dir: string): string[] {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  return entryScriptsOf(html).map((src) => join(dir, decodeURI(src.replace(/^\//, '').split('?')[0])));
}

/** The scripts index.html preloads (fetched, run only when the app needs them), as paths under `dir`. */
export function preloadedPaths(dir: string): string[] {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  return preloadedScriptsOf(html).map((src) => join(dir, decodeURI(src.replace(/^\//, '').split('?')[0])));
}

/** The entry's scripts as they are, added up. */
export function entryRawBytes(dir: string): number {
  return entryPaths(dir).reduce((sum, path) => sum + readFileSync(path).length, 0);
}

/** The entry's scripts gzipped one by one, added up. */
export function entryGzipBytes(dir: string): number {
  return entryPaths(dir).reduce((sum, path) => sum + gzipSync(readFileSync(path)).length, 0);
}

const base64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** The numbers of one segment of a source map's mappings (base64 VLQ). */
function decodeSegment(segment: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = base64.indexOf(char);
    if (digit < 0) throw new Error(`Not a source map digit: ${char}`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

type SourceMap = { sources: string[]; mappings: string };

type Segment = { column: number; source: number };

/** A map's segments, line by line of the generated code, in column order; source -1 for code from no source. */
function segmentLines(map: SourceMap): Segment[][] {
  let source = 0;
  return map.mappings.split(';').map((mapped) => {
    let column = 0;
    if (mapped === '') return [];
    return mapped.split(',').map((s) => {
      const values = decodeSegment(s);
      column += values[0];
      if (values.length >= 4) source += values[1];
      return { column, source: values.length >= 4 ? source : -1 };
    });
  });
}

/** The bytes of generated code that each source file accounts for, by the map's segments. */
export function bytesBySource(code: string, map: SourceMap): Map<string, number> {
  const out = new Map<string, number>();
  const lines = code.split('\n');
  segmentLines(map).forEach((segments, lineIndex) => {
    const line = lines[lineIndex] ?? '';
    segments.forEach((segment, i) => {
      if (segment.source < 0) return;
      const end = i + 1 < segments.length ? segments[i + 1].column : line.length;
      const name = map.sources[segment.source] ?? '?';
      out.set(name, (out.get(name) ?? 0) + Buffer.byteLength(line.slice(segment.column, end)));
    });
  });
  return out;
}

/** A source path relative to the project ("node_modules/maplibre-gl/dist/…", "src/ui/Sheet.tsx"). */
function projectPath(source: string): string {
  // Metro names sources from the project's root ("/src/ui/Sheet.tsx"), its shims with a NUL prefix.
  const path = source.replace(/^\0(?:shim|polyfill):/, '');
  if (path.startsWith(`${projectRoot}/`)) return relative(projectRoot, path);
  return path.replace(/^\//, '');
}

/** What a source file counts under: its package, or its folder of the app. */
function packageOf(path: string): string {
  const inModules = /(?:^|\/)node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(path);
  if (inModules) return inModules[1];
  if (path.startsWith('src/')) return path.split('/').slice(0, path.startsWith('src/screens/') ? 3 : 2).join('/');
  if (path.startsWith('react-native-web/')) return 'react-native-web';
  return path;
}

export type Chunk = { name: string; file: string; raw: number; gzip: number; entry: boolean; preloaded: boolean; sources: Map<string, number> };

/** Every script of the web build, sized, with the files it is made of (from the export with maps). */
export function readChunks(): Chunk[] {
  const entry = new Set(entryPaths(webDir));
  const preloaded = new Set(preloadedPaths(webDir));
  const maps = new Map<string, { code: string; map: SourceMap }>();
  for (const path of filesUnder(join(mapsDir, jsFolder)).filter((p) => p.endsWith('.js'))) {
    maps.set(chunkName(path), { code: readFileSync(path, 'utf8'), map: JSON.parse(readFileSync(`${path}.map`, 'utf8')) as SourceMap });
  }
  return filesUnder(join(webDir, jsFolder))
    .filter((path) => path.endsWith('.js'))
    .map((path) => {
      const data = readFileSync(path);
      const mapped = maps.get(chunkName(path));
      const sources = new Map<string, number>();
      if (mapped) for (const [source, bytes] of bytesBySource(mapped.code, mapped.map)) sources.set(projectPath(source), bytes);
      return { name: chunkName(path), file: relative(join(webDir, jsFolder), path), raw: data.length, gzip: gzipSync(data).length, entry: entry.has(path), preloaded: preloaded.has(path), sources };
    })
    .sort((a, b) => Number(b.entry) - Number(a.entry) || Number(b.preloaded) - Number(a.preloaded) || b.gzip - a.gzip);
}

/**
 * Where a place in a built script comes from: the source file (relative to the project) and its
 * package or folder, from the export with maps; undefined for a script or place it does not map.
 */
export function sourceLocator(): (script: string, line: number, column: number) => { source: string; owner: string } | undefined {
  const maps = new Map<string, { lines: Segment[][]; sources: string[] }>();
  for (const path of filesUnder(join(mapsDir, jsFolder)).filter((p) => p.endsWith('.js'))) {
    const map = JSON.parse(readFileSync(`${path}.map`, 'utf8')) as SourceMap;
    maps.set(chunkName(path), { lines: segmentLines(map), sources: map.sources });
  }
  return (script, line, column) => {
    const mapped = maps.get(chunkName(script));
    const segments = mapped?.lines[line];
    if (!mapped || !segments || segments.length === 0) return undefined;
    let low = 0;
    let high = segments.length - 1;
    while (low < high) {
      const mid = (low + high + 1) >> 1;
      if (segments[mid].column <= column) low = mid;
      else high = mid - 1;
    }
    // A module's wrapper function (`__d(function(g,r,i,a,m,e,d){`) maps to no source: its body, the
    // next mapped code on the line, does.
    let at = segments[low].column > column ? 0 : low;
    while (at < segments.length && segments[at].source < 0) at++;
    const segment = segments[at];
    if (!segment) return undefined;
    const source = projectPath(mapped.sources[segment.source] ?? '?');
    return { source, owner: packageOf(source) };
  };
}

/**
 * What stands in a sheet's place when the sheet's code cannot be fetched: it must be there before
 * any sheet is, so it is no sheet of its own here.
 */
const sheetStandIn = join('src', 'ui', 'partPlaces.tsx');

/** The app's modules that draw the kit's sheet: every sheet of the app, and the screens that draw one themselves. */
function sheetModules(): string[] {
  return filesUnder(join(projectRoot, 'src'))
    .filter((path) => /\.tsx$/.test(path) && !/\.test\.tsx$/.test(path) && relative(projectRoot, path) !== sheetStandIn)
    .filter((path) => /<Sheet\b/.test(readFileSync(path, 'utf8')))
    .map((path) => relative(projectRoot, path))
    .sort();
}

/** The modules of the route table's and the tab bar's screens ("src/screens/account/Setting.tsx"). */
function screenModules(): Set<string> {
  const found = new Set<string>();
  for (const file of ['routes.ts', 'TabNavigator.tsx']) {
    const text = readFileSync(join(projectRoot, 'src', 'app', file), 'utf8');
    for (const m of text.matchAll(/(?:import\(|from )'\.\.\/(screens\/[^']+)'/g)) found.add(`src/${m[1]}.tsx`);
  }
  return found;
}

type Placement = { what: string; chunks: string[]; inEntry: boolean };

function placement(chunks: readonly Chunk[], what: string, holds: (source: string) => boolean): Placement {
  const found = chunks.filter((c) => [...c.sources.keys()].some(holds));
  return { what, chunks: found.map((c) => c.name), inEntry: found.some((c) => c.entry) };
}

export type BundleResult = { text: string; figures: Figure[] };

/**
 * The bundle tables and their figures. `fetchedAtStart`: the script files (their chunk names)
 * the browser fetched during the cold starts; a chunk fetched there is not loaded on first show.
 */
export function bundleSection(fetchedAtStart: ReadonlySet<string>): BundleResult {
  const chunks = readChunks();
  const mapped = chunks.some((c) => c.sources.size > 0);
  const entry = chunks.filter((c) => c.entry);
  const entryGzip = entry.reduce((a, c) => a + c.gzip, 0);
  const entryRaw = entry.reduce((a, c) => a + c.raw, 0);

  const sheets = sheetModules();
  const screens = screenModules();
  const libraries: { what: string; holds: (s: string) => boolean }[] = [
    { what: 'map (maplibre-gl)', holds: (s) => s.includes('node_modules/maplibre-gl/') },
    { what: 'chart (react-native-chart-kit)', holds: (s) => s.includes('node_modules/react-native-chart-kit/') },
  ];
  const placements = [
    ...libraries.map((l) => placement(chunks, l.what, l.holds)),
    ...sheets.map((s) => placement(chunks, `sheet ${basename(s, '.tsx')}${screens.has(s) ? ' (drawn by its screen)' : ''}`, (src) => src === s)),
  ];
  const atStart = new Set([...fetchedAtStart, ...chunks.filter((c) => c.preloaded).map((c) => c.name)]);
  const lazy = (p: Placement) => p.chunks.length > 0 && !p.inEntry && p.chunks.every((c) => !atStart.has(c));

  const holdsOf = (c: Chunk) => {
    const held = placements.filter((p) => p.chunks.includes(c.name));
    const sheetCount = held.filter((p) => p.what.startsWith('sheet ')).length;
    const named = held.filter((p) => !p.what.startsWith('sheet ')).map((p) => p.what.replace(/ \(.*\)$/, ''));
    return [...named, ...(sheetCount > 0 ? [`${sheetCount} sheet${sheetCount > 1 ? 's' : ''}`] : [])].join(', ');
  };
  const rows = chunks.map((c) => [
    c.file,
    kb(c.raw),
    kb(c.gzip),
    c.entry ? 'entry' : c.preloaded ? 'preloaded' : fetchedAtStart.has(c.name) ? 'fetched at start' : 'on first show',
    holdsOf(c),
  ]);
  rows.push(['entry: the scripts index.html runs', kb(entryRaw), kb(entryGzip), '', '']);
  rows.push(['all scripts', kb(chunks.reduce((a, c) => a + c.raw, 0)), kb(chunks.reduce((a, c) => a + c.gzip, 0)), '', '']);

  // Where the entry's bytes go, by package (from the maps: bytes of minified code, before gzip).
  const byPackage = new Map<string, number>();
  for (const c of entry) for (const [source, bytes] of c.sources) byPackage.set(packageOf(source), (byPackage.get(packageOf(source)) ?? 0) + bytes);
  const mappedTotal = [...byPackage.values()].reduce((a, b) => a + b, 0);
  const top = [...byPackage.entries()].sort((a, b) => b[1] - a[1]);
  const shown = top.slice(0, 16);
  const rest = top.slice(16).reduce((a, [, b]) => a + b, 0);
  const packageRows = [...shown.map(([name, bytes]) => [name, kb(bytes), percent(bytes, mappedTotal)]), ['the other ' + String(top.length - shown.length), kb(rest), percent(rest, mappedTotal)]];

  const sheetPlacements = placements.filter((p) => p.what.startsWith('sheet '));
  const sheetsInEntry = sheetPlacements.filter((p) => !lazy(p));
  const text = [
    table('Web bundle: dist/e2e-web/_expo/static/js (gzip: each file on its own, as served)', ['file', 'raw', 'gzip', 'loaded', 'holds'], rows),
    mapped
      ? table(`The entry by package (bytes of minified code, from the source maps; ${kb(mappedTotal)} mapped)`, ['package or folder', 'raw', 'share'], packageRows)
      : 'The entry by package: no source maps were read (bench/out/web-maps is missing).\n',
    table(
      'Where the map, the chart and the sheets are',
      ['code', 'in', 'loaded on first show'],
      placements.map((p) => [p.what, p.chunks.join(', ') || '(not found)', lazy(p) ? 'yes' : 'NO']),
    ),
  ].join('\n');

  const figures: Figure[] = [
    {
      figure: 'web entry, gzipped (the scripts index.html runs before the first screen)',
      value: `${kb(entryGzip)}, ${kb(entryRaw)} raw (${entry.map((c) => `${c.name} ${kb(c.gzip)}`).join(' + ')}); preloaded, run later: ${
        chunks
          .filter((c) => c.preloaded)
          .map((c) => `${c.name} ${kb(c.gzip)}`)
          .join(', ') || 'none'
      }`,
      goal: `≤ ${kb(entryGoalBytes)}`,
      met: entryGzip <= entryGoalBytes,
    },
    ...placements
      .filter((p) => !p.what.startsWith('sheet '))
      .map((p) => ({
        figure: `${p.what} in a chunk loaded on first show`,
        value: p.chunks.join(', ') || 'not found',
        goal: 'not in the entry, not fetched at start',
        met: mapped ? lazy(p) : undefined,
      })),
    {
      figure: 'sheets in chunks loaded on first show',
      value: `${sheetPlacements.length - sheetsInEntry.length} of ${sheetPlacements.length}${
        sheetsInEntry.length > 0 ? `; ${sheetsInEntry.length} in the entry: ${sheetsInEntry.map((p) => p.what.replace(/^sheet | \(.*\)$/g, '')).join(', ')}` : ''
      }`,
      goal: 'all',
      met: mapped ? sheetsInEntry.length === 0 : undefined,
    },
  ];
  return { text, figures };
}
