/**
 * Cold start on web against a yardstick: the app's sign-in screen and an Expo hello-world page
 * built from the same installed packages (bench/hello), both served by the reference server, each
 * run in a fresh browser context (empty cache) with the CPU slowed four times.
 *
 * "Painted" is the first animation frame, counted from the start of navigation, in which
 * - the app: the «ورود» button (signed out) or Home's first shop card (signed in) has a box inside
 *   the viewport, and every font family that the text on the page is set in (icons included: they
 *   are text in the icon font) has a loaded face in `document.fonts`; the family of the target's
 *   label must be such a web font, so text drawn in a fallback font never counts;
 * - the hello page: its text has a box inside the viewport.
 * Also noted: when the last of the entry's scripts and the last font file arrived, when React first
 * put anything into the page ("first render") and when the target first stood in the page.
 */
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser, BrowserContext } from 'playwright-core';

import { projectRoot } from '../e2e/environment';
import { newPhoneContext, type TestServer } from '../e2e/harness';
import { apiRoot, visitorAccount } from '../e2e/steps';
import { entryScriptsOf } from '../scripts/webPage';
import { entryGzipBytes, entryRawBytes, sourceLocator } from './bundle';
import { pageScript } from './pageScript';
import { kb, median, ms, table, type Figure, type Row } from './report';

export const helloProject = join(projectRoot, 'bench', 'hello');
/** Inside bench/out, which git ignores. */
export const helloWebDir = join(projectRoot, 'bench', 'out', 'hello-web');

export const cpuSlowdown = 4;
export const startRuns = 9;
/** The signed-out start may take at most this many times the hello page's. */
export const startGoal = 2;

const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';

/** Exports the hello page into bench/out/hello-web; the exit code. */
export function buildHelloPage(): number {
  const result = spawnSync(npx, ['expo', 'export', '-p', 'web', '--output-dir', helloWebDir, '--clear'], {
    cwd: helloProject,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1' },
  });
  if (result.error) process.stderr.write(`${result.error.message}\n`);
  return result.status ?? 1;
}

export type StartTarget = {
  name: string;
  /** The element whose painting ends the start. */
  selector: string;
  /** Whether the screen's text must stand in loaded web fonts. */
  webFonts: boolean;
  /** Started with the demo visitor's sign-in stored (signed in once in the context, the cache then emptied). */
  signedIn: boolean;
};

export const appTarget: StartTarget = { name: 'app, signed out: sign-in screen', selector: '[role="button"][aria-label="ورود"]', webFonts: true, signedIn: false };
/** A shop card is a button named «فروشگاه» and the shop's name; the tab is a tab named «فروشگاه» alone. */
export const appSignedInTarget: StartTarget = {
  name: "app, signed in: Home's first shop card",
  selector: '[role="button"][aria-label^="فروشگاه "]',
  webFonts: true,
  signedIn: true,
};
export const helloTarget: StartTarget = { name: 'hello-world page', selector: '[data-testid="hello"]', webFonts: false, signedIn: false };

/** The CPU settings each series is taken in: slowed four times (a mid-range phone), and as it is. */
export const cpuRates = [cpuSlowdown, 1] as const;
/** The signed-in start may take at most this many times the hello page's. */
export const signedInStartGoal = 2.5;

/** What the bench reads of the JavaScript profiler's profile. */
type CpuProfile = {
  nodes: { id: number; callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number } }[];
  samples?: number[];
  timeDeltas?: number[];
};

export type StartRun = {
  /** ms from navigation start to the painted frame. */
  painted: number;
  /** ms until React first put the app into the page. */
  rendered: number;
  /** ms until the target element first stood in the page (drawn or not). */
  inDom: number;
  /** ms until the last byte of the last of the page's entry scripts arrived. */
  entryLoaded: number;
  /** ms until the last font file arrived (0: none fetched). */
  fontsLoaded: number;
  /** The paths of the scripts asked for before the painted frame. */
  scripts: string[];
  /** Every request the page sent before the painted frame ("script /_expo/…", "xmlhttprequest /api/visitor/shops"). */
  beforePaint: string[];
};

type Probe = { painted?: number; families?: string[]; rendered?: number; inDom?: number };

const paintedSignal = 'tesvano-bench: painted';

declare global {
  interface Window {
    __startProbe?: Probe;
  }
}

/** Runs in the page before its own scripts: watches every frame until the target is painted. */
function installProbe({ selector, webFonts, paintedSignal }: { selector: string; webFonts: boolean; paintedSignal: string }): void {
  const probe: Probe = {};
  window.__startProbe = probe;
  const firstFamily = (element: Element) => getComputedStyle(element).fontFamily.split(',')[0].trim().replace(/^["']|["']$/g, '');
  const faces = (family: string) => {
    const found: FontFace[] = [];
    document.fonts.forEach((face) => {
      if (face.family.replace(/^["']|["']$/g, '') === family) found.push(face);
    });
    return found;
  };
  const inView = (element: Element) => {
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < window.innerHeight && box.right > 0 && box.left < window.innerWidth;
  };
  const fontsReady = (target: Element): boolean => {
    if (!webFonts) return true;
    const families = new Set<string>();
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement;
      if (parent && node.textContent?.trim() && parent.getClientRects().length > 0) families.add(firstFamily(parent));
    }
    // The target's own text; a button that spans its card under what the card shows holds none,
    // and its card's text counts.
    let labelFamily = '';
    for (let box: Element | null = target; box && !labelFamily; box = box.parentElement) {
      const label = document.createTreeWalker(box, NodeFilter.SHOW_TEXT);
      for (let node = label.nextNode(); node && !labelFamily; node = label.nextNode()) {
        if (node.textContent?.trim() && node.parentElement) labelFamily = firstFamily(node.parentElement);
      }
    }
    if (faces(labelFamily).length === 0) return false;
    for (const family of families) {
      const declared = faces(family);
      if (declared.length > 0 && !declared.some((face) => face.status === 'loaded')) return false;
    }
    probe.families = [...families].sort();
    return true;
  };
  const look = () => {
    const target = Array.from(document.querySelectorAll(selector)).find(inView);
    if (target && fontsReady(target)) {
      probe.painted = performance.now();
      // Told through the console: waiting in the page would inject the test driver's own script
      // while the page starts, and its running time would count.
      console.debug(paintedSignal);
      return;
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
  // When React first put the app into the page, and when the target first stood in it.
  const watch = new MutationObserver(() => {
    if (probe.rendered === undefined && document.getElementById('root')?.firstChild) probe.rendered = performance.now();
    if (probe.inDom === undefined && document.querySelector(selector)) probe.inDom = performance.now();
    if (probe.rendered !== undefined && probe.inDom !== undefined) watch.disconnect();
  });
  watch.observe(document, { childList: true, subtree: true });
}

/**
 * In the page: when the last of the entry's scripts (the paths index.html names: the bundler's
 * runtime, the shared modules, the entry) and the last font file had arrived; the scripts fetched;
 * every request sent before `painted`.
 */
function readTimings({ entry, painted }: { entry: string[]; painted: number }): { entryLoaded: number; fontsLoaded: number; scripts: string[]; beforePaint: string[] } {
  const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
  const end = (list: PerformanceResourceTiming[]) => list.reduce((a, r) => Math.max(a, r.responseEnd), 0);
  const path = (r: PerformanceResourceTiming) => new URL(r.name).pathname;
  return {
    entryLoaded: end(resources.filter((r) => entry.includes(path(r)))),
    fontsLoaded: end(resources.filter((r) => /\.(ttf|otf|woff2?)(\?|$)/.test(r.name))),
    scripts: resources.filter((r) => /\.js$/.test(path(r)) && r.startTime <= painted).map(path),
    beforePaint: resources.filter((r) => r.startTime <= painted).map((r) => `${r.initiatorType} ${path(r)}`),
  };
}

/** The paths of the scripts a built page's index.html loads. */
export function entryScriptPaths(webDir: string): string[] {
  return entryScriptsOf(readFileSync(join(webDir, 'index.html'), 'utf8')).map((src) => new URL(src, 'http://page').pathname);
}

/**
 * Signs the demo visitor in, in a page of its own, and waits for Home's first card; the page is
 * then closed, and the next page of the context starts with the sign-in stored.
 */
async function storeSignIn(context: BrowserContext): Promise<void> {
  const page = await context.newPage();
  try {
    await page.goto('/');
    await page.getByPlaceholder('نام کاربری').fill(visitorAccount.username);
    await page.getByPlaceholder('رمز عبور').fill(visitorAccount.password);
    await page.getByRole('button', { name: 'ورود', exact: true }).click();
    await page.locator(appSignedInTarget.selector).first().waitFor({ timeout: 60_000 });
  } finally {
    await page.close();
  }
}

export type StartOptions = { rate: number; profile?: boolean };

/**
 * One cold start in a fresh context (for a signed-in start: the sign-in stored first, then the
 * browser's cache emptied, so that nothing but the stored sign-in is left of it); also the font
 * families the screen was drawn in. With `profile`, the page's main thread is sampled by the
 * JavaScript profiler from the navigation to the painted frame (which slows it: such a start is not
 * counted).
 */
export async function measureStart(
  browser: Browser,
  baseUrl: string,
  target: StartTarget,
  entry: string[],
  { rate, profile = false }: StartOptions,
): Promise<StartRun & { families: string[]; profile?: CpuProfile }> {
  const context = await newPhoneContext(browser, baseUrl);
  try {
    if (target.signedIn) await storeSignIn(context);
    const page = await context.newPage();
    await page.addInitScript({ content: pageScript(installProbe, { selector: target.selector, webFonts: target.webFonts, paintedSignal }) });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.clearBrowserCache');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    if (profile) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
      await cdp.send('Profiler.start');
    }
    const painted = page.waitForEvent('console', { predicate: (message) => message.text() === paintedSignal, timeout: 60_000 });
    await page.goto('/');
    await painted;
    const sampled: CpuProfile | undefined = profile ? (await cdp.send('Profiler.stop')).profile : undefined;
    const probe = (await page.evaluate('window.__startProbe')) as Probe;
    const times = (await page.evaluate(pageScript(readTimings, { entry, painted: probe.painted ?? Infinity }))) as ReturnType<typeof readTimings>;
    return { painted: probe.painted ?? NaN, rendered: probe.rendered ?? NaN, inDom: probe.inDom ?? NaN, families: probe.families ?? [], ...times, profile: sampled };
  } finally {
    await context.close();
  }
}

export type StartResult = { text: string; figures: Figure[]; appRuns: StartRun[]; helloRuns: StartRun[] };

type Series = { target: StartTarget; server: TestServer; entry: string[]; runs: StartRun[]; families: string[]; beforePaint: string[] };

/** The requests of one start before its first paint, written short: "3 scripts, 5 fonts; API: GET …". */
function requestsText(list: readonly string[]): string {
  const count = (test: (r: string) => boolean) => list.filter(test).length;
  const api = list.filter((r) => r.includes(apiRoot)).map((r) => r.slice(r.indexOf(apiRoot) + apiRoot.length));
  const scripts = count((r) => r.endsWith('.js'));
  const fonts = count((r) => /\.(ttf|otf|woff2?)$/.test(r));
  const other = list.length - scripts - fonts - api.length;
  return `${scripts} scripts, ${fonts} fonts${other > 0 ? `, ${other} other` : ''}; API: ${api.length === 0 ? 'none' : api.join(', ')}`;
}

/**
 * The app's starts (signed out and signed in) and the hello page's, at each CPU setting, taken in
 * turns so that a busy moment of the machine falls on all of them; one start of each is made first
 * and not counted (it pays the browser's own first-use costs). One more start of each kind of the
 * app, throttled and not counted, is sampled by the profiler.
 */
export async function startSection(browser: Browser, app: TestServer, appDir: string, hello: TestServer): Promise<StartResult> {
  const appEntry = entryScriptPaths(appDir);
  const helloEntry = entryScriptPaths(helloWebDir);
  const figures: Figure[] = [];
  const texts: string[] = [];
  const appRuns: StartRun[] = [];
  const helloRuns: StartRun[] = [];
  const of = (list: readonly StartRun[], key: 'painted' | 'entryLoaded' | 'fontsLoaded' | 'rendered' | 'inDom') => median(list.map((r) => r[key]));
  const range = (list: readonly StartRun[]) => `${ms(Math.min(...list.map((r) => r.painted)))}–${ms(Math.max(...list.map((r) => r.painted)))}`;
  for (const rate of cpuRates) {
    const series: Series[] = [
      { target: helloTarget, server: hello, entry: helloEntry, runs: [], families: [], beforePaint: [] },
      { target: appTarget, server: app, entry: appEntry, runs: [], families: [], beforePaint: [] },
      { target: appSignedInTarget, server: app, entry: appEntry, runs: [], families: [], beforePaint: [] },
    ];
    for (const s of series) await measureStart(browser, s.server.baseUrl, s.target, s.entry, { rate });
    for (let i = 0; i < startRuns; i++) {
      for (const s of series) {
        const run = await measureStart(browser, s.server.baseUrl, s.target, s.entry, { rate });
        s.runs.push(run);
        s.families = run.families;
        s.beforePaint = run.beforePaint;
      }
    }
    const [helloSeries, ...appSeries] = series;
    const helloMs = of(helloSeries.runs, 'painted');
    const cpu = rate === 1 ? 'CPU as it is' : `CPU slowed ${rate}×`;
    const row = (s: Series): Row => [
      s.target.name,
      ms(of(s.runs, 'painted')),
      range(s.runs),
      s === helloSeries ? '1×' : `${(of(s.runs, 'painted') / helloMs).toFixed(2)}×`,
      ms(of(s.runs, 'entryLoaded')),
      of(s.runs, 'fontsLoaded') > 0 ? ms(of(s.runs, 'fontsLoaded')) : '-',
      ms(of(s.runs, 'rendered')),
      ms(of(s.runs, 'inDom')),
    ];
    texts.push(
      table(
        `Cold start on web (${cpu}, fresh context each run, median of ${startRuns} taken in turns)`,
        ['page', 'painted', 'range', '× hello', 'entry in', 'fonts in', 'first render', 'target in page'],
        series.map(row),
      ),
      ...appSeries.map((s) => `${s.target.name}: runs ${s.runs.map((r) => Math.round(r.painted)).join(' ')}; hello ${helloSeries.runs.map((r) => Math.round(r.painted)).join(' ')}`),
      ...appSeries.map((s) => `${s.target.name}: before the first paint ${requestsText(s.beforePaint)}; painted in ${s.families.join(', ')}`),
      '',
    );
    for (const s of appSeries) {
      const appMs = of(s.runs, 'painted');
      const ratio = appMs / helloMs;
      const goal = s.target.signedIn ? signedInStartGoal : startGoal;
      figures.push({
        figure: `cold start, ${s.target.name} (${cpu}, median of ${startRuns})`,
        value: `${ms(appMs)} (${range(s.runs)}) = ${ratio.toFixed(2)}× the hello page's ${ms(helloMs)} (${range(helloSeries.runs)})`,
        goal: `≤ ${goal}× the hello page`,
        met: ratio <= goal,
      });
      if (rate === cpuSlowdown) appRuns.push(...s.runs);
    }
    if (rate === cpuSlowdown) helloRuns.push(...helloSeries.runs);
    if (rate === cpuSlowdown) {
      const signedOut = appSeries.find((s) => !s.target.signedIn);
      const api = (signedOut?.beforePaint ?? []).filter((r) => r.includes(apiRoot));
      figures.push({
        figure: 'API requests before the first paint of a signed-out start',
        value: api.length === 0 ? 'none' : api.map((r) => r.slice(r.indexOf(apiRoot))).join(', '),
        goal: 'none',
        met: api.length === 0,
      });
    }
  }
  for (const target of [appTarget, appSignedInTarget]) {
    const profiled = await measureStart(browser, app.baseUrl, target, appEntry, { rate: cpuSlowdown, profile: true });
    if (profiled.profile) texts.push(startProfileTable(profiled.profile, profiled.painted, target.name));
  }
  texts.push(`Entry (the scripts index.html runs): ${kb(entryRawBytes(appDir))} raw, ${kb(entryGzipBytes(appDir))} gzipped in ${appEntry.length} scripts; the hello page's ${kb(entryRawBytes(helloWebDir))} raw, ${kb(entryGzipBytes(helloWebDir))} gzipped`, '');
  return { text: texts.join('\n'), figures, appRuns, helloRuns };
}

/**
 * Where one start's main-thread time went: the profiler's samples, each put down to the function
 * it stopped in, and that function, through the source maps, to its package or folder of the app.
 */
function startProfileTable(profile: CpuProfile, painted: number, name: string): string {
  const locate = sourceLocator();
  const nodes = new Map(profile.nodes.map((n) => [n.id, n]));
  const samples = profile.samples ?? [];
  const deltas = profile.timeDeltas ?? [];
  const byOwner = new Map<string, number>();
  let sampledMs = 0;
  samples.forEach((id, i) => {
    // A sample stands for the time until the next one.
    const ms = (deltas[i + 1] ?? 0) / 1000;
    const frame = nodes.get(id)?.callFrame;
    let owner: string;
    if (!frame || frame.url === '') {
      const name = frame?.functionName ?? '';
      owner =
        name === '(idle)'
          ? 'idle (waiting for the network, timers, frames)'
          : name === '(garbage collector)'
            ? 'garbage collection'
            : name === '(program)'
              ? 'the browser: parsing, compiling, style, layout, paint'
              : `other (${name || 'unnamed'})`;
    } else {
      const at = locate(frame.url, frame.lineNumber, frame.columnNumber);
      owner = !at
        ? `script ${frame.url.split('/').pop() ?? ''}`
        : at.source.includes('/metro-require/')
          ? "the bundler's require: running each module's code the first time, compiling it"
          : at.owner;
    }
    sampledMs += ms;
    byOwner.set(owner, (byOwner.get(owner) ?? 0) + ms);
  });
  const sorted = [...byOwner.entries()].sort((a, b) => b[1] - a[1]);
  const shown = sorted.slice(0, 18);
  const rest = sorted.slice(18).reduce((a, [, v]) => a + v, 0);
  const rows: Row[] = shown.map(([owner, v]) => [owner, ms(v), `${((100 * v) / sampledMs).toFixed(1)} %`]);
  if (rest > 0) rows.push([`the other ${sorted.length - shown.length}`, ms(rest), `${((100 * rest) / sampledMs).toFixed(1)} %`]);
  return table(
    `Where the time of one cold start went, ${name} (CPU slowed ${cpuSlowdown}×, sampled by the profiler, which slows it: painted at ${ms(painted)}, ${ms(sampledMs)} sampled; script time by package from the source maps)`,
    ['main thread in', 'time', 'share'],
    rows,
  );
}
