/**
 * Long lists on a phone whose CPU is four times slower than this machine: the rows kept mounted
 * after scrolling through many pages, and the blank frames of a fast scroll.
 *
 * Rows mounted: the rows of the list in the page once it has come to rest, and the screens they
 * fill (their heights added up, over the phone's screen height). Goal: no more rows than three
 * screens hold.
 *
 * Blank frames: the list is scrolled from its top to 400 px above its end at a steady speed, one
 * step on every animation frame: 5 screen heights a second (a fast scroll) and 15 (a hard fling
 * at its start). On each frame, after its step, the list's visible area is cut into `bands`
 * equal bands across; the frame is blank when some band crosses no mounted row, i.e. the user
 * sees a stretch of empty list there. Reported: blank frames of all frames, the largest blank
 * share of one frame, and how long after the last step the list has every band drawn.
 */
import type { Page } from 'playwright-core';

import { phoneViewport, waitUntil } from '../e2e/harness';
import { pageScript } from './pageScript';
import { percent, table, type Figure } from './report';

/** The speeds of the fast scrolls, in screen heights a second. */
export const scrollSpeeds = [5, 15] as const;
export const bands = 8;
const endMargin = 400;

/** Where a list's rows are in the page: the list, a row's marker inside it, and how far up its row is. */
export type ListProbe = { list: string; row: string; up: number };

export const homeProbe: ListProbe = { list: '[data-testid="shop-list"]', row: '[role="button"][aria-label^="فروشگاه "]', up: 1 };
export const productsProbe: ListProbe = { list: '[data-testid="product-list"]', row: '[data-testid^="product-card-"]', up: 0 };

type Mounted = { rows: number; height: number };

/** In the page: the rows of the visible list and their heights added up. */
function readMounted({ list, row, up }: ListProbe): Mounted {
  const root = Array.from(document.querySelectorAll(list)).find((el) => el.getClientRects().length > 0);
  if (!root) return { rows: -1, height: 0 };
  const rows = Array.from(root.querySelectorAll(row)).map((el) => {
    let node: Element = el;
    for (let i = 0; i < up && node.parentElement; i++) node = node.parentElement;
    return node;
  });
  return { rows: rows.length, height: rows.reduce((sum, el) => sum + el.getBoundingClientRect().height, 0) };
}

export async function mountedRows(page: Page, probe: ListProbe): Promise<Mounted> {
  return (await page.evaluate(pageScript(readMounted, probe))) as Mounted;
}

/** Rows mounted once the list has stopped changing (it finishes drawing and dropping the batches of the last scroll). */
export async function restingRows(page: Page, probe: ListProbe): Promise<Mounted> {
  let last = '';
  let since = Date.now();
  let now: Mounted = { rows: 0, height: 0 };
  await waitUntil(
    async () => {
      now = await mountedRows(page, probe);
      const key = String(now.rows);
      if (key !== last) {
        last = key;
        since = Date.now();
      }
      // After a fast scroll a list may stay blank well over a second before it draws the rows in view.
      return Date.now() - since >= 3000 ? true : undefined;
    },
    'the list to come to rest',
    60_000,
  );
  return now;
}

type Fling = {
  frames: number;
  blank: number;
  worst: number;
  distance: number;
  ms: number;
  found: boolean;
  speed: number;
  /** ms from the scroll's last step to the first frame with every band drawn; -1: not within 5 s. */
  filledAfter: number;
};

/** In the page: the fast scroll, frame by frame, and what each frame showed. */
function fling({ list, row, up, speed, bandCount, margin }: ListProbe & { speed: number; bandCount: number; margin: number }): Promise<Fling> {
  const root = Array.from(document.querySelectorAll(list)).find((el) => el.getClientRects().length > 0);
  const scrollable = (el: Element) => {
    const style = getComputedStyle(el);
    return el.scrollHeight > el.clientHeight + 1 && /(auto|scroll)/.test(style.overflowY);
  };
  let scroller: Element | null = null;
  if (root) {
    scroller = scrollable(root) ? root : (Array.from(root.querySelectorAll('*')).find(scrollable) ?? null);
    for (let el = root.parentElement; !scroller && el; el = el.parentElement) if (scrollable(el)) scroller = el;
  }
  if (!root || !scroller) return Promise.resolve({ frames: 0, blank: 0, worst: 0, distance: 0, ms: 0, found: false, speed, filledAfter: -1 });
  const box = scroller;
  const rowsNow = () =>
    Array.from(root.querySelectorAll(row)).map((el) => {
      let node: Element = el;
      for (let i = 0; i < up && node.parentElement; i++) node = node.parentElement;
      return node.getBoundingClientRect();
    });
  box.scrollTop = 0;
  const end = box.scrollHeight - box.clientHeight - margin;
  const emptyBands = () => {
    const view = box.getBoundingClientRect();
    const top = Math.max(view.top, 0);
    const bottom = Math.min(view.bottom, window.innerHeight);
    const band = (bottom - top) / bandCount;
    const rects = rowsNow().filter((r) => r.height > 0);
    let empty = 0;
    for (let b = 0; b < bandCount; b++) {
      const from = top + b * band;
      const to = from + band;
      if (!rects.some((r) => r.bottom > from && r.top < to)) empty++;
    }
    return empty;
  };
  return new Promise((resolve) => {
    let start = -1;
    let stopped = -1;
    let frames = 0;
    let blank = 0;
    let worst = 0;
    const done = (filledAt: number) => resolve({ frames, blank, worst, distance: end, ms: stopped - start, found: true, speed, filledAfter: filledAt < 0 ? -1 : filledAt - stopped });
    // After the last step the list stands still: frames are watched until all its bands are drawn.
    const rest = (time: number) => {
      if (emptyBands() === 0) done(time);
      else if (time - stopped > 5000) done(-1);
      else requestAnimationFrame(rest);
    };
    const step = (time: number) => {
      if (start < 0) start = time;
      const y = Math.min(end, ((time - start) / 1000) * speed);
      box.scrollTop = y;
      const empty = emptyBands();
      frames++;
      if (empty > 0) blank++;
      worst = Math.max(worst, empty / bandCount);
      if (y < end) {
        requestAnimationFrame(step);
      } else {
        stopped = time;
        if (empty === 0) done(time);
        else requestAnimationFrame(rest);
      }
    };
    requestAnimationFrame(step);
  });
}

/** The fast scrolls, one at each speed, each from the list's top. */
export async function blankFrames(page: Page, probe: ListProbe): Promise<Fling[]> {
  const out: Fling[] = [];
  for (const screens of scrollSpeeds) {
    const speed = screens * phoneViewport.height;
    out.push((await page.evaluate(pageScript(fling, { ...probe, speed, bandCount: bands, margin: endMargin }))) as Fling);
    await page.waitForTimeout(1000);
  }
  return out;
}

/**
 * Scrolls a list with the mouse wheel, as a thumb would, until `enough` says so or no further
 * page comes within 8 s; the number `loaded` gives at the end.
 */
export async function scrollToLoad(page: Page, listSelector: string, loaded: () => number, wanted: number): Promise<number> {
  await page.locator(listSelector).filter({ visible: true }).hover();
  for (;;) {
    const before = loaded();
    if (before >= wanted) return before;
    try {
      await waitUntil(
        async () => {
          if (loaded() > before) return true;
          await page.mouse.wheel(0, -200);
          await page.mouse.wheel(0, 4000);
          return undefined;
        },
        'the next page',
        8_000,
      );
    } catch {
      return loaded();
    }
  }
}

export type ListFigures = { text: string; figures: Figure[] };

/** The table and the figures of one list: its rows mounted and its blank frames. */
export function listReport(name: string, detail: string, loaded: number, wanted: number, mounted: Mounted, flings: readonly Fling[]): ListFigures {
  const screen = phoneViewport.height;
  const rowHeight = mounted.rows > 0 ? mounted.height / mounted.rows : 0;
  const goalRows = rowHeight > 0 ? Math.ceil((3 * screen) / rowHeight) : 0;
  const screens = mounted.height / screen;
  const mountedMet = mounted.rows > 0 && loaded >= wanted ? mounted.rows <= goalRows : false;
  const blankText = (f: Fling) =>
    f.found ? `${f.blank} of ${f.frames} frames (${percent(f.blank, f.frames)}), worst frame ${Math.round(f.worst * 100)} % blank` : 'the list was not found';
  const text = table(
    `${name} (${detail}; phone ${phoneViewport.width}×${screen})`,
    ['measure', 'value', 'goal'],
    [
      ['rows loaded', String(loaded), String(wanted)],
      [
        'rows mounted at rest',
        `${mounted.rows} (${screens.toFixed(1)} screens, rows ${Math.round(rowHeight)} high on average)`,
        `≤ ${goalRows} (three screens): ${mountedMet ? 'met' : 'NOT met'}`,
      ],
      ...flings.map((f) => [
        `blank frames at ${Math.round(f.speed)} px/s (${Math.round(f.speed / screen)} screens/s) over ${Math.round(f.distance)} px, ${bands} bands`,
        `${blankText(f)}, ${Math.round(f.ms)} ms; filled ${f.filledAfter < 0 ? 'NOT within 5 s' : `${Math.round(f.filledAfter)} ms`} after stopping`,
        '(reported)',
      ]),
    ],
  );
  return {
    text,
    figures: [
      {
        figure: `${name}: rows mounted after ${wanted} rows`,
        value: `${mounted.rows} rows = ${screens.toFixed(1)} screens${loaded < wanted ? ` (only ${loaded} loaded)` : ''}`,
        goal: '≤ 3 screens',
        met: mountedMet,
      },
      {
        figure: `${name}: blank frames while scrolling fast`,
        value: flings
          .map(
            (f) =>
              `${Math.round(f.speed / screen)} screens/s: ${
                f.found ? `${percent(f.blank, f.frames)} of ${f.frames} frames, filled ${f.filledAfter < 0 ? '> 5 s' : `${Math.round(f.filledAfter)} ms`} after stopping` : 'list not found'
              }`,
          )
          .join('; '),
        goal: 'none set',
      },
    ],
  };
}
