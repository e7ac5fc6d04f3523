/**
 * `npx tsx bench/shopSearch.ts`: the reference server's shop search at 5,000 shops of one visitor.
 * The demo seed, topped up with shops named like the demo ones, in memory; each search text is
 * asked for `rounds` times through the whole request path (sign-in check, search, page, orders).
 */
import { loadDemoAccounts } from '../server/parts/auth/accounts';
import { buildAppOnDatabase } from '../server/app';
import { openDatabase } from '../server/database';
import { seedDatabase } from '../server/seed';
import { addShop, signIn, testMapKey, uploadsDir, userId } from '../server/test/helpers';

const shopCount = 5000;
const rounds = 200;
/**
 * The last text is the Arabic kaf (U+0643), while the shop names added below are spelled with the
 * Persian one (U+06A9).
 */
const searches = ['سوپرمارکت', 'علی', '0912', 'ناموجود در هیچ نامی', 'ك'];

/**
 * `sorted` must be ascending and not empty. The index counts from zero: of 200 times, p50 reads
 * index 100 and p95 index 190; the cap keeps p = 100 on the last element.
 */
function percentile(sorted: readonly number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

async function main(): Promise<void> {
  const accounts = loadDemoAccounts({});
  const db = openDatabase(':memory:');
  seedDatabase(db, { accounts });
  const visitorId = userId(db, accounts[0].username);
  const have = (db.prepare('SELECT COUNT(*) AS n FROM shops WHERE visitor_id = ?').get(visitorId) as { n: number }).n;
  const names = ['علی', 'محمد', 'زهرا', 'مریم', 'رضا'];
  db.transaction(() => {
    // Starts at the count already there, so the visitor ends with `shopCount` shops, and `i` keeps
    // the added names and mobiles distinct: 37 gives 09120000037.
    for (let i = have; i < shopCount; i++) {
      addShop(db, {
        visitor_id: visitorId,
        store_name: `سوپرمارکت نمونه ${i}`,
        name: names[i % names.length],
        family: `خانواده ${i}`,
        mobile: `0912${String(i).padStart(7, '0')}`,
      });
    }
  })();
  const app = await buildAppOnDatabase(db, { dbPath: ':memory:', mapApiKey: testMapKey, uploadsDir: uploadsDir() });
  const token = await signIn(app, accounts[0].username, accounts[0].password);
  const headers = { authorization: `Bearer ${token}` };
  process.stdout.write(`GET /shops?count=20&search=… at ${shopCount} shops, ${rounds} requests each\n`);
  for (const search of searches) {
    const url = `/api/visitor/shops?count=20&search=${encodeURIComponent(search)}`;
    // Ten untimed requests first, so that one-off costs of a new search text stay out of the
    // figures.
    for (let i = 0; i < 10; i++) await app.inject({ method: 'GET', url, headers });
    const times: number[] = [];
    let total = 0;
    // One request at a time: each is awaited before the next starts, so none waits behind another.
    for (let i = 0; i < rounds; i++) {
      const start = process.hrtime.bigint();
      const res = await app.inject({ method: 'GET', url, headers });
      // Nanoseconds to milliseconds, taken before the status check and the JSON parsing so that
      // neither is counted.
      times.push(Number(process.hrtime.bigint() - start) / 1e6);
      if (res.statusCode !== 200) throw new Error(`${url}: ${res.statusCode} ${res.body}`);
      total = (res.json() as { data: { paginate: { totalItems: number } } }).data.paginate.totalItems;
    }
    // `percentile` reads by position; without the comparator, numbers would sort as text, 10
    // before 9.
    times.sort((a, b) => a - b);
    process.stdout.write(
      `  ${search.padEnd(22)} matches ${String(total).padStart(5)}   median ${percentile(times, 50).toFixed(2)} ms   p95 ${percentile(times, 95).toFixed(2)} ms\n`,
    );
  }
  await app.close();
}

// An error skips `app.close()`, so the process is ended here, with code 1.
main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
  process.exit(1);
});
