/**
 * The answers of one browser context: every API request goes to the reference server, except
 * those of the calls armed for the case, which get the variant's answer. Armed answers can be
 * held, and let go all at once or in the opposite order of their requests.
 */
import type { BrowserContext, Request, Route } from 'playwright-core';

import { apiRoot } from '../steps';
import type { BaseAnswer, Reply, Variant } from './variants';

/** One call of the app, as its requests are told apart. */
export type CallMatch = {
  method: string;
  /** Matched against the path under the API root. */
  path: RegExp;
  query?: (query: URLSearchParams) => boolean;
  /** Told apart by what they send (two kinds of return go to one path). */
  body?: (text: string | null) => boolean;
  /**
   * A send whose answer is made up from this sample instead of the server's (`data`, `message`):
   * while it is under test the server never sees it, so that a cancelled order, a revoked token
   * or a new shop does not change what the next case finds.
   */
  sample?: { data: unknown; message: string };
};

export function matches(call: CallMatch, request: Request): boolean {
  if (request.method() !== call.method) return false;
  const url = new URL(request.url());
  if (!url.pathname.startsWith(apiRoot + '/')) return false;
  if (!call.path.test(url.pathname.slice(apiRoot.length))) return false;
  if (call.query && !call.query(url.searchParams)) return false;
  return call.body ? call.body(request.postData()) : true;
}

type Held = {
  order: number;
  release: () => void;
  /** Settles once the answer has been handed to the page. */
  delivered: Promise<void>;
};

export type Armed = {
  call: CallMatch;
  variant: Variant;
  /** Requests of the call while it was armed. */
  requests: number;
  /** Of those, the ones whose answer (or dropped connection) has been handed to the page. */
  answered: number;
  /** Whether the variant changed any of the answers (undefined before the first request). */
  applied: boolean | undefined;
  /** The server's own refusals of the requests under test: the case would not test what it says. */
  refused: string[];
  /** The bodies of the variant's answers, in the order they were handed to the page. */
  replies: string[];
  held: Held[];
};

let arrivals = 0;

export class Fakes {
  private armed: Armed[] = [];
  private holding = false;
  private waiting: (() => void)[] = [];

  private constructor() {}

  static async install(context: BrowserContext): Promise<Fakes> {
    const fakes = new Fakes();
    await context.route(
      (url) => url.pathname.startsWith(apiRoot + '/'),
      (route, request) => fakes.handle(route, request),
    );
    return fakes;
  }

  /** Answers the call's requests with the variant until `disarm`; held until `release` while `hold` is on. */
  arm(call: CallMatch, variant: Variant): Armed {
    const armed: Armed = { call, variant, requests: 0, answered: 0, applied: undefined, refused: [], replies: [], held: [] };
    this.armed.push(armed);
    return armed;
  }

  /** While on, the armed answers wait for `release`. */
  hold(on: boolean): void {
    this.holding = on;
  }

  /** Lets every held answer go, in the order of their requests or the opposite one. */
  async release(order: 'asked' | 'reversed' = 'asked', gapMs = 250): Promise<void> {
    this.holding = false;
    const held = this.armed.flatMap((a) => a.held.splice(0)).sort((a, b) => a.order - b.order);
    if (order === 'reversed') held.reverse();
    for (const [i, h] of held.entries()) {
      h.release();
      if (order === 'reversed' && i < held.length - 1) {
        // The later request's answer is applied before the earlier one arrives.
        await h.delivered;
        await new Promise((done) => setTimeout(done, gapMs));
      }
    }
    await Promise.all(held.map((h) => h.delivered));
  }

  /** Ends the case: held answers go, and every request goes to the server again. */
  async disarm(): Promise<void> {
    await this.release();
    this.armed = [];
  }

  /** Resolves once every one of these armed calls has had `count` requests (or the time is up: false). */
  async requested(calls: readonly Armed[], count = 1, timeoutMs = 15_000): Promise<boolean> {
    const deadline = Date.now() + timeoutMs;
    while (calls.some((c) => c.requests < count)) {
      if (Date.now() > deadline) return false;
      await new Promise<void>((done) => {
        const timer = setTimeout(done, 100);
        this.waiting.push(() => {
          clearTimeout(timer);
          done();
        });
      });
    }
    return true;
  }

  private async handle(route: Route, request: Request): Promise<void> {
    const armed = this.armed.find((a) => matches(a.call, request));
    if (!armed) {
      await route.continue().catch(() => undefined);
      return;
    }
    armed.requests += 1;
    for (const wake of this.waiting.splice(0)) wake();
    const order = ++arrivals;
    try {
      const base = await baseAnswer(route, armed.call);
      if (base.answer.status >= 400) armed.refused.push(`${base.answer.status} ${base.answer.text.slice(0, 120)}`);
      const reply = armed.variant.reply(base.answer) ?? { kind: 'own' as const };
      armed.applied = (armed.applied ?? false) || reply.kind !== 'own' || armed.variant.timing !== 'now';
      if (this.holding) {
        let release = () => undefined as void;
        const gate = new Promise<void>((done) => (release = done));
        let delivered = () => undefined as void;
        const handed = new Promise<void>((done) => (delivered = done));
        armed.held.push({ order, release, delivered: handed });
        await gate;
        await deliver(route, reply, base);
        if (reply.kind === 'answer') armed.replies.push(reply.text);
        delivered();
        return;
      }
      await deliver(route, reply, base);
      if (reply.kind === 'answer') armed.replies.push(reply.text);
    } catch {
      // The page went away with its request.
    } finally {
      armed.answered += 1;
    }
  }

  /** Resolves once every request of these armed calls has had its answer (false when the time is up). */
  async answered(calls: readonly Armed[], timeoutMs = 15_000): Promise<boolean> {
    const deadline = Date.now() + timeoutMs;
    while (calls.some((c) => c.answered < c.requests)) {
      if (Date.now() > deadline) return false;
      await new Promise((done) => setTimeout(done, 30));
    }
    return true;
  }
}

type Base = { answer: BaseAnswer; own?: Awaited<ReturnType<Route['fetch']>> };

async function baseAnswer(route: Route, call: CallMatch): Promise<Base> {
  if (call.sample) {
    return { answer: { status: 200, contentType: 'application/json; charset=utf-8', text: JSON.stringify(call.sample) } };
  }
  const own = await route.fetch();
  return { answer: { status: own.status(), contentType: own.headers()['content-type'] ?? '', text: await own.text() }, own };
}

async function deliver(route: Route, reply: Reply, base: Base): Promise<void> {
  if (reply.kind === 'drop') {
    await route.abort('connectionreset');
    return;
  }
  if (reply.kind === 'own') {
    if (base.own) await route.fulfill({ response: base.own });
    else await route.fulfill({ status: base.answer.status, contentType: base.answer.contentType, body: base.answer.text });
    return;
  }
  await route.fulfill({ status: reply.status, contentType: reply.contentType, body: reply.text });
}
