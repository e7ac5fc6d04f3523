/**
 * Robustness on every screen: each call of each route answered with every bad answer a server or
 * a network can give, against the real reference server (the other calls go through to it). The
 * figure: variants tried × calls, page errors, screens left unusable, typed values lost.
 */
import assert from 'node:assert/strict';
import { mkdirSync, readdirSync, unlinkSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

import Database from 'better-sqlite3';

import { launchChromium, screenshotsDir, startTestServer } from './harness';
import { visitorAccount } from './steps';
import { actionSeries, leaks, openingCase, Worker, type Problem, type Screen, type Tally } from './robustness/driver';
import { freshMobile, screens, unreachable } from './robustness/table';
import { chosenVariants, variants } from './robustness/variants';

/** Browser contexts side by side, each a phone of its own on the one server: fewer on a small machine. */
const workerCount = Math.max(2, Math.min(8, Math.floor(availableParallelism() / 2)));

/** A shop of the demo visitor whose record passes the form's checks as it stands. */
function editableShop(dbPath: string): string {
  // The database is opened read-only because the running server uses the same file, and a wrong
  // path throws instead of creating an empty database.
  const db = new Database(dbPath, { readonly: true, fileMustExist: true });
  try {
    // The caller gets only the store name, so the name must be unique over all shops to lead to
    // one record. A NULL in lat, lng, address, name or family drops the row too, since comparing
    // it yields NULL rather than true. The highest id wins, which makes the choice repeatable for
    // the same seed.
    const row = db
      .prepare(
        `SELECT s.store_name FROM shops s JOIN users u ON u.id = s.visitor_id
         WHERE u.username = ? AND s.lat NOT IN ('', 'null') AND s.lng NOT IN ('', 'null') AND length(s.mobile) = 11
           AND s.state_id IS NOT NULL AND s.city_id IS NOT NULL AND s.region_id IS NOT NULL AND s.district_id IS NOT NULL
           AND s.guild_id IS NOT NULL AND s.address <> '' AND s.name <> '' AND s.family <> ''
           AND s.store_name NOT GLOB '*[يك]*'
           AND (SELECT count(*) FROM shops o WHERE o.store_name = s.store_name) = 1
         ORDER BY s.id DESC LIMIT 1`,
      )
      .get(visitorAccount.username) as { store_name: string } | undefined;
    if (!row) throw new Error('The seed has no shop whose form can be saved as it stands');
    // Checked against the shops of every visitor, not just the demo one.
    const taken = db.prepare('SELECT 1 FROM shops WHERE mobile = ?').get(freshMobile);
    if (taken) throw new Error(`${freshMobile} is a seeded shop's number; the lookup needs one nobody has`);
    return row.store_name;
  } finally {
    db.close();
  }
}

/**
 * The key is compared with the worker's `at`, so a case whose key equals it can start without a
 * fresh start of the app.
 */
type Case = { screen: Screen; key: string; run: (w: Worker, tally: Tally) => Promise<void> };

function casesOf(table: readonly Screen[]): Case[] {
  // The long series first, so that the last worker to finish is not left with one.
  const series: Case[] = table.flatMap((screen) =>
    (screen.actions ?? []).map((action) => ({ screen, key: `${screen.route}:${action.name}`, run: (w: Worker, t: Tally) => actionSeries(w, screen, action, t) })),
  );
  // One case per screen and variant: 3 screens under 10 variants give 30. The key falls back to
  // 'start' just as openingCase does when it sets `at` on leaving a screen, and the two must stay
  // equal for the match in nextCase.
  const openings: Case[] = table.flatMap((screen) =>
    chosenVariants().map((v) => ({ screen, key: screen.launch?.key ?? 'start', run: (w: Worker, t: Tally) => openingCase(w, screen, v, t) })),
  );
  return [...series, ...openings];
}

/** The next case for the worker: one that starts where it stands, else one of its account, else any. */
function nextCase(queue: Case[], w: Worker): Case | undefined {
  if (queue.length === 0) return undefined;
  // Tabs are passed over because toLauncher starts the app afresh for them wherever the worker
  // stands. An undefined `at` matches no key, so the search falls through to the account.
  let i = queue.findIndex((c) => c.screen.account === w.account && !c.screen.tab && c.key === w.at);
  // Staying on one account spares the sign-out, fresh start and sign-in that Worker.become goes
  // through. The first match is taken, so an account's series still come before its openings.
  if (i === -1) i = queue.findIndex((c) => c.screen.account === w.account);
  // With no case left for this account the head of the queue is taken, and the worker changes
  // account. Finding and removing happen without an await between them, so two workers cannot draw
  // the same case.
  return queue.splice(i === -1 ? 0 : i, 1)[0];
}

/**
 * Text longer than the width is kept whole and pushes its row to the right; 7 at width 6 becomes
 * "7" and five spaces.
 */
function pad(text: string | number, width: number): string {
  const s = String(text);
  return s.length >= width ? s : s + ' '.repeat(width - s.length);
}

function figure(table: readonly Screen[], tally: Tally, seconds: number): string[] {
  const tried = tally.trials.filter((t) => t.applied);
  const count = (kind: Problem['kind']) => tally.problems.filter((p) => p.kind === kind).length;
  // A call counts once per route for the opening and once more for actions, however many variants
  // or actions make it.
  const calls = new Set(tally.trials.map((t) => `${t.route} ${t.call} ${t.when}`));
  const lines = [
    `Robustness: ${variants.length} variants × ${calls.size} calls of ${table.length} routes = ${tally.trials.length}; ` +
      `${tried.length} tried, ${tally.trials.length - tried.length} not applicable (below); ` +
      `${tally.cases} cases in ${tally.visits} screen visits, ${seconds.toFixed(0)} s`,
    `page errors ${count('page error')} · console errors ${count('console error')} · unusable screens ${count('unusable')} · ` +
      `typed values lost ${count('lost value')} · failures taken for success ${count('failure taken for success')} · calls never made ${count('not asked')} · leaks ${count('leak')}`,
    `rows with a member missing: ${tally.rows.looked} looked for on screen, ${tally.rows.lost} vanished`,
    '',
    `${pad('route', 40)} ${pad('tried', 6)} ${pad('errors', 7)} ${pad('unusable', 9)} ${pad('lost', 5)} rows lost`,
  ];
  // Rows come from the table, not from the trials, so a screen without a trial still shows, with
  // zeros.
  for (const screen of table) {
    const mine = (p: { route: string }) => p.route === screen.route;
    const problems = tally.problems.filter(mine);
    // Two columns join kinds: errors are page and console errors, unusable includes failures taken
    // for success. Calls never made have no column and appear in the totals and the problem list.
    lines.push(
      `${pad(screen.route, 40)} ${pad(tried.filter(mine).length, 6)} ${pad(problems.filter((p) => p.kind === 'page error' || p.kind === 'console error').length, 7)} ` +
        `${pad(problems.filter((p) => p.kind === 'unusable' || p.kind === 'failure taken for success').length, 9)} ${pad(problems.filter((p) => p.kind === 'lost value').length, 5)} ` +
        `${problems.filter((p) => p.kind === 'rows lost').length}`,
    );
  }
  for (const u of unreachable) lines.push(`${pad(u.route, 40)} not reached: ${u.why}`);
  const notApplicable = tally.trials.filter((t) => !t.applied);
  if (notApplicable.length > 0) {
    // Reason, then variant, then count: three trials sharing a reason, two of them missingMember
    // and one reversed, print as one line with "missingMember 2, reversed 1".
    const byReason = new Map<string, Map<string, number>>();
    for (const t of notApplicable) {
      const why = t.why ?? 'not applied';
      const counts = byReason.get(why) ?? new Map<string, number>();
      counts.set(t.variant, (counts.get(t.variant) ?? 0) + 1);
      byReason.set(why, counts);
    }
    lines.push('', 'not applicable:');
    for (const [why, counts] of byReason) lines.push(`  ${why}: ${[...counts].map(([v, n]) => `${v} ${n}`).join(', ')}`);
  }
  if (tally.problems.length > 0) {
    lines.push('', 'problems:');
    for (const p of tally.problems) lines.push(`  [${p.kind}] ${p.route} · ${p.call} · ${p.variant}: ${p.detail}`);
  }
  return lines;
}

test('robustness: every call of every screen answered badly leaves the screen usable and keeps what was typed', { timeout: 900_000 }, async (t) => {
  const started = Date.now();
  // Screenshots are taken only of cases that fail: those of an earlier run go first.
  mkdirSync(screenshotsDir, { recursive: true });
  // The prefix is the one the driver's `shot` gives its files, so screenshots under other names
  // stay.
  for (const file of readdirSync(screenshotsDir, { withFileTypes: true })) {
    if (file.isFile() && file.name.startsWith('robustness-')) unlinkSync(join(screenshotsDir, file.name));
  }
  const server = await startTestServer();
  const browser = await launchChromium();
  const tally: Tally = { trials: [], problems: [], visits: 0, cases: 0, rows: { looked: 0, lost: 0 } };
  let table: Screen[] = [];
  const workers: Worker[] = [];
  try {
    table = screens({ editableShop: editableShop(server.dbPath) });
    const queue = casesOf(table);
    const only = process.env.ROBUSTNESS_ONLY;
    // Filtered in place; the filter's result is built before splice empties the array, so no match
    // is lost.
    if (only) queue.splice(0, queue.length, ...queue.filter((c) => c.screen.route.includes(only)));
    for (let i = 0; i < workerCount; i++) workers.push(await Worker.start(i, browser, server));
    // Workers draw from one queue until it is empty, so a slow series holds up only its own
    // worker. They share the tally as well.
    await Promise.all(
      workers.map(async (w) => {
        for (let c = nextCase(queue, w); c; c = nextCase(queue, w)) {
          // An action series whose first opening fails throws out to here. Catching it keeps
          // Promise.all from rejecting, which would close the browser under the other workers;
          // clearing `at` makes the next case start afresh.
          try {
            await c.run(w, tally);
          } catch (error) {
            tally.problems.push({ kind: 'unusable', route: c.screen.route, call: '-', variant: '-', detail: `the case could not run: ${error instanceof Error ? error.message.split('\n').slice(0, 3).join(' ') : String(error)}` });
            w.at = undefined;
          }
        }
      }),
    );
    // Taken once all workers are done, so each console line is held against the secrets of its
    // worker's whole run.
    for (const leak of leaks(workers)) tally.problems.push({ kind: 'leak', route: '-', call: '-', variant: '-', detail: leak });
  } finally {
    // A failing browser close is swallowed so that the server is still closed.
    await browser.close().catch(() => undefined);
    await server.close();
  }
  // Written before the assertion, so a failing run prints its figure too.
  for (const line of figure(table, tally, (Date.now() - started) / 1000)) t.diagnostic(line);
  // Every kind of problem fails the test, lost rows and calls never made included; trials that
  // were not applicable do not.
  const failing = tally.problems.map((p) => `[${p.kind}] ${p.route} · ${p.call} · ${p.variant}: ${p.detail}`);
  assert.deepEqual(failing, [], 'every goal of the robustness figure is 0');
});
