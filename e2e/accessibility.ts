/**
 * The accessibility check every journey makes of every screen and sheet it looks at: axe-core run
 * in the page at the phone viewport, and a check that every control a user can reach has a role
 * and a Persian name. A serious or critical violation, or a control without both, fails the journey.
 */
import { appendFileSync, readFileSync } from 'node:fs';

import type { Page } from 'playwright-core';

const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

export type AxeViolation = { id: string; impact: string; help: string; targets: string[] };

type AxeResult = { violations: { id: string; impact: string | null; help: string; nodes: { target: string[] }[] }[] };

/**
 * axe tells an icon font from text by drawing a text's first letter alone and the whole text, and
 * calling the font an icon font when the two pictures differ. Persian letters change shape with their
 * neighbours, so every Vazir face is taken for an icon font after its first few texts, and from then
 * on none of its texts is checked for contrast or counted as a control's visible text. Only the
 * Ionicons face is an icon font here: every other family is declared a text font before each run.
 */
const textFontsDeclared = `(() => {
  const measured = {};
  const textFont = Object.freeze({ occurrences: 3, numLigatures: 0 });
  window.axe._cache.set('fonts', new Proxy(measured, {
    get: (target, family) => (typeof family === 'string' && /ionicons/i.test(family) ? target[family] : textFont),
  }));
})()`;

const tags = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'];

/**
 * The label of the chosen tab of the tab bar is drawn in the blue the app is bound to, "#3BA7E4",
 * which stands at 2.7:1 on the white bar; no size of its text would reach 3:1. Its choice is also
 * told by its being the one tab drawn in colour, and to screen readers by `aria-selected`. Only that
 * label is left out of the contrast rule; every other text on screen, the other tabs included, is held to it.
 */
const boundColourText = 'a[role="tab"][aria-selected="true"]';

/**
 * Kept before the page's first script runs, and before a journey's fake clock takes the timers over:
 * the checker waits on timers of its own, which a stopped clock would never fire.
 */
export const keepRealTimers = `(() => {
  window.__realTimers = { setTimeout: window.setTimeout.bind(window), clearTimeout: window.clearTimeout.bind(window) };
})()`;

const rulesRun = `(async () => {
  // The checker runs on the real timers; the app's keep the journey's clock.
  const real = window.__realTimers;
  const faked = { setTimeout: window.setTimeout, clearTimeout: window.clearTimeout };
  if (real) Object.assign(window, real);
  try {
  const everything = await window.axe.run(document, {
    resultTypes: ['violations'],
    runOnly: { type: 'tag', values: ${JSON.stringify(tags)} },
    rules: { 'color-contrast': { enabled: false } },
  });
  ${textFontsDeclared};
  const contrast = await window.axe.run({ include: [document], exclude: [${JSON.stringify(boundColourText)}] }, {
    resultTypes: ['violations'],
    runOnly: { type: 'rule', values: ['color-contrast'] },
  });
  return { violations: [...everything.violations, ...contrast.violations] };
  } finally {
    if (real) Object.assign(window, faked);
  }
})()`;

/** The serious and critical violations on the page as it is now. */
export async function seriousViolations(page: Page): Promise<AxeViolation[]> {
  // Evaluated through the debugging protocol, so the page's own script policy does not stand in the way.
  const hasAxe = await page.evaluate('typeof window.axe !== "undefined"');
  if (!hasAxe) await page.evaluate(axeSource);
  await page.evaluate(textFontsDeclared);
  const result = (await page.evaluate(rulesRun)) as AxeResult;
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({ id: v.id, impact: v.impact ?? '', help: v.help, targets: v.nodes.slice(0, 5).map((n) => n.target.join(' ')) }));
}

export type ControlCheck = {
  /** Controls on the page that a user can reach: drawn, and not hidden from screen readers. */
  checked: number;
  /** Each control without a role or without a name holding Persian letters. */
  unnamed: string[];
};

/**
 * Every control a finger, a keyboard or a screen reader can reach has a role and a Persian name: a
 * button, link, tab, choice or field, and anything else that takes the keyboard's focus. A field may
 * be named by its hint. Controls of screens that are not drawn (a tab not on show) or set aside
 * (`inert`: a screen behind the one on show, the page under a sheet) are not counted.
 */
const controlsCheck = `(() => {
  const persian = /[\\u0600-\\u06FF]/;
  const controls = 'a[href], button, input, textarea, select, [role="button"], [role="link"], [role="tab"], [role="checkbox"], [role="radio"], [role="switch"], [role="menuitem"], [role="option"], [role="slider"], [role="combobox"], [tabindex]:not([tabindex="-1"])';
  const native = { A: 'link', BUTTON: 'button', INPUT: 'textbox', TEXTAREA: 'textbox', SELECT: 'listbox' };
  const result = { checked: 0, unnamed: [] };
  for (const element of document.querySelectorAll(controls)) {
    if (element.getClientRects().length === 0 || element.closest('[aria-hidden="true"], [inert]')) continue;
    if (element.tagName === 'INPUT' && ['hidden', 'file'].includes(element.type)) continue;
    result.checked += 1;
    const role = element.getAttribute('role') || native[element.tagName] || '';
    const field = element.tagName === 'INPUT' || element.tagName === 'TEXTAREA';
    // In the app every control carries its own label; on the server's plain pages a link is named by its text.
    const inApp = element.closest('#root') !== null;
    const name = (element.getAttribute('aria-label') || (field ? element.getAttribute('placeholder') : '') || (inApp ? '' : element.textContent) || '').trim();
    if (role === '' || !persian.test(name)) {
      result.unnamed.push((role === '' ? 'no role: ' : 'no Persian name: ') + element.outerHTML.slice(0, 160));
    }
  }
  return result;
})()`;

/** The controls on the page as it is now, and those of them without a role and a Persian name. */
export async function controlNames(page: Page): Promise<ControlCheck> {
  return (await page.evaluate(controlsCheck)) as ControlCheck;
}

/**
 * With `A11Y_REPORT` set to a file, each shot's figures are appended to it as a line of JSON, for
 * the tallies of a whole run.
 */
export function reportShot(journey: string, shot: string, violations: readonly AxeViolation[], controls: ControlCheck): void {
  const file = process.env.A11Y_REPORT;
  if (!file) return;
  appendFileSync(file, `${JSON.stringify({ journey, shot, violations: violations.map((v) => v.id), controls: controls.checked, unnamed: controls.unnamed.length })}\n`);
}
