/**
 * Cold start on web against a yardstick: the app's sign-in screen and an Expo hello-world page
 * built from the same installed packages (bench/hello), both served by the reference server, each
 * run in a fresh browser context (empty cache) with the CPU slowed four times.
 *
 * "Painted" is the first animation frame, counted from the start of navigation, in which
 * - the app: the «ورود» button has a box inside the viewport, and every font family that the
 *   text on the page is set in (icons included: they are text in the icon font) has a loaded face
 *   in `document.fonts`; the family of the button's label must be such a web font, so text drawn
 *   in a fallback font never counts;
 * - the hello page: its text has a box inside the viewport.
 */
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser } from 'playwright-core';

import { projectRoot } from '../e2e/environment';
import { newPhoneContext } from '../e2e/harness';

export const helloProject = join(projectRoot, 'bench', 'hello');
/** Inside bench/out, which git ignores. */
export const helloWebDir = join(projectRoot, 'bench', 'out', 'hello-web');

export const cpuSlowdown = 4;
export const startRuns = 7;
/** The app may take at most this many times the hello page's start. */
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
};

export const appTarget: StartTarget = { name: 'app: sign-in screen', selector: '[role="button"][aria-label="ورود"]', webFonts: true };
export const helloTarget: StartTarget = { name: 'hello-world page', selector: '[data-testid="hello"]', webFonts: false };

export type StartRun = {
  /** ms from navigation start to the painted frame. */
  painted: number;
  /** ms until the last byte of the page's entry script arrived. */
  entryLoaded: number;
  /** ms until the last font file arrived (0: none fetched). */
  fontsLoaded: number;
};

type Probe = { painted?: number; families?: string[] };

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
    const label = document.createTreeWalker(target, NodeFilter.SHOW_TEXT);
    let labelFamily = '';
    for (let node = label.nextNode(); node && !labelFamily; node = label.nextNode()) {
      if (node.textContent?.trim() && node.parentElement) labelFamily = firstFamily(node.parentElement);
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
    const target = document.querySelector(selector);
    if (target && inView(target) && fontsReady(target)) {
      probe.painted = performance.now();
      // Told through the console: waiting in the page would inject the test driver's own script
      // while the page starts, and its running time would count.
      console.debug(paintedSignal);
      return;
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

/**
 * A function's source to run in the page. tsx compiles this file keeping function names through a
 * helper, `__name`, that exists only in Node: the page gets a stand-in.
 */
function pageScript<A>(fn: (arg: A) => unknown, arg: A): string {
  return `(() => { const __name = (f) => f; return (${fn.toString()})(${JSON.stringify(arg)}); })()`;
}

/** In the page: when the entry script and the last font file had arrived. */
function readTimings(): { entryLoaded: number; fontsLoaded: number } {
  const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
  const entry = document.querySelector('script[src]')?.getAttribute('src') ?? '';
  const end = (list: PerformanceResourceTiming[]) => list.reduce((a, r) => Math.max(a, r.responseEnd), 0);
  return {
    entryLoaded: end(resources.filter((r) => new URL(r.name).pathname === entry)),
    fontsLoaded: end(resources.filter((r) => /\.(ttf|otf|woff2?)(\?|$)/.test(r.name))),
  };
}

/** One cold start in a fresh context; also the font families the screen was drawn in. */
export async function measureStart(browser: Browser, baseUrl: string, target: StartTarget): Promise<StartRun & { families: string[] }> {
  const context = await newPhoneContext(browser, baseUrl);
  try {
    const page = await context.newPage();
    await page.addInitScript({ content: pageScript(installProbe, { selector: target.selector, webFonts: target.webFonts, paintedSignal }) });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    const painted = page.waitForEvent('console', { predicate: (message) => message.text() === paintedSignal, timeout: 60_000 });
    await page.goto('/');
    await painted;
    const probe = (await page.evaluate('window.__startProbe')) as Probe;
    const times = (await page.evaluate(pageScript(readTimings, null))) as ReturnType<typeof readTimings>;
    return { painted: probe.painted ?? NaN, families: probe.families ?? [], ...times };
  } finally {
    await context.close();
  }
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** The gzipped size of the script index.html loads first. */
export function entryGzipBytes(webDir: string): number {
  const html = readFileSync(join(webDir, 'index.html'), 'utf8');
  const src = /<script[^>]*\ssrc="([^"]+)"/.exec(html)?.[1];
  if (!src) return 0;
  return gzipSync(readFileSync(join(webDir, decodeURI(src.replace(/^\//, ''))))).length;
}
