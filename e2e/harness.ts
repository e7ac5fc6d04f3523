import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, unlinkSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { FastifyInstance } from 'fastify';
import { chromium, type Browser, type BrowserContext, type ConsoleMessage, type Page, type Request } from 'playwright-core';

import { loadDemoAccounts } from '../server/parts/auth/accounts';
import { buildApp } from '../server/app';
import type { SeedScale } from '../server/core/seed';
import { controlNames, keepRealTimers, reportShot, seriousViolations } from './accessibility';
import { findChromium, mapApiKey, projectRoot, webRoot } from './environment';
import { authorizationSecrets, leakedSecrets, type ConsoleLine, type Secret } from './logScan';

/**
 * The phone's language and number format: fa-IR, the field staff's own, unless `E2E_LOCALE` names
 * another (`E2E_LOCALE=en-US npm run e2e` runs every journey on a phone set to English). Journeys
 * write what they expect to see through the app's own formatter in this locale.
 */
export const journeyLocale = process.env.E2E_LOCALE?.trim() || 'fa-IR';

/** fa-IR's screenshots under e2e/screenshots/, another locale's in a folder of its own. */
export const screenshotsDir = join(projectRoot, 'e2e', 'screenshots', ...(journeyLocale === 'fa-IR' ? [] : [journeyLocale]));

/** The phone every journey runs on, at a street in central Tehran. */
export const phoneViewport = { width: 412, height: 915 } as const;
export const tehran = { latitude: 35.6997, longitude: 51.3381 } as const;

/**
 * Headless Chromium without the background services that would reach the network. The map needs
 * WebGL, which without a GPU only SwiftShader (software ANGLE) gives; Chromium asks for the
 * "unsafe" switch before it lets pages use it.
 */
export const chromiumArgs = [
  '--headless',
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--use-angle=swiftshader',
  '--enable-unsafe-swiftshader',
] as const;

export type TestServer = {
  /** The app while the server runs. */
  readonly app: FastifyInstance;
  /** http://127.0.0.1:<port> */
  baseUrl: string;
  dbPath: string;
  /** Stops the server mid-journey: the port answers nothing until `resume`. */
  stop: () => Promise<void>;
  /** Starts it again on the same port, over the same database. */
  resume: () => Promise<void>;
  close: () => Promise<void>;
};

/**
 * The reference server on a free loopback port, over a fresh database and uploads folder; seeded
 * with the demo data set, or with a larger one of the same kind (`seedScale`).
 */
export async function startTestServer(root: string = webRoot(), { seedScale }: { seedScale?: SeedScale } = {}): Promise<TestServer> {
  if (!existsSync(join(root, 'index.html'))) {
    throw new Error(`No web build at ${root}: run "npm run e2e", which builds it (or "npm run build:web -- --output-dir dist/e2e-web"), first.`);
  }
  const dir = mkdtempSync(join(tmpdir(), 'tesvano-e2e-'));
  const dbPath = join(dir, 'tesvano.db');
  const options = { dbPath, mapApiKey: mapApiKey(), uploadsDir: join(dir, 'uploads'), webRoot: root, logger: false, seedScale };
  let app: FastifyInstance | undefined;
  try {
    app = await buildApp(options);
    await app.listen({ host: '127.0.0.1', port: 0 });
  } catch (error) {
    await app?.close();
    rmSync(dir, { recursive: true, force: true });
    throw error;
  }
  let running: FastifyInstance | undefined = app;
  const { port } = app.server.address() as AddressInfo;
  return {
    get app() {
      if (!running) throw new Error('The test server is stopped');
      return running;
    },
    baseUrl: `http://127.0.0.1:${port}`,
    dbPath,
    stop: async () => {
      const stopping = running;
      running = undefined;
      await stopping?.close();
    },
    resume: async () => {
      if (running) return;
      const next = await buildApp(options);
      await next.listen({ host: '127.0.0.1', port });
      running = next;
    },
    close: async () => {
      try {
        await running?.close();
      } finally {
        running = undefined;
        rmSync(dir, { recursive: true, force: true });
      }
    },
  };
}

export async function launchChromium(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found: set CHROMIUM_PATH or put "chromium" on PATH.');
  return chromium.launch({ executablePath, headless: true, args: [...chromiumArgs] });
}

/** A phone-sized context with the position service granted (at `tehran`) to the server's origin. */
export async function newPhoneContext(browser: Browser, baseUrl: string): Promise<BrowserContext> {
  return browser.newContext({
    baseURL: baseUrl,
    viewport: phoneViewport,
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
    locale: journeyLocale,
    timezoneId: 'Asia/Tehran',
    geolocation: { ...tehran },
    permissions: ['geolocation'],
  });
}

export type RecordedRequest = {
  method: string;
  url: URL;
  /** Lower-cased names, as the browser sent them. */
  headers: Record<string, string>;
  body: string | null;
  /** Playwright's handle, for the answer: `await recorded.source.response()`. */
  source: Request;
};

/**
 * A failed load the journey expects (a 401 while signed out, the 422 of a wrong password). The
 * browser writes each such answer to the console as "Failed to load resource"; only the ones a
 * journey names are let through.
 */
export type LoadAllowance = { status: number; method: string; path: string };

/** Loads of a path that the journey expects to find no server at all (it stopped the server). */
export type UnreachableAllowance = { path: string };

type ConsoleError = { text: string; url: string };
type FailedAnswer = { status: number; method: string; url: string };

const failedLoadPattern = /^Failed to load resource: the server responded with a status of (\d{3})\b/;
const unreachablePattern = /^Failed to load resource: net::ERR_CONNECTION_(REFUSED|RESET|CLOSED)\b/;

export type Journey = {
  name: string;
  server: TestServer;
  context: BrowserContext;
  /** The first page of the context. */
  page: Page;
  /** Every request of every page of the context, in the order they were sent. */
  requests: RecordedRequest[];
  allowFailedLoad: (allowance: LoadAllowance) => void;
  /** Lets through the browser's reports of loads that found no server, for paths under this one. */
  allowUnreachable: (allowance: UnreachableAllowance) => void;
  /**
   * Saves `e2e/screenshots/<journey>-<nn>-<name>.png`, and checks that screen or sheet: no serious or
   * critical axe violation, every control with a role and a Persian name (else the journey fails).
   */
  shot: (page: Page, name: string) => Promise<void>;
  /** The recorded request that matches, waiting for it when it has not been sent yet. */
  request: (match: (r: RecordedRequest) => boolean, description: string, timeoutMs?: number) => Promise<RecordedRequest>;
};

export type JourneyOptions = {
  /** Installs Playwright's fake clock before the first page loads, for the timers of the app. */
  clock?: boolean;
};

/** Polls `check` until it returns a value (not undefined) or the time is up. */
export async function waitUntil<T>(check: () => T | undefined | Promise<T | undefined>, description: string, timeoutMs = 20_000): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await check();
    if (value !== undefined) return value;
    if (Date.now() > deadline) throw new Error(`Timed out after ${timeoutMs} ms waiting for ${description}`);
    await new Promise((done) => setTimeout(done, 50));
  }
}

function clearShots(name: string): void {
  mkdirSync(screenshotsDir, { recursive: true });
  for (const file of readdirSync(screenshotsDir)) {
    if (file.startsWith(`${name}-`) && file.endsWith('.png')) unlinkSync(join(screenshotsDir, file));
  }
}

function pathOf(url: string): string {
  try {
    return new URL(url).pathname;
  } catch {
    return url;
  }
}

/** The page errors and console errors that no allowance of the journey covers. */
function unexpectedProblems(
  pageErrors: readonly string[],
  consoleErrors: readonly ConsoleError[],
  failedAnswers: readonly FailedAnswer[],
  allowances: readonly LoadAllowance[],
  unreachable: readonly UnreachableAllowance[],
): string[] {
  const problems = pageErrors.map((e) => `page error: ${e}`);
  for (const error of consoleErrors) {
    if (unreachablePattern.test(error.text) && unreachable.some((a) => pathOf(error.url).startsWith(a.path))) continue;
    const status = failedLoadPattern.exec(error.text)?.[1];
    const allowed =
      status !== undefined &&
      allowances.some(
        (a) =>
          a.status === Number(status) &&
          a.path === pathOf(error.url) &&
          failedAnswers.some((f) => f.url === error.url && f.status === a.status && f.method === a.method),
      );
    if (!allowed) problems.push(`console error: ${error.text}${error.url ? ` (${error.url})` : ''}`);
  }
  return problems;
}

/** Each argument of a console message that is not plain text, written out (its text holds only a preview). */
async function writtenOutArguments(message: ConsoleMessage): Promise<string[]> {
  const texts: string[] = [];
  for (const arg of message.args()) {
    try {
      const value: unknown = await arg.jsonValue();
      if (typeof value !== 'string') texts.push(JSON.stringify(value) ?? '');
    } catch {
      // A value that cannot be written out (a DOM node, a closed page): its preview is in the text.
    }
  }
  return texts;
}

/**
 * Runs one journey on its own server and browser: a fresh database, a phone context, every
 * request recorded. Fails on any page error, on any console error the journey did not allow, and
 * on any console line of any page that holds the signed-in token, a demo password or an
 * Authorization value; the browser and the server are closed whatever happens.
 */
export async function runJourney(name: string, body: (journey: Journey) => Promise<void>, options: JourneyOptions = {}): Promise<void> {
  clearShots(name);
  const server = await startTestServer();
  let browser: Browser | undefined;
  const pageErrors: string[] = [];
  const consoleErrors: ConsoleError[] = [];
  const failedAnswers: FailedAnswer[] = [];
  const allowances: LoadAllowance[] = [];
  const unreachable: UnreachableAllowance[] = [];
  const consoleLines: ConsoleLine[] = [];
  const secrets: Secret[] = loadDemoAccounts().map((a) => ({ kind: 'a demo password', value: a.password }));
  // Reading an answer's body or a logged value takes a round trip to the browser: all of them end before it closes.
  const reading: Promise<void>[] = [];
  const accessibilityProblems: string[] = [];
  let failure: unknown;
  try {
    browser = await launchChromium();
    const context = await newPhoneContext(browser, server.baseUrl);
    const requests: RecordedRequest[] = [];
    context.on('request', (request) => {
      secrets.push(...authorizationSecrets(request.headers().authorization));
      requests.push({
        method: request.method(),
        url: new URL(request.url()),
        headers: request.headers(),
        body: request.postData(),
        source: request,
      });
    });
    context.on('response', (response) => {
      if (response.request().method() === 'POST' && pathOf(response.url()).endsWith('/login') && response.ok()) {
        reading.push(
          response.json().then(
            (body: { data?: { token?: unknown } }) => {
              if (typeof body.data?.token === 'string') secrets.push({ kind: 'the signed-in token', value: body.data.token });
            },
            () => undefined,
          ),
        );
      }
      if (response.status() >= 400) {
        failedAnswers.push({ status: response.status(), method: response.request().method(), url: response.url() });
      }
    });
    context.on('weberror', (error) => pageErrors.push(error.error().stack ?? error.error().message));
    context.on('console', (message) => {
      if (message.type() === 'error') consoleErrors.push({ text: message.text(), url: message.location().url });
      const line = { type: message.type(), url: message.location().url };
      consoleLines.push({ ...line, text: message.text() });
      reading.push(
        writtenOutArguments(message).then((texts) => {
          for (const text of texts) consoleLines.push({ ...line, text });
        }),
      );
    });
    // A loaded CI machine draws the map in software; give each action and wait room for that.
    context.setDefaultTimeout(60_000);
    await context.addInitScript(keepRealTimers);
    if (options.clock) await context.clock.install();
    const page = await context.newPage();

    let shots = 0;
    const journey: Journey = {
      name,
      server,
      context,
      page,
      requests,
      allowFailedLoad: (allowance) => {
        allowances.push(allowance);
      },
      allowUnreachable: (allowance) => {
        unreachable.push(allowance);
      },
      shot: async (target, shotName) => {
        shots += 1;
        const file = `${name}-${String(shots).padStart(2, '0')}-${shotName}.png`;
        await target.screenshot({ path: join(screenshotsDir, file), animations: 'disabled' });
        const violations = await seriousViolations(target);
        for (const v of violations) {
          accessibilityProblems.push(`${shotName}: ${v.impact} ${v.id} (${v.help}) at ${v.targets.join(', ')}`);
        }
        const controls = await controlNames(target);
        for (const control of controls.unnamed) accessibilityProblems.push(`${shotName}: control ${control}`);
        reportShot(name, shotName, violations, controls);
      },
      request: (match, description, timeoutMs) => waitUntil(() => requests.find(match), description, timeoutMs),
    };
    await body(journey);
  } catch (error) {
    failure = error;
  } finally {
    // Reads may start more reads (a console line logged while an answer was read): until none is
    // left, or a page that no longer answers has had ten seconds.
    const readDeadline = Date.now() + 10_000;
    for (let done = 0; done < reading.length && Date.now() < readDeadline; ) {
      const batch = reading.slice(done);
      done = reading.length;
      let timer: NodeJS.Timeout | undefined;
      await Promise.race([Promise.allSettled(batch), new Promise((settle) => (timer = setTimeout(settle, Math.max(0, readDeadline - Date.now()))))]);
      clearTimeout(timer);
    }
    await browser?.close().catch(() => undefined);
    await server.close();
  }
  const problems = [
    ...unexpectedProblems(pageErrors, consoleErrors, failedAnswers, allowances, unreachable),
    ...leakedSecrets([...consoleLines, ...pageErrors.map((text) => ({ type: 'page error', text, url: '' }))], secrets),
    ...accessibilityProblems,
  ];
  if (failure !== undefined) {
    if (failure instanceof Error && problems.length > 0) {
      failure.message += `\nAlso seen in the browser:\n  ${problems.join('\n  ')}`;
    }
    throw failure;
  }
  if (problems.length > 0) throw new Error(`The browser reported errors:\n  ${problems.join('\n  ')}`);
}
