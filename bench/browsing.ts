/** What the bench's browser sections share: a signed-in phone page with a slowed CPU, and waits. */
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { newPhoneContext, waitUntil, type TestServer } from '../e2e/harness';
import { mountedCards, signInScreen, signInToHome } from '../e2e/steps';

/** The phone the figures stand for: this machine's CPU slowed four times. */
export const cpuSlowdown = 4;

export type PhonePage = { context: BrowserContext; page: Page; token: string; close: () => Promise<void> };

/** A fresh phone context signed in as the demo visitor on Home; the CPU slowed once Home is up. */
export async function signedInPhone(browser: Browser, server: TestServer, prepare?: (page: Page) => Promise<void>): Promise<PhonePage> {
  const context = await newPhoneContext(browser, server.baseUrl);
  context.setDefaultTimeout(60_000);
  try {
    const page = await context.newPage();
    await prepare?.(page);
    await page.goto('/');
    await signInScreen(page);
    const { token } = await signInToHome(page);
    await mountedCards(page).first().waitFor();
    await slowCpu(page, cpuSlowdown);
    return { context, page, token, close: () => context.close() };
  } catch (error) {
    await context.close();
    throw error;
  }
}

export async function slowCpu(page: Page, rate: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** Waits until `read` gives the same value `quietMs` long, reading it every 100 ms. */
export async function settle<T>(read: () => T | Promise<T>, quietMs: number, description: string, timeoutMs = 60_000): Promise<T> {
  let last = JSON.stringify(await read());
  let since = Date.now();
  let value: T | undefined;
  await waitUntil(
    async () => {
      value = await read();
      const now = JSON.stringify(value);
      if (now !== last) {
        last = now;
        since = Date.now();
      }
      return Date.now() - since >= quietMs ? true : undefined;
    },
    description,
    timeoutMs,
  );
  return value as T;
}
