import type { Locator, Page, Response } from 'playwright-core';

import { demoAccounts } from '../server/config';
import { amountText, formatDateText, formatDigits, formatNumber, formatShown, formatTypedNumber, isolate, readTypedNumber, rtlLine } from '../src/core/format';
import { jalaliDayLabel, type JalaliDay } from '../src/core/jalali';
import { journeyLocale, waitUntil, type Journey, type RecordedRequest } from './harness';

/**
 * The parts of an element's text in the order they stand on screen from the right, as a Persian
 * reader meets them (each part placed by its middle character).
 */
export async function partsFromTheRight(locator: Locator, parts: readonly string[]): Promise<string[]> {
  return locator.evaluate((element, wanted) => {
    const nodes: Text[] = [];
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) nodes.push(node as Text);
    const whole = nodes.map((n) => n.data).join('');
    const placed = wanted.map((part): [string, number] => {
      let offset = whole.indexOf(part) + Math.floor(part.length / 2);
      if (offset < Math.floor(part.length / 2)) return [part, Number.NaN];
      for (const node of nodes) {
        if (offset < node.length) {
          const range = document.createRange();
          range.setStart(node, offset);
          range.setEnd(node, offset + 1);
          const box = range.getBoundingClientRect();
          return [part, box.left + box.width / 2];
        }
        offset -= node.length;
      }
      return [part, Number.NaN];
    });
    return placed.sort((a, b) => b[1] - a[1]).map(([part]) => part);
  }, parts);
}

/** What the app writes on the journey's phone, in its locale's digits and grouping. */
export const written = {
  amount: (value: unknown, currency: string, joined = false) => amountText(value, currency, { locale: journeyLocale, joined }),
  number: (value: number) => formatNumber(value, { locale: journeyLocale }),
  digits: (text: string | number) => formatDigits(text, journeyLocale),
  /** A date the server wrote («۱۰ دی ۱۴۰۵، ساعت ۱۷:۳۸»), in the phone's digits. */
  date: (text: string) => formatDateText(text, journeyLocale),
  /** A count field's text: "2.5" as the field shows it («۲٫۵»). */
  typed: (text: string) => formatTypedNumber(text, journeyLocale),
  shown: (value: string | number) => formatShown(value, journeyLocale),
  day: (day: JalaliDay) => jalaliDayLabel(day, journeyLocale),
  /** A report's sales row: its total and currency, " : ", its label. */
  saleRow: (total: number, currency: string, period: string) =>
    rtlLine(`${amountText(total, currency, { locale: journeyLocale })} : ${isolate(formatDateText(period, journeyLocale))}`),
};

/**
 * A field's text read back as its digits' values: «۲۵» and "25" read alike, since a count field
 * writes what was typed in the phone's digits; anything else in it is compared as it stands.
 */
export function readBack(text: string): string {
  return readTypedNumber(text, journeyLocale);
}

export const apiRoot = '/api/visitor';

const visitor = demoAccounts.find((a) => a.type === 'visitor');
if (!visitor) throw new Error('The seed has no visitor account');
/** The demo visitor the database is seeded with. */
export const visitorAccount = { username: visitor.username, password: visitor.password };

/** react-native-toast-notifications paints its "danger" banners in this colour. */
export const dangerBannerColour = 'rgb(211, 47, 47)';

export function isApiCall(request: RecordedRequest, method: string, path: string): boolean {
  return request.method === method && request.url.pathname === apiRoot + path;
}

export function isApiResponse(response: Response, method: string, path: string): boolean {
  return response.request().method() === method && new URL(response.url()).pathname === apiRoot + path;
}

/** What a journey reads of a listed shop. */
export type ListedShop = { id: number; store_name: string; lat: string; lng: string; phone: string; mobile: string };

function text(record: Record<string, unknown>, key: string): string {
  const value = record[key];
  return typeof value === 'string' ? value : '';
}

function recordOf(value: unknown): Record<string, unknown> | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined;
}

/** The `data` member of an API answer. */
export async function dataOf(response: Response): Promise<Record<string, unknown>> {
  const data = recordOf(recordOf(await response.json())?.data);
  if (!data) throw new Error(`${response.url()} answered without data`);
  return data;
}

/** The shops of a shop-list answer, in the order the server sent them. */
export async function shopsOf(response: Response): Promise<ListedShop[]> {
  const shops = (await dataOf(response)).shops;
  if (!Array.isArray(shops)) throw new Error(`${response.url()} answered without shops`);
  return shops.map((item: unknown) => {
    const shop = recordOf(item) ?? {};
    if (typeof shop.id !== 'number') throw new Error('A listed shop has no numeric id');
    return {
      id: shop.id,
      store_name: text(shop, 'store_name'),
      lat: text(shop, 'lat'),
      lng: text(shop, 'lng'),
      phone: text(shop, 'phone'),
      mobile: text(shop, 'mobile'),
    };
  });
}

export function hasPosition(shop: ListedShop): boolean {
  return [shop.lat, shop.lng].every((v) => v.trim() !== '' && v !== 'null');
}

/** Whether the answer is to the first page of the unfiltered shop list. */
export function isFirstShopPage(response: Response): boolean {
  const url = new URL(response.url());
  return (
    response.request().method() === 'GET' &&
    url.pathname === `${apiRoot}/shops` &&
    url.searchParams.get('count') === '20' &&
    !url.searchParams.has('page') &&
    !url.searchParams.has('search')
  );
}

/** Waits for the sign-in screen: its fields and its one line of text. */
export async function signInScreen(page: Page): Promise<void> {
  await page.getByText('اپلیکیشن مخصوص ویزیتور و تحصیلدار').waitFor();
  await page.getByPlaceholder('نام کاربری').waitFor();
  await page.getByPlaceholder('رمز عبور').waitFor();
}

/** Types the credentials and presses "ورود"; resolves with the answer to POST /login. */
export async function submitSignIn(page: Page, username: string, password: string): Promise<Response> {
  await page.getByPlaceholder('نام کاربری').fill(username);
  await page.getByPlaceholder('رمز عبور').fill(password);
  const [answer] = await Promise.all([
    page.waitForResponse((r) => isApiResponse(r, 'POST', '/login')),
    page.getByRole('button', { name: 'ورود', exact: true }).click(),
  ]);
  return answer;
}

/**
 * Signs the demo visitor in from the sign-in screen and waits for Home to show the first page;
 * resolves with that page's shops and the bearer token of the sign-in.
 */
export async function signInToHome(page: Page): Promise<{ shops: ListedShop[]; token: string; user: Record<string, unknown> }> {
  const firstPage = page.waitForResponse((r) => isFirstShopPage(r) && r.request().headers().authorization !== undefined);
  const login = await submitSignIn(page, visitorAccount.username, visitorAccount.password);
  if (login.status() !== 200) throw new Error(`Sign-in answered ${login.status()}`);
  const user = await dataOf(login);
  const token = user.token;
  if (typeof token !== 'string') throw new Error('Sign-in answered without a token');
  const shops = await shopsOf(await firstPage);
  await shopCard(page, shops[0].store_name).waitFor();
  return { shops, token, user };
}

/** A shop's card in the list, by the name it shows. */
export function shopCard(page: Page, storeName: string): Locator {
  return page.getByRole('button', { name: `فروشگاه ${storeName}`, exact: true });
}

/** The menu button of the card of that shop: beside the card, which holds its button. */
export function cardMenuButton(page: Page, storeName: string): Locator {
  return shopCard(page, storeName).locator('xpath=../..').getByRole('button', { name: 'منوی فروشگاه', exact: true });
}

/**
 * The shop list on screen. A tab bar from the start of the app may stay mounted, hidden, under
 * the sign-in screen and the one that follows it, with a list of its own.
 */
export function shopList(page: Page): Locator {
  return page.getByTestId('shop-list').filter({ visible: true });
}

export function mountedCards(page: Page): Locator {
  return page.getByRole('button', { name: 'منوی فروشگاه', exact: true });
}

/**
 * Waits until an element that slides or fades in has arrived: fully opaque and in the same place
 * on two looks in a row (React Native's animations run in script, out of the screenshot's reach).
 */
export async function waitUntilStill(locator: Locator, description: string): Promise<void> {
  let last = '';
  await waitUntil(async () => {
    const look = await locator.evaluate((element) => {
      let opacity = 1;
      for (let node: Element | null = element; node; node = node.parentElement) {
        opacity *= Number(getComputedStyle(node).opacity);
      }
      const box = element.getBoundingClientRect();
      return { opacity, place: `${box.x},${box.y},${box.width},${box.height}` };
    });
    const still = look.opacity === 1 && look.place === last;
    last = look.place;
    return still ? true : undefined;
  }, `${description} to come to rest`);
}

/** The background colour of the nearest painted box around the element. */
export async function paintedBackground(locator: Locator): Promise<string> {
  return locator.evaluate((element) => {
    for (let node: Element | null = element; node; node = node.parentElement) {
      const colour = getComputedStyle(node).backgroundColor;
      if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
    }
    return 'transparent';
  });
}

/** The allowances of a signed-out start: the position report and Home's two loads answer 401. */
export function allowSignedOutStart(journey: Journey): void {
  journey.allowFailedLoad({ status: 401, method: 'POST', path: `${apiRoot}/location` });
  journey.allowFailedLoad({ status: 401, method: 'GET', path: `${apiRoot}/profile` });
  journey.allowFailedLoad({ status: 401, method: 'GET', path: `${apiRoot}/shops` });
}

const collector = demoAccounts.find((a) => a.type === 'distributor');
if (!collector) throw new Error('The seed has no collector account');
/** The demo collector the database is seeded with. */
export const collectorAccount = { username: collector.username, password: collector.password };

/** A tab of the tab bar, by its label. */
export function tabButton(page: Page, label: 'تنظیمات' | 'سبد خرید' | 'نقشه' | 'تقویم' | 'فروشگاه'): Locator {
  return page.getByRole('tab', { name: label, exact: true });
}

/** Today in the phone's zone (the journeys' context runs in Asia/Tehran), as the app sends it: 2024/02/24. */
export function tehranToday(now: Date = new Date()): string {
  return new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Tehran', year: 'numeric', month: '2-digit', day: '2-digit' })
    .format(now)
    .replace(/-/g, '/');
}
