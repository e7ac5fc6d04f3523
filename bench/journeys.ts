/**
 * The requests each journey makes against the documented ones (bench/requestLists.ts). A journey
 * is data: its steps with the requests documented for each, and a driver that takes the app
 * through those steps in a browser. A journey whose screens are not in the route table yet (or
 * that has no driver yet) is reported as not built yet; adding it later is adding its driver.
 * Each step's requests are those sent from its first action until the app has sent nothing for
 * 1.5 s with nothing on its way. The position report's own timer (every 60 s) is left out: its
 * runs are told by the time they start.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser, Locator, Page, Request } from 'playwright-core';

import { projectRoot } from '../e2e/environment';
import { newPhoneContext, waitUntil, type TestServer } from '../e2e/harness';
import { apiRoot, collectorAccount, signInScreen, signInToHome, submitSignIn, tabButton, visitorAccount } from '../e2e/steps';
import { cpuSlowdown, slowCpu } from './browsing';
import { table, type Figure } from './report';
import { bodyMembers, compareStep, pairs, type JourneyStep, type Seen, type StepOutcome } from './requestLists';
import { planEveryShopEveryDay } from './visits';

export type JourneyContext = {
  page: Page;
  server: TestServer;
  /** One step of the journey, by its name in the journey's list: what the user does, then a wait until the app's requests have settled. */
  step: (name: string, act: () => Promise<void>) => Promise<void>;
};

export type JourneyPlan = {
  name: string;
  account: 'visitor' | 'collector';
  /** Whether the journey starts on the sign-in screen (else signed in, on Home). */
  fromSignIn: boolean;
  /** The routes the journey passes through; until the route table has them all, it is not built yet. */
  routes: readonly string[];
  steps: readonly JourneyStep[];
  drive?: (ctx: JourneyContext) => Promise<void>;
};

const productsBody = 'POST /shops/{shopId}/products {search, filter, category_id}';

export const journeys: readonly JourneyPlan[] = [
  {
    name: 'sign-in',
    account: 'visitor',
    fromSignIn: true,
    routes: ['LoginScreen', 'HomeStack'],
    steps: [{ name: 'sign in and see Home', documented: ['POST /login {username, password}', 'GET /profile', 'GET /shops?count=20'] }],
    drive: async ({ page, step }) => {
      await step('sign in and see Home', async () => {
        const answer = await submitSignIn(page, visitorAccount.username, visitorAccount.password);
        if (answer.status() !== 200) throw new Error(`Sign-in answered ${answer.status()}`);
        await page.getByRole('button', { name: 'منوی فروشگاه', exact: true }).first().waitFor();
      });
    },
  },
  {
    name: 'a day in a shop',
    account: 'visitor',
    fromSignIn: false,
    routes: ['Products'],
    steps: [
      { name: 'open the calendar', documented: ['GET /shops/must-visit?count=20&date={date}'] },
      { name: 'open a shop from the calendar', documented: [productsBody, 'GET /categories', 'GET /company-categories'] },
      { name: 'set counts: two plus presses, a count typed', documented: [] },
      {
        name: 'place the order',
        documented: ['POST /orders {orders}', 'POST /location {lat, lng}', 'GET /orders/{orderId}/confirm-cancel?status=confirm', productsBody],
      },
    ],
    drive: async ({ page, step }) => {
      const calendar = page.getByTestId('visit-calendar');
      await step('open the calendar', async () => {
        await tabButton(page, 'تقویم').click();
        await calendar.getByRole('button', { name: 'منوی فروشگاه', exact: true }).first().waitFor();
      });
      await step('open a shop from the calendar', async () => {
        await calendar.getByRole('button', { name: /^فروشگاه / }).first().click();
        await page.locator('[data-testid^="product-card-"]').first().waitFor();
      });
      const cards = page.locator('[data-testid^="product-card-"]');
      await step('set counts: two plus presses, a count typed', async () => {
        // Products in stock: the first rows whose plus raises the count.
        for (let i = 0, counted = 0; counted < 2 && i < 10; i++) {
          const card = cards.nth(i);
          const total = await card.getByTestId('line-total').textContent();
          await card.getByRole('button', { name: 'افزایش تعداد', exact: true }).click();
          await page.waitForTimeout(300);
          if ((await card.getByTestId('line-total').textContent()) !== total) counted++;
        }
        const field = cards.nth(0).getByLabel('تعداد', { exact: true });
        await field.click();
        await page.waitForTimeout(500);
        await page.keyboard.press('1');
        await page.getByText('سفارشات جدید', { exact: true }).click();
      });
      await step('place the order', async () => {
        await page.getByRole('button', { name: 'افزودن به سبد خرید', exact: true }).click();
        await page.getByText('با موفقیت به سبد خرید اضافه شد', { exact: true }).waitFor();
      });
    },
  },
  {
    name: 'a payment',
    account: 'collector',
    fromSignIn: false,
    routes: ['Factor', 'Payment'],
    steps: [
      // The calendar tab asks for the day's visits before it has read that the user is a collector.
      { name: 'open the delivery list', documented: ['GET /shops/must-visit?count=20&date={date}', 'GET /shops?count=20&order_status[0]=4'] },
      { name: 'open the invoice of a delivery', documented: ['GET /orders/{orderId}/show'] },
      { name: 'open payment entry', documented: ['GET /orders/{orderId}/show'] },
      { name: 'pay in cash', documented: ['POST /payment/add {payment_type, value, description, order_id}'] },
      { name: 'back on the orders hub', documented: [] },
    ],
    drive: async ({ page, step }) => {
      const shown = (locator: Locator) => locator.filter({ visible: true });
      const button = (name: string) => shown(page.getByRole('button', { name, exact: true }));
      const deliveries = page.getByTestId('driver-calendar');
      await step('open the delivery list', async () => {
        await tabButton(page, 'تقویم').click();
        await deliveries.getByRole('button', { name: /^فروشگاه / }).first().waitFor();
      });
      await step('open the invoice of a delivery', async () => {
        await deliveries.getByRole('button', { name: /^فروشگاه / }).first().click();
        await shown(page.getByTestId('invoice')).waitFor();
      });
      await step('open payment entry', async () => {
        await button('پرداخت').click();
        // The form stands before its invoice is in: the amount hint with the invoice's figures.
        await shown(page.getByPlaceholder(/^مبلغ فاکتور.+تومان$/)).waitFor();
      });
      await step('pay in cash', async () => {
        await shown(page.getByRole('tab', { name: 'پرداخت نقدی', exact: true })).click();
        // A small sum: whatever the delivery still owes, this much is not more than it.
        await shown(page.getByPlaceholder(/^مبلغ فاکتور/)).fill('1000');
        await shown(page.getByPlaceholder('توضیحات', { exact: true })).fill('نقد در محل');
        await button('پرداخت').click();
        await page.getByText('پرداخت با موفقیت ثبت شد.', { exact: true }).waitFor();
      });
      await step('back on the orders hub', async () => {
        await shown(page.getByText('لیست پرداختی ها', { exact: true })).waitFor({ timeout: 15_000 });
      });
    },
  },
];

/** The routes the app's route table lists. */
function builtRoutes(): Set<string> {
  const text = readFileSync(join(projectRoot, 'src', 'app', 'routes.ts'), 'utf8');
  return new Set([...text.matchAll(/name: '([A-Za-z]+)'/g)].map((m) => m[1]));
}

const periodicReportMs = 60_000;
/** How long after its timer fires a position report may start: the position service's time-out. */
const reportLatenessMs = 16_000;

/** Before the page's own scripts: notes when the 60 s timer of the position report fires. */
const tickScript = `(() => {
  const ticks = [];
  window.__benchTicks = ticks;
  const plain = window.setInterval.bind(window);
  window.setInterval = (fn, ms, ...rest) => plain(ms === ${periodicReportMs} && typeof fn === 'function' ? (...a) => { ticks.push(Date.now()); return fn(...a); } : fn, ms, ...rest);
})()`;

type JourneyOutcome = { steps: StepOutcome[]; timerReports: number };

async function runJourney(browser: Browser, server: TestServer, plan: JourneyPlan): Promise<JourneyOutcome> {
  const context = await newPhoneContext(browser, server.baseUrl);
  context.setDefaultTimeout(60_000);
  const outcomes: StepOutcome[] = [];
  let timerReports = 0;
  try {
    const page = await context.newPage();
    await page.addInitScript({ content: tickScript });

    let recording: Seen[] | undefined;
    const open = new Set<Request>();
    let lastSent = Date.now();
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (!url.pathname.startsWith(`${apiRoot}/`)) return;
      open.add(request);
      lastSent = Date.now();
      const path = url.pathname.slice(apiRoot.length);
      const body = bodyMembers(request.postData(), request.headers()['content-type'] ?? '');
      recording?.push({
        method: request.method(),
        path,
        query: pairs(url.search),
        body,
        at: Date.now(),
        label: `${request.method()} ${path}${url.search}${body ? ` {${body.join(', ')}}` : ''}`,
      });
    });
    page.on('requestfinished', (request) => open.delete(request));
    page.on('requestfailed', (request) => open.delete(request));
    const quiet = async () => {
      await waitUntil(() => (open.size === 0 && Date.now() - lastSent >= 1500 ? true : undefined), 'the requests to settle', 60_000);
    };

    const account = plan.account === 'visitor' ? visitorAccount : collectorAccount;
    await page.goto('/');
    await signInScreen(page);
    if (!plan.fromSignIn) {
      if (plan.account === 'visitor') await signInToHome(page);
      else await submitSignIn(page, account.username, account.password);
    }
    await slowCpu(page, cpuSlowdown);
    await quiet();

    const stepNames = plan.steps.map((s) => s.name);
    const seenBySteps: Seen[][] = [];
    let next = 0;
    const step = async (name: string, act: () => Promise<void>) => {
      if (stepNames[next] !== name) throw new Error(`The journey "${plan.name}" ran the step "${name}" where "${stepNames[next] ?? '(none)'}" comes`);
      next++;
      const seen: Seen[] = [];
      recording = seen;
      await act();
      await quiet();
      recording = undefined;
      seenBySteps.push(seen);
    };
    await plan.drive?.({ page, server, step });
    if (next !== stepNames.length) throw new Error(`The journey "${plan.name}" left out steps: ${stepNames.slice(next).join(', ')}`);

    // A position report that its own timer sent during the journey is not the journey's.
    const ticks = ((await page.evaluate('window.__benchTicks')) as number[] | undefined) ?? [];
    for (const tick of ticks) {
      for (const seen of seenBySteps) {
        const at = seen.findIndex((s) => s.method === 'POST' && s.path === '/location' && s.at >= tick && s.at - tick <= reportLatenessMs);
        if (at >= 0) {
          seen.splice(at, 1);
          timerReports++;
          break;
        }
      }
    }
    let bound = new Map<string, string>();
    plan.steps.forEach((s, i) => {
      const compared = compareStep(s, seenBySteps[i], bound);
      bound = compared.bound;
      outcomes.push(compared.outcome);
    });
  } finally {
    await context.close();
  }
  return { steps: outcomes, timerReports };
}

export type JourneyResult = { text: string; figures: Figure[] };

export async function journeySection(browser: Browser, server: TestServer): Promise<JourneyResult> {
  // Every shop is on every day's round, so that the calendar has shops whatever the day.
  planEveryShopEveryDay(server.dbPath);
  const routes = builtRoutes();
  const parts: string[] = [];
  const figures: Figure[] = [];
  for (const plan of journeys) {
    const missingRoutes = plan.routes.filter((r) => !routes.has(r));
    if (missingRoutes.length > 0 || !plan.drive) {
      parts.push(`Requests of the journey "${plan.name}": not built yet (${missingRoutes.length > 0 ? `no route ${missingRoutes.join(', ')}` : 'no driver'}).\n`);
      figures.push({ figure: `requests of the journey "${plan.name}"`, value: 'not built yet', goal: 'as documented, no duplicates', met: 'not built yet' });
      continue;
    }
    const outcome = await runJourney(browser, server, plan);
    const rows = outcome.steps.flatMap((s) => {
      const lines = s.seen.length > 0 ? s.seen : ['(none)'];
      const verdict = s.missing.length + s.extra.length + s.duplicates.length === 0 ? 'as documented' : 'DIFFERS';
      return [
        ...lines.map((line, i) => [i === 0 ? s.name : '', line, i === 0 ? verdict : '']),
        ...s.missing.map((m) => ['', `missing: ${m}`, '']),
        ...s.extra.map((m) => ['', `not documented: ${m}`, '']),
        ...s.duplicates.map((m) => ['', `duplicate: ${m}`, '']),
      ];
    });
    const equal = outcome.steps.every((s) => s.missing.length + s.extra.length + s.duplicates.length === 0);
    const count = outcome.steps.reduce((a, s) => a + s.seen.length, 0);
    const documented = plan.steps.reduce((a, s) => a + s.documented.length, 0);
    parts.push(
      table(
        `Requests of the journey "${plan.name}" (CPU slowed ${cpuSlowdown}×; the position report's own timer left out${
          outcome.timerReports > 0 ? `: ${outcome.timerReports} of its reports fell in the journey` : ''
        })`,
        ['step', 'request', ''],
        rows,
      ),
    );
    const problems = outcome.steps.flatMap((s) => [...s.missing.map((m) => `missing ${m}`), ...s.extra.map((m) => `extra ${m}`), ...s.duplicates.map((m) => `duplicate ${m}`)]);
    figures.push({
      figure: `requests of the journey "${plan.name}"`,
      value: `${count} requests, ${documented} documented${problems.length > 0 ? `; ${problems.join('; ')}` : ''}`,
      goal: 'as documented, no duplicates',
      met: equal,
    });
  }
  return { text: parts.join('\n'), figures };
}
