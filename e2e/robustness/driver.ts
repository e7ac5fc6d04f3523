/**
 * Runs the robustness table: for every screen, every variant answered to the calls it makes on
 * opening (all of them at once, one visit per variant), and to each call an action of the screen
 * makes (one series per action, one tap per variant). Every case is judged the same way: page
 * errors, whether the screen is still usable, whether what was typed is still there.
 */
import { appendFileSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';

import { newPhoneContext, screenshotsDir, type TestServer } from '../harness';
import { authorizationSecrets, leakedSecrets, type ConsoleLine, type Secret } from '../logScan';
import { collectorAccount, readBack, signInScreen, submitSignIn, visitorAccount } from '../steps';
import { Fakes, type Armed, type CallMatch } from './fakes';
import { chosenVariants, rowsOf, unreachableText, type Outcome, type Variant, type VariantId } from './variants';

export type Account = 'visitor' | 'collector' | 'signedOut';

/** A call of the app, as the table names it. */
export type Call = CallMatch & {
  name: string;
  /** The screen reads the answer's `data` (a send that only needs success or failure does not). */
  reads: boolean;
  /**
   * A failure is told on the screen, as the kit's rules ask (the failure view, a line, a banner);
   * false for what the app does on its own account (the position report), which only logs it.
   */
  told: boolean;
  /** Where this call's rule differs from the variant's, with the reason beside it in the table. */
  outcomes?: Partial<Record<VariantId, Outcome>>;
  /** What the screen says of an answer it cannot read, when it is not «ارتباط با سرور برقرار نشد». */
  unreadable?: RegExp;
};

export type Field = {
  name: string;
  locator: (page: Page) => Locator;
  value: string;
  /** 'always': a bad answer never changes it; 'unlessSucceeded': only an answer taken as a success may. */
  keep: 'always' | 'unlessSucceeded';
  /** Another value the field must take and show, typed and then replaced by `value` again (default: none, ""). */
  probe?: string;
};

/**
 * The rows a call's answer brings to the screen, for the variant that takes a member from each:
 * every row of the answer must still be on show (none dropped for a member it lacks).
 */
export type RowCount = {
  /** Where the answer holds the rows: its `data` itself, or the list under this key of it. */
  key?: string;
  /** The ids of the rows on show, or how many rows are on show where a row carries no id. */
  shown: (page: Page) => Promise<string[] | number>;
  /** The list builds only the rows near the visible ones: rows after the last one drawn are not looked for. */
  windowed?: boolean;
};

/** The ids of the rows on show whose test id is the prefix followed by the row's id. */
export function rowIds(prefix: string): (page: Page) => Promise<string[]> {
  return (page) =>
    visible(page.locator(`[data-testid^="${prefix}"]`)).evaluateAll((rows, start) => rows.map((row) => (row.getAttribute('data-testid') ?? '').slice(start.length)), prefix);
}

export type Action = {
  name: string;
  call: Call;
  /** The rows its answer brings, counted under the missing-member variant. */
  rows?: RowCount;
  /** Brings the screen to the tap: opens the sheet, fills the form (again after a success). */
  prepare?: (w: Worker) => Promise<void>;
  /** Typed by `prepare`; read back after each answer. */
  fields?: Field[];
  /** The tap that makes the call. */
  trigger: (w: Worker) => Promise<void>;
  /** Whether the screen took the answer for a success: a sheet closed, a move, the success banner. */
  succeeded: (w: Worker) => Promise<boolean>;
  /** A second request of the same list while the first is held, for the opposite-order variant. */
  again?: (w: Worker) => Promise<void>;
  /**
   * After each answer has been judged: what the next tap needs (a sheet closed, a move waited for);
   * 'reopen' when the screen must be opened afresh for it.
   */
  tidy?: (w: Worker, succeeded: boolean) => Promise<void | 'reopen'>;
  /** The action ends the session on the device: the worker signs in again after it. */
  signsOut?: boolean;
};

export type Screen = {
  route: string;
  /** The browser tab's word for the screen: «فروشگاه» in «فروشگاه | تسوا». */
  title: string;
  account: Account;
  /** A tab stays mounted once shown: each visit starts the app afresh. */
  tab?: boolean;
  /** The screen is the app's start itself: `open` starts the app. */
  startsApp?: boolean;
  /** From a fresh start to the screen that opens this one; `key` names where that leaves the worker. */
  launch?: { key: string; go: (w: Worker) => Promise<void> };
  /** The tap that opens the screen (from the launcher, or from a fresh start for a tab). */
  open: (w: Worker) => Promise<void>;
  /** What the screen shows once its loads have answered well (its list, its record, its empty view). */
  ready: (page: Page) => Locator;
  /** What «تلاش دوباره» brings back, where it cannot be all of `ready` (a load the screen does not repeat). */
  recovered?: (page: Page) => Locator;
  /** The calls made on opening it, all answered with the case's variant. */
  calls: Call[];
  /** The rows one of those calls brings, counted under the missing-member variant. */
  rows?: RowCount & { call: Call };
  /** Typed while the opening answers are held, and read back after them. */
  fields?: Field[];
  /** The second load of the list for the opposite-order variant (a search), and the call it makes. */
  reversed?: { again: (w: Worker) => Promise<void>; call?: Call };
  actions?: Action[];
  /** Leaves the screen the way a user would; the default is the back action; null: it is not left. */
  leave?: ((w: Worker) => Promise<void>) | null;
};

export type ProblemKind = 'page error' | 'console error' | 'unusable' | 'lost value' | 'failure taken for success' | 'not asked' | 'leak' | 'rows lost';
export type Problem = { kind: ProblemKind; route: string; call: string; variant: string; detail: string };
export type Trial = {
  route: string;
  call: string;
  variant: VariantId;
  applied: boolean;
  when: 'opening' | 'action';
  /** Why a trial that was not applied could not be (the answer holds no list, the screen no second load). */
  why?: string;
};

export type Tally = {
  trials: Trial[];
  problems: Problem[];
  visits: number;
  cases: number;
  /** Rows of answers with a member missing from each: how many were looked for on screen, and how many were not there. */
  rows: { looked: number; lost: number };
};

/**
 * Whether every row of the call's last answer is on show: the rows an answer with a member missing
 * from each brought must all be drawn (in a list that draws only the rows near the visible ones,
 * those up to the last one drawn).
 */
async function countRows(w: Worker, rows: RowCount, armed: Armed, tally: Tally, rec: Recorder, callName: string): Promise<void> {
  const text = armed.replies.at(-1);
  const answer = text === undefined ? undefined : rowsOf(text, rows.key);
  if (!answer) return;
  const ids = answer.map((row) => (typeof row === 'object' && row !== null && !Array.isArray(row) && 'id' in row ? String(row.id) : undefined));
  // The list has drawn what it will draw of them.
  let shown = await rows.shown(w.page);
  for (let look = 0; look < 10; look++) {
    await w.page.waitForTimeout(150);
    const again = await rows.shown(w.page);
    if (JSON.stringify(again) === JSON.stringify(shown)) break;
    shown = again;
  }
  let looked: number;
  let missing: string[];
  if (typeof shown === 'number') {
    looked = ids.length;
    missing = shown >= ids.length ? [] : [`${ids.length - shown} of ${ids.length}`];
    tally.rows.lost += Math.max(0, ids.length - shown);
  } else {
    const on = new Set(shown);
    const last = rows.windowed && on.size > 0 ? Math.max(...ids.map((id, i) => (id !== undefined && on.has(id) ? i : -1))) : ids.length - 1;
    const wanted = ids.slice(0, last + 1);
    looked = wanted.length;
    missing = wanted.map((id, i) => (id === undefined || !on.has(id) ? (id ?? `row ${i + 1}`) : undefined)).filter((id): id is string => id !== undefined);
    tally.rows.lost += missing.length;
  }
  tally.rows.looked += looked;
  if (missing.length > 0) rec.problem('rows lost', callName, `rows of the answer not on show: ${missing.join(', ')}`);
}

const settleMs = 10_000;

// ROBUSTNESS_TRACE=1 writes each step with its time to $TMPDIR/robustness-trace.log, for a case looked into.
const tracing = process.env.ROBUSTNESS_TRACE === '1';
const t0 = Date.now();
const traceFile = join(tmpdir(), 'robustness-trace.log');
function trace(w: Worker, text: string): void {
  if (tracing) appendFileSync(traceFile, `[${((Date.now() - t0) / 1000).toFixed(1)}s w${w.id}] ${text}\n`);
}
const busyLabels = ['در حال بارگیری', 'در حال ارسال'];

export const visible = (locator: Locator): Locator => locator.filter({ visible: true });
export const button = (page: Page, name: string): Locator => visible(page.getByRole('button', { name, exact: true }));

/** A picker's field: named by its field, followed by «، » and the choice once one is made. */
export const picker = (within: Page | Locator, name: string): Locator =>
  visible(within.getByRole('button', { name: new RegExp(`^${name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(،|$)`) }));

/**
 * Scrolls the list's scrolling element (the element itself or the first one inside it that scrolls)
 * to its end or back to its top; the scroll events are the ones a finger's scroll fires. The end is
 * taken again while the list draws more rows below what it first drew, until it stands still there.
 */
export async function scrollList(list: Locator, where: 'end' | 'top'): Promise<void> {
  let last = -1;
  for (let round = 0; round < 20; round++) {
    // The list may have gone meanwhile (a 401 to the page it asked for brings up the sign-in screen).
    if (round > 0 && (await list.count()) === 0) return;
    const height = await list.evaluate((element, to) => {
      // No named function in here: the page has none of the helpers the test's compiler adds for them.
      const target = [element, ...Array.from(element.querySelectorAll('*'))].find(
        (e) => e.scrollHeight > e.clientHeight + 1 && ['auto', 'scroll'].includes(getComputedStyle(e).overflowY),
      );
      if (!target) throw new Error('nothing in the list scrolls');
      // Not scrollTo: the list's element carries the list's own scrollTo({ x, y }), which reads no `top`.
      target.scrollTop = to === 'end' ? target.scrollHeight : 0;
      return target.scrollHeight;
    }, where);
    if (where === 'top' || height === last) return;
    last = height;
    await list.page().waitForTimeout(200);
  }
}

/** The phone context of one worker, with its fakes, its errors and what it is signed in as. */
export class Worker {
  account: Account | undefined;
  /** Where the worker stands: a launcher's key, or undefined when a fresh start is needed. */
  at: string | undefined;
  pageErrors: string[] = [];
  consoleErrors: string[] = [];
  /** Counts the worker's alternating choices (another state, another category). */
  turn = 0;
  consoleLines: ConsoleLine[] = [];
  secrets: Secret[] = [];

  private constructor(
    readonly id: number,
    readonly context: BrowserContext,
    readonly page: Page,
    readonly fakes: Fakes,
  ) {}

  static async start(id: number, browser: Browser, server: TestServer): Promise<Worker> {
    const context = await newPhoneContext(browser, server.baseUrl);
    context.setDefaultTimeout(10_000);
    await context.clock.install();
    const fakes = await Fakes.install(context);
    const page = await context.newPage();
    const worker = new Worker(id, context, page, fakes);
    context.on('weberror', (error) => worker.pageErrors.push(error.error().stack ?? error.error().message));
    context.on('request', (request) => worker.secrets.push(...authorizationSecrets(request.headers().authorization)));
    context.on('console', (message) => {
      const line = { type: message.type(), text: message.text(), url: message.location().url };
      worker.consoleLines.push(line);
      // Failed loads are what the cases ask for; anything else the page writes as an error is a fault.
      if (message.type() === 'error' && !/^Failed to load resource: /.test(line.text)) worker.consoleErrors.push(line.text);
    });
    return worker;
  }

  /** Opens the app's page; a load cut short by the page's own navigation is tried once more. */
  async load(): Promise<void> {
    try {
      await this.page.goto('/');
    } catch {
      await this.page.goto('/');
    }
  }

  /** The app started afresh on this context's storage, on its tab bar (or the sign-in screen). */
  async freshStart(waitForHome = true): Promise<void> {
    this.at = undefined;
    await this.load();
    if (this.account === 'signedOut') {
      await signInScreen(this.page);
      this.at = 'start';
      return;
    }
    // A case that ended in a sign-out (or a token the store lost) is signed in again.
    const where = await waitForTitles(this.page, ['فروشگاه', 'ورود']);
    if (where === 'ورود' && this.account !== undefined) {
      const account = this.account;
      this.account = 'signedOut';
      await this.signIn(account);
    } else if (where === undefined) {
      throw new Error('The app did not start');
    }
    if (waitForHome) await waitForTitle(this.page, 'فروشگاه');
    this.at = 'start';
  }

  private async signIn(account: 'visitor' | 'collector'): Promise<void> {
    await signInScreen(this.page);
    const who = account === 'visitor' ? visitorAccount : collectorAccount;
    const answer = await submitSignIn(this.page, who.username, who.password);
    if (answer.status() !== 200) throw new Error(`Sign-in of the ${account} answered ${answer.status()}`);
    if (!(await waitForTitle(this.page, 'فروشگاه'))) throw new Error(`The ${account} is not on the tab bar after signing in`);
    this.account = account;
  }

  /** Signed in as the account (or signed out), through the sign-in screen as a user would. */
  async become(account: Account): Promise<void> {
    // Signed out stays signed out only until a case signs in: then it is done again.
    if (this.account === account && (account !== 'signedOut' || this.at !== undefined)) return;
    // The protected store is the browser's: dropping its database signs the app out.
    await this.load();
    await this.page.evaluate(() => {
      indexedDB.deleteDatabase('tesvano-secure-store');
    });
    this.account = 'signedOut';
    await this.freshStart();
    if (account === 'signedOut') return;
    await this.signIn(account);
    this.at = 'start';
  }

  errorMark(): { page: number; console: number } {
    return { page: this.pageErrors.length, console: this.consoleErrors.length };
  }
}

/** The first of the words the browser tab shows within the time, or undefined. */
export async function waitForTitles(page: Page, words: readonly string[], timeoutMs = 15_000): Promise<string | undefined> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    const title = await page.title().catch(() => '');
    const found = words.find((w) => title === `${w} | تسوا`);
    if (found) return found;
    await page.waitForTimeout(50);
  }
  return undefined;
}

export async function waitForTitle(page: Page, word: string, timeoutMs = 15_000): Promise<boolean> {
  const wanted = `${word} | تسوا`;
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if ((await page.title().catch(() => '')) === wanted) return true;
    await page.waitForTimeout(50);
  }
  return false;
}

async function isSignInScreen(page: Page): Promise<boolean> {
  return (await page.title().catch(() => '')) === 'ورود | تسوا' && (await visible(page.getByPlaceholder('نام کاربری')).count()) > 0;
}

/** What the call's answer must lead to under the variant. */
export function outcomeOf(call: Call, v: Variant): Outcome {
  return call.outcomes?.[v.id] ?? (call.reads ? v.outcome.reads : v.outcome.ignores);
}

/** The words the screen must show for a failure of the call under the variant. */
function failureTexts(call: Call, v: Variant): (string | RegExp)[] {
  if (v.message) return [v.message];
  const status = ['refusedBare', 'serverErrorBare', 'dropped', 'unauthorized'].includes(v.id);
  return status || !call.unreadable ? [unreachableText] : [call.unreadable, unreachableText];
}

function textLocator(page: Page, texts: readonly (string | RegExp)[]): Locator {
  const [first, ...rest] = texts.map((t) => visible(page.getByText(t, { exact: typeof t === 'string' })));
  return rest.reduce((all, l) => all.or(l), first);
}

type Check = () => Promise<boolean>;

const shows = (locator: Locator): Check => async () => (await locator.count().catch(() => 0)) > 0;

/** Waits until one of the checks holds; the index of the first that does, or -1. */
async function firstTrue(checks: readonly Check[], timeoutMs = settleMs): Promise<number> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    for (const [i, check] of checks.entries()) {
      if (await check().catch(() => false)) return i;
    }
    await new Promise((done) => setTimeout(done, 60));
  }
  return -1;
}

/**
 * Until no busy indicator is on show (the kit's labelled ones, and any spinner but the one at a
 * list's foot that says more rows may come); false when one is still there when the time is up.
 */
async function busyEnds(page: Page, timeoutMs = 6000): Promise<boolean> {
  // The list's foot indicator carries the test id itself or sits inside an element that does.
  const notFoot = ':not([data-testid="list-end-indicator"]):not([data-testid="list-end-indicator"] *)';
  const busy = visible(page.locator([...busyLabels.map((l) => `[aria-label="${l}"]`), '[role="progressbar"]'].map((s) => s + notFoot).join(', ')));
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if ((await busy.count()) === 0) return true;
    await page.waitForTimeout(80);
  }
  return false;
}

/** The banner host paints its danger and success banners in these colours. */
const bannerColours = ['rgb(211, 47, 47)', 'rgb(46, 125, 50)'];

/** How many banners are on show, of the danger kind or of both kinds. */
async function bannersOnShow(page: Page, kinds: 'danger' | 'any'): Promise<number> {
  const colours = kinds === 'danger' ? bannerColours.slice(0, 1) : bannerColours;
  return page
    .evaluate((wanted) => {
      let found = 0;
      for (const element of Array.from(document.querySelectorAll('div'))) {
        if (!wanted.includes(getComputedStyle(element).backgroundColor)) continue;
        const box = element.getBoundingClientRect();
        if (box.width > 0 && box.height > 0) found += 1;
      }
      return found;
    }, colours)
    .catch(() => 0);
}

/** Banners of earlier cases run out (their timers are the page's, on its fake clock). */
async function clearBanners(page: Page): Promise<void> {
  await page.clock.fastForward(6000);
  const deadline = Date.now() + 2000;
  while ((await bannersOnShow(page, 'any')) > 0 && Date.now() < deadline) await page.waitForTimeout(100);
}

type Recorder = {
  problem: (kind: ProblemKind, call: string, detail: string) => void;
};

async function shot(w: Worker, name: string): Promise<void> {
  mkdirSync(screenshotsDir, { recursive: true });
  const file = join(screenshotsDir, `robustness-${name.replace(/[^A-Za-z0-9-]+/g, '_')}.png`);
  await w.page.screenshot({ path: file, animations: 'disabled' }).catch(() => undefined);
}

/**
 * Whether a field still holds a value: compared by its digits' values, not their code points, since a
 * count field writes «۲۵» for the "25" typed; a digit lost or changed still differs.
 */
function sameValue(shown: string, value: string): boolean {
  return readBack(shown) === readBack(value);
}

async function fieldValue(field: Field, page: Page): Promise<string | undefined> {
  const target = visible(field.locator(page)).first();
  if ((await target.count()) === 0) return undefined;
  return target.inputValue().catch(() => undefined);
}

/** Whether every field still takes text: another value typed, then its own again, read back each time. */
async function fieldsTakeText(fields: readonly Field[], page: Page): Promise<string | undefined> {
  for (const field of fields) {
    const target = visible(field.locator(page)).first();
    if ((await target.count()) === 0) return `«${field.name}» is gone`;
    const before = await target.inputValue();
    const other = field.probe ?? '';
    await target.fill(other);
    const typed = await target.inputValue();
    await target.fill(before);
    if (!sameValue(typed, other) || !sameValue(await target.inputValue(), before)) return `«${field.name}» does not take text`;
  }
  return undefined;
}

async function checkFields(fields: readonly Field[], page: Page, succeeded: boolean, rec: Recorder, callName: string): Promise<void> {
  for (const field of fields) {
    if (field.keep === 'unlessSucceeded' && succeeded) continue;
    const value = await fieldValue(field, page);
    if (value === undefined || !sameValue(value, field.value)) rec.problem('lost value', callName, `«${field.name}» held «${field.value}», now ${value === undefined ? 'gone' : `«${value}»`}`);
  }
}

/** Presses every «تلاش دوباره» on show, with the server answering again; whether the screen came back. */
async function retried(w: Worker, ready: Locator): Promise<boolean> {
  for (let round = 0; round < 6; round++) {
    const retry = button(w.page, 'تلاش دوباره');
    if ((await retry.count()) === 0) break;
    await retry.first().click({ timeout: 5000 }).catch(() => undefined);
    await w.page.waitForTimeout(150);
  }
  return (await firstTrue([shows(ready)])) === 0;
}

async function leaveScreen(w: Worker, screen: Screen): Promise<boolean> {
  if (screen.leave === null) return true;
  const left = async () => {
    const deadline = Date.now() + 3000;
    while (Date.now() < deadline) {
      const title = await w.page.title().catch(() => '');
      if (title !== `${screen.title} | تسوا` && title !== '') return true;
      await w.page.waitForTimeout(60);
    }
    return false;
  };
  if (screen.leave) {
    await screen.leave(w);
    return left();
  }
  // The back action closes an open sheet first, as the phone's back key does: a user presses it again.
  for (let press = 0; press < 3; press++) {
    await w.page.goBack();
    if (await left()) return true;
  }
  return false;
}

async function toLauncher(w: Worker, screen: Screen): Promise<void> {
  await w.become(screen.account);
  if (screen.startsApp) return;
  const key = screen.launch?.key ?? 'start';
  if (!screen.tab && w.at === key) return;
  await w.freshStart();
  if (screen.launch) {
    await screen.launch.go(w);
    w.at = screen.launch.key;
  }
}

/**
 * Judges what the screen made of the answers: whether what should show shows (the failure's words
 * where the kit's rules say, the sign-in screen, the screen's content), whether it is still busy,
 * whether the fields kept their text and still take more.
 */
async function judge(
  w: Worker,
  outcome: Outcome,
  texts: (string | RegExp)[],
  told: boolean,
  content: Check,
  fields: readonly Field[],
  rec: Recorder,
  callName: string,
): Promise<{ failed: boolean; signIn: boolean; succeeded: boolean }> {
  const { page } = w;
  if (outcome === 'signIn') {
    if ((await firstTrue([() => isSignInScreen(page)])) === -1) {
      rec.problem('unusable', callName, 'a 401 did not bring up the sign-in screen');
      return { failed: true, signIn: false, succeeded: false };
    }
    const probe = visible(page.getByPlaceholder('نام کاربری'));
    await probe.fill('آزمون');
    if ((await probe.inputValue()) !== 'آزمون') rec.problem('unusable', callName, 'the sign-in screen does not take text');
    await probe.fill('');
    return { failed: true, signIn: true, succeeded: false };
  }
  const words = shows(textLocator(page, texts));
  // Where the answer may or may not be readable, a failure may also come in the server's own words
  // from a later call (a confirmation of an order whose id could not be read).
  const failureShown: Check = outcome === 'maybe' ? async () => (await words()) || (await bannersOnShow(page, 'danger')) > 0 : words;
  const mustTell = told && outcome === 'failure';
  // A good answer: its content, with no failure on show. A failure line left by the case before
  // (a field's list that failed to load) goes only once the new answer is drawn, so the failure
  // alone is not taken as the verdict until that has had its time.
  const settled = outcome === 'success' ? await firstTrue([async () => (await content()) && !(await failureShown())]) : -1;
  const which = settled === 0 ? 1 : await firstTrue(mustTell ? [failureShown] : [failureShown, content]);
  if (which === -1) {
    if (mustTell && (await content())) rec.problem('failure taken for success', callName, `no «${String(texts[0])}»: the screen went on as if the answer were good`);
    else rec.problem('unusable', callName, mustTell ? `the failure is not told: «${String(texts[0])}» nowhere on show` : 'neither the screen’s content nor a failure on show');
  }
  if (!(await busyEnds(page))) rec.problem('unusable', callName, 'still busy after the answer');
  const failed = (await failureShown()) || (outcome === 'failure' && !told);
  if (outcome === 'success' && failed) rec.problem('unusable', callName, `a good answer shown as a failure («${String(texts[0])}»)`);
  const succeeded = !failed && (await content());
  await checkFields(fields, page, succeeded, rec, callName);
  if (!succeeded) {
    const probe = await fieldsTakeText(fields, page);
    if (probe) rec.problem('unusable', callName, probe);
  }
  return { failed, signIn: false, succeeded };
}

/** One visit of a screen with every call of its opening answered with the variant. */
export async function openingCase(w: Worker, screen: Screen, v: Variant, tally: Tally): Promise<void> {
  const name = `${screen.route} opening`;
  const problems = tally.problems.length;
  const rec: Recorder = { problem: (kind, call, detail) => tally.problems.push({ kind, route: screen.route, call, variant: v.id, detail }) };
  const again = v.timing === 'reversed' ? screen.reversed : undefined;
  if (screen.calls.length === 0) return;
  if (v.timing === 'reversed' && !again) {
    for (const c of screen.calls) tally.trials.push({ route: screen.route, call: c.name, variant: v.id, applied: false, when: 'opening', why: 'no second load of one list on this screen' });
    return;
  }

  trace(w, `opening ${screen.route} ${v.id}: to launcher`);
  await toLauncher(w, screen);
  await clearBanners(w.page);
  trace(w, `opening ${screen.route} ${v.id}: open`);
  const mark = w.errorMark();
  tally.visits += 1;
  tally.cases += 1;
  w.fakes.hold(true);
  const armed: [Call, Armed][] = screen.calls.map((c) => [c, w.fakes.arm(c, v)]);
  const secondArmed = again?.call ? w.fakes.arm(again.call, v) : undefined;
  const fields = screen.fields ?? [];
  let leftFor: 'signIn' | undefined;
  try {
    await screen.open(w);
    if (!(await w.fakes.requested(armed.map(([, a]) => a)))) {
      for (const [c, a] of armed) if (a.requests === 0) rec.problem('not asked', c.name, 'the screen never made this call');
    }
    for (const f of fields) await visible(f.locator(w.page)).first().fill(f.value);
    if (again) {
      await again.again(w);
      const ok = secondArmed ? await w.fakes.requested([secondArmed]) : await w.fakes.requested([armed[0][1]], 2);
      if (!ok) rec.problem('not asked', again.call?.name ?? armed[0][0].name, 'no second load of the list');
    }
    if (v.timing === 'late') {
      await w.page.clock.fastForward(10_000);
      const probe = await fieldsTakeText(fields, w.page);
      if (probe) rec.problem('unusable', armed[0][0].name, `while the answer was 10 s late: ${probe}`);
    }
    await w.fakes.release(again ? 'reversed' : 'asked');
    await w.fakes.answered([...armed.map(([, a]) => a), ...(secondArmed ? [secondArmed] : [])]);

    const applied = armed.filter(([, a]) => a.applied);
    const why = 'the answer holds nothing the variant changes';
    for (const [c, a] of armed) tally.trials.push({ route: screen.route, call: c.name, variant: v.id, applied: !!a.applied, when: 'opening', why: a.applied ? undefined : why });
    if (secondArmed && again?.call) tally.trials.push({ route: screen.route, call: again.call.name, variant: v.id, applied: !!secondArmed.applied, when: 'opening', why: secondArmed.applied ? undefined : why });
    // The variant changed none of the answers (no list, no number in them): nothing to judge, but the screen is left as usual.
    if (applied.length > 0) {
      const outcomes = applied.map(([c]) => outcomeOf(c, v));
      const outcome: Outcome = outcomes.includes('signIn') ? 'signIn' : outcomes.includes('failure') ? 'failure' : outcomes.includes('maybe') ? 'maybe' : 'success';
      const told = applied.some(([c]) => c.told && outcomeOf(c, v) === 'failure');
      const texts = [...new Set(applied.flatMap(([c]) => failureTexts(c, v)))];
      const callNames = applied.map(([c]) => c.name).join(' + ');
      const content = screen.ready(w.page);
      trace(w, `opening ${screen.route} ${v.id}: judge ${outcome}`);
      const verdict = await judge(w, outcome, texts, told, shows(content), fields, rec, callNames);
      trace(w, `opening ${screen.route} ${v.id}: judged`);
      if (verdict.signIn) {
        leftFor = 'signIn';
        return;
      }
      const counted = screen.rows && v.id === 'missingMember' ? armed.find(([c]) => c === screen.rows?.call) : undefined;
      if (screen.rows && counted?.[1].applied) await countRows(w, screen.rows, counted[1], tally, rec, counted[0].name);
      await w.fakes.disarm();
      if (verdict.failed && !(await retried(w, (screen.recovered ?? screen.ready)(w.page)))) rec.problem('unusable', callNames, '«تلاش دوباره» with the server answering did not bring the content back');
    }
    const callNames = screen.calls.map((c) => c.name).join(' + ');
    if (!(await leaveScreen(w, screen))) {
      rec.problem('unusable', callNames, 'the screen cannot be left');
      w.at = undefined;
      return;
    }
    w.at = screen.tab ? undefined : (screen.launch?.key ?? 'start');
  } catch (error) {
    rec.problem('unusable', screen.calls.map((c) => c.name).join(' + '), `the case stopped: ${error instanceof Error ? error.message.split('\n').slice(0, 3).join(' ') : String(error)}`);
    w.at = undefined;
  } finally {
    noteRefusals([...armed.map(([, a]) => a), ...(secondArmed ? [secondArmed] : [])], rec);
    await w.fakes.disarm();
    if (leftFor === 'signIn') w.at = undefined;
    noteErrors(w, mark, rec, screen.calls.map((c) => c.name).join(' + '));
    if (tally.problems.length > problems) await shot(w, `${name}-${v.id}`);
  }
}

/** A series of one action: the screen opened once, then one tap per variant. */
export async function actionSeries(w: Worker, screen: Screen, action: Action, tally: Tally): Promise<void> {
  const fields = action.fields ?? [];
  let prepared = false;
  const reach = async () => {
    await toLauncher(w, screen);
    await screen.open(w);
    if ((await firstTrue([shows(screen.ready(w.page))])) === -1) throw new Error(`${screen.route} did not show its content`);
    w.at = `${screen.route}:open`;
  };
  tally.visits += 1;
  await reach();
  for (const v of chosenVariants()) {
    if (v.timing === 'reversed' && !action.again) {
      tally.trials.push({ route: screen.route, call: action.call.name, variant: v.id, applied: false, when: 'action', why: 'no second request of one list' });
      continue;
    }
    const problems = tally.problems.length;
    const rec: Recorder = { problem: (kind, call, detail) => tally.problems.push({ kind, route: screen.route, call, variant: v.id, detail }) };
    const mark = w.errorMark();
    tally.cases += 1;
    let restore = false;
    let armed: Armed | undefined;
    try {
      if (w.at !== `${screen.route}:open`) {
        tally.visits += 1;
        await reach();
        prepared = false;
      }
      await clearBanners(w.page);
      trace(w, `${screen.route} ${action.name} ${v.id}: prepare ${!prepared}`);
      if (!prepared && action.prepare) await action.prepare(w);
      prepared = true;
      // Typed before every tap: after the answer they are read back.
      for (const f of fields) {
        const target = visible(f.locator(w.page)).first();
        if (!sameValue(await target.inputValue(), f.value)) await target.fill(f.value);
      }
      armed = w.fakes.arm(action.call, v);
      w.fakes.hold(v.timing !== 'now');
      await action.trigger(w);
      if (!(await w.fakes.requested([armed]))) rec.problem('not asked', action.call.name, `«${action.name}» made no request`);
      if (action.again && v.timing === 'reversed') {
        await action.again(w);
        if (!(await w.fakes.requested([armed], 2))) rec.problem('not asked', action.call.name, 'no second request');
      }
      if (v.timing === 'late') {
        await w.page.clock.fastForward(10_000);
        const probe = await fieldsTakeText(fields, w.page);
        if (probe) rec.problem('unusable', action.call.name, `while the answer was 10 s late: ${probe}`);
      }
      await w.fakes.release(v.timing === 'reversed' ? 'reversed' : 'asked');
      await w.fakes.answered([armed]);
      tally.trials.push({ route: screen.route, call: action.call.name, variant: v.id, applied: !!armed.applied, when: 'action', why: armed.applied ? undefined : 'the answer holds nothing the variant changes' });
      let succeeded: boolean;
      if (armed.applied) {
        const outcome = outcomeOf(action.call, v);
        const verdict = await judge(w, outcome, failureTexts(action.call, v), action.call.told, () => action.succeeded(w), fields, rec, action.call.name);
        if (action.rows && v.id === 'missingMember' && !verdict.signIn) await countRows(w, action.rows, armed, tally, rec, action.call.name);
        succeeded = !verdict.signIn && (verdict.succeeded || (await action.succeeded(w)));
        trace(w, `${screen.route} ${action.name} ${v.id}: judged ${outcome}, succeeded ${succeeded}`);
        if (verdict.signIn) restore = true;
      } else {
        // The server's own answer: the screen goes on with it as it would (a sign-in, say, puts the
        // tab bar in place a moment after its answer), so it is given a moment to get there.
        await busyEnds(w.page);
        succeeded = (await firstTrue([() => action.succeeded(w)], 3000)) === 0;
      }
      if (succeeded) prepared = false;
      if (!restore && (await action.tidy?.(w, succeeded)) === 'reopen') restore = true;
      if (!restore && (await w.page.title()) !== `${screen.title} | تسوا`) restore = true;
    } catch (error) {
      rec.problem('unusable', action.call.name, `the case stopped: ${error instanceof Error ? error.message.split('\n').slice(0, 3).join(' ') : String(error)}`);
      restore = true;
    } finally {
      if (armed) noteRefusals([armed], rec);
      await w.fakes.disarm();
      noteErrors(w, mark, rec, action.call.name);
      if (tally.problems.length > problems) await shot(w, `${screen.route}-${action.name}-${v.id}`);
      if (action.signsOut) w.account = undefined;
      if (restore) {
        w.at = undefined;
        prepared = false;
      }
    }
  }
  // The screen is still a screen one can leave.
  if (w.at === `${screen.route}:open` && !(await leaveScreen(w, screen))) {
    tally.problems.push({ kind: 'unusable', route: screen.route, call: action.call.name, variant: 'after the series', detail: 'the screen cannot be left' });
  }
  w.at = undefined;
}

/** A request under test that the server itself refused: the table must bring the screen to a request it takes. */
function noteRefusals(armed: readonly Armed[], rec: Recorder): void {
  for (const a of armed) for (const r of a.refused.splice(0)) rec.problem('not asked', (a.call as Call).name, `the server refused the request under test: ${r}`);
}

function noteErrors(w: Worker, mark: { page: number; console: number }, rec: Recorder, callName: string): void {
  for (const error of w.pageErrors.slice(mark.page)) rec.problem('page error', callName, error.split('\n').slice(0, 3).join(' | '));
  for (const error of w.consoleErrors.slice(mark.console)) rec.problem('console error', callName, error.slice(0, 200));
}

/** Credentials in any console line of any worker. */
export function leaks(workers: readonly Worker[]): string[] {
  return workers.flatMap((w) => leakedSecrets(w.consoleLines, w.secrets));
}
