/**
 * Whether the texts on screen are all readable: no two overlap and none is cut off by the box
 * around it. Used at a large browser font size, where fixed heights and widths give way first.
 */
import { appendFileSync } from 'node:fs';

import type { CDPSession, Page } from 'playwright-core';

export type TextLayout = {
  /** Texts on screen: their own text drawn, inside the viewport, not under a dimmed backdrop. */
  texts: number;
  /** Pairs of texts whose lines cross, by more than a pixel either way. */
  overlaps: string[];
  /** Texts that a box around them cuts off (scrolling boxes aside: what is in them is scrolled to). */
  clipped: string[];
  /** Texts cut short on purpose, with an ellipsis after their last allowed line (a long shop name). */
  truncated: string[];
};

/**
 * Each text is the element that holds the text node; its lines are the text's own boxes. A text
 * counts as on screen when a point of one of its lines shows the text itself, not something
 * above it (a sheet's dimmed backdrop, the screen on top in a stack). Hit-testing is made to see
 * through the "no taps" of a card's drawing for the while of the check.
 */
const layoutCheck = `(() => {
  const seeAll = document.createElement('style');
  seeAll.textContent = '* { pointer-events: auto !important; }';
  document.head.appendChild(seeAll);
  try {
    const width = window.innerWidth;
    const height = window.innerHeight;
    const owners = new Map();
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.nodeValue.trim() === '') continue;
      const element = node.parentElement;
      if (!element || /ionicons/i.test(getComputedStyle(element).fontFamily)) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      // A line takes its line height on screen; the font's own box around it is taller, and empty at its edges.
      const lineHeight = parseFloat(getComputedStyle(element).lineHeight);
      const lines = [...range.getClientRects()]
        .filter((r) => r.width > 0 && r.height > 0)
        .map((r) => {
          const h = Number.isFinite(lineHeight) && lineHeight < r.height ? lineHeight : r.height;
          const top = r.top + (r.height - h) / 2;
          return { left: r.left, right: r.right, top, bottom: top + h };
        });
      if (lines.length === 0) continue;
      owners.set(element, [...(owners.get(element) ?? []), ...lines]);
    }
    const scroller = (element) => {
      for (let box = element.parentElement; box; box = box.parentElement) {
        const style = getComputedStyle(box);
        if ([style.overflowX, style.overflowY].some((f) => f === 'auto' || f === 'scroll')) return box;
      }
      return null;
    };
    const describe = (element) => JSON.stringify(element.textContent.trim().slice(0, 40));
    const shows = (element, lines) =>
      lines.some((r) => {
        const left = Math.max(r.left, 0), right = Math.min(r.right, width), top = Math.max(r.top, 0), bottom = Math.min(r.bottom, height);
        if (right - left < 1 || bottom - top < 1) return false;
        const y = (top + bottom) / 2;
        return [0.2, 0.5, 0.8].some((f) => {
          const hit = document.elementFromPoint(left + (right - left) * f, y);
          return hit !== null && (hit === element || element.contains(hit));
        });
      });
    const texts = [...owners].filter(([element, lines]) => shows(element, lines));
    const result = { texts: texts.length, overlaps: [], clipped: [], truncated: [] };
    const endsWithEllipsis = (box) => {
      const style = getComputedStyle(box);
      return style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none';
    };

    for (let i = 0; i < texts.length; i++) {
      for (let j = i + 1; j < texts.length; j++) {
        const [a, aLines] = texts[i];
        const [b, bLines] = texts[j];
        if (a.contains(b) || b.contains(a)) continue;
        // Texts that scroll apart (a list's row under a button that floats over the list) are not laid over each other.
        if (scroller(a) !== scroller(b)) continue;
        const crossing = aLines.some((p) => bLines.some((q) => Math.min(p.right, q.right) - Math.max(p.left, q.left) > 1 && Math.min(p.bottom, q.bottom) - Math.max(p.top, q.top) > 1));
        if (crossing) result.overlaps.push(describe(a) + ' and ' + describe(b));
      }
    }

    for (const [element, lines] of texts) {
      let cut = false;
      let short = false;
      for (let box = element; box && box !== document.documentElement; box = box.parentElement) {
        const boxStyle = getComputedStyle(box);
        const flows = [boxStyle.overflowX, boxStyle.overflowY];
        if (flows.some((f) => f === 'auto' || f === 'scroll')) break;
        if (!flows.some((f) => f === 'hidden' || f === 'clip')) continue;
        const frame = box.getBoundingClientRect();
        const outside = lines.some((r) => r.left < frame.left - 1 || r.right > frame.right + 1 || r.top < frame.top - 1 || r.bottom > frame.bottom + 1);
        if (!outside) continue;
        // A text, or a line holding it, that ends in an ellipsis is cut short by design, not cut off.
        if (endsWithEllipsis(box) && owners.has(box)) short = true;
        else cut = true;
      }
      if (cut) result.clipped.push(describe(element));
      else if (short) result.truncated.push(describe(element));
    }
    // A field must stay inside the frame drawn around it, or what is typed runs past the frame.
    for (const field of document.querySelectorAll('input, textarea')) {
      const box = field.getBoundingClientRect();
      const frame = field.parentElement?.getBoundingClientRect();
      if (box.width === 0 || !frame || box.bottom < 0 || box.top > height) continue;
      if (box.left < frame.left - 1 || box.right > frame.right + 1 || box.top < frame.top - 1 || box.bottom > frame.bottom + 1) {
        result.clipped.push('field ' + JSON.stringify(field.getAttribute('placeholder') || field.getAttribute('aria-label') || ''));
      }
    }
    return result;
  } finally {
    seeAll.remove();
  }
})()`;

/** The texts on the page as it is drawn now, and those that overlap or are cut off. */
export async function textLayout(page: Page): Promise<TextLayout> {
  return (await page.evaluate(layoutCheck)) as TextLayout;
}

/**
 * Sets the browser's own default font size, as a user does in its settings, for this page: every
 * size given relative to it (the page's root size, `rem`) follows. Chromium takes whole pixels.
 */
export async function setDefaultFontSize(session: CDPSession, pixels: number): Promise<void> {
  await session.send('Page.enable');
  await session.send('Page.setFontSizes', { fontSizes: { standard: pixels, fixed: Math.round((pixels * 13) / 16) } });
}

/** With `A11Y_REPORT` set to a file, a screen's text figures are appended to it as a line of JSON. */
export function reportLayout(journey: string, screen: string, scale: number, layout: TextLayout): void {
  const file = process.env.A11Y_REPORT;
  if (!file) return;
  appendFileSync(file, `${JSON.stringify({ journey, screen, scale, texts: layout.texts, overlaps: layout.overlaps, clipped: layout.clipped, truncated: layout.truncated })}\n`);
}
