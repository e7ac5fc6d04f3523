/**
 * `npm run bench`: one command, one run, one table. Builds the web app (and, beside it, an Expo
 * hello-world page and a copy of the app with source maps), starts the reference server on a large
 * seed of the demo kind (5,000 shops, 1,000 products), drives Chromium with the CPU slowed four
 * times, and prints the detailed tables of each figure and then one summary of all of them:
 * bundle sizes and where the map, the chart and the sheets load; the cold start against the hello
 * page; rows mounted and blank frames on long lists; the page elements one count change touches;
 * the requests of each journey against the documented ones; the research form's drop-down with
 * 7000 shops; the server's latency under load, its load mixes at 50 connections and its reads
 * while another process holds the database's write lock.
 * Goals not met are printed as such; the command fails only when a measurement could not be made.
 * `npm run bench -- start bundle` runs only the parts named (start, bundle, home, products, visits,
 * journeys, research, latency).
 */
import { availableParallelism, cpus, totalmem } from 'node:os';

import type { Browser } from 'playwright-core';

import { e2eMapApiKey } from '../e2e/environment';
import { launchChromium, startTestServer } from '../e2e/harness';
import { buildWebBundle } from '../e2e/webBuild';
import { buildSourceMaps, bundleSection, chunkName, webDir } from './bundle';
import { journeySection } from './journeys';
import { latencySection } from './latency';
import { loadMixesSection } from './loadMixes';
import { homeSection, productsSection } from './listSections';
import { summaryTable, table, type Figure, type Section } from './report';
import { researchSection } from './research';
import { benchScale } from './scale';
import { buildHelloPage, helloWebDir, startSection } from './startup';
import { visitsBench } from './visits';


/** The short names the command line picks the parts by. */
const sectionKeys: Record<string, string> = {
  'cold start': 'start',
  'web bundle': 'bundle',
  Home: 'home',
  Products: 'products',
  'visit calendar and map': 'visits',
  journeys: 'journeys',
  'research drop-down': 'research',
  'server latency': 'latency',
};

async function main(): Promise<number> {
  const env = { ...process.env, MAP_API_KEY: e2eMapApiKey };
  if (buildWebBundle(env, webDir) !== 0) throw new Error('The web build failed.');
  if (buildSourceMaps({ ...env, EXPO_PUBLIC_MAP_API_KEY: e2eMapApiKey }) !== 0) throw new Error('The build with source maps failed.');
  if (buildHelloPage() !== 0) throw new Error('The hello page build failed.');
  process.env.MAP_API_KEY = e2eMapApiKey;
  process.env.WEB_ROOT = webDir;

  const seeding = Date.now();
  const server = await startTestServer(webDir, { seedScale: benchScale });
  process.stdout.write(`\nReference server seeded with ${benchScale.shops} shops and ${benchScale.products} products in ${Date.now() - seeding} ms.\n\n`);
  const helloServer = await startTestServer(helloWebDir).catch(async (error: unknown) => {
    await server.close();
    throw error;
  });
  const figures: Figure[] = [];
  let failures = 0;
  const only = process.argv.slice(2);
  const run = async (name: string, section: () => Promise<Section>) => {
    if (only.length > 0 && !only.includes(sectionKeys[name] ?? name)) return;
    try {
      const result = await section();
      process.stdout.write(`${result.text}\n`);
      figures.push(...result.figures);
    } catch (error) {
      failures++;
      const message = error instanceof Error ? error.message.split('\n')[0] : String(error);
      process.stdout.write(`${name}: the measurement failed: ${error instanceof Error ? (error.stack ?? message) : message}\n\n`);
      figures.push({ figure: name, value: `could not be measured: ${message}`, goal: '', met: false });
    }
  };

  let browser: Browser | undefined;
  try {
    browser = await launchChromium();
    const chromium = browser;
    process.stdout.write(
      `Machine: ${availableParallelism()} cores (nproc), CPU "${cpus()[0]?.model.trim() ?? '?'}", ${Math.round(totalmem() / 2 ** 30)} GB; Chromium ${browser.version()}; Node ${process.version}\n\n`,
    );
    const fetchedAtStart = new Set<string>();
    await run('cold start', async () => {
      const result = await startSection(chromium, server, webDir, helloServer);
      for (const r of result.appRuns) for (const script of r.scripts) fetchedAtStart.add(chunkName(script));
      return result;
    });
    await run('web bundle', async () => bundleSection(fetchedAtStart));
    await run('Home', () => homeSection(chromium, server));
    await run('Products', () => productsSection(chromium, server));
    await run('visit calendar and map', async () => ({ text: (await visitsBench(chromium, server, table)).join('\n'), figures: [] }));
    await run('journeys', () => journeySection(chromium, server));
    await run('research drop-down', () => researchSection(chromium, webDir));
    await browser.close();
    browser = undefined;
    await run('server latency', () => latencySection(server));
    await run('server load mixes', () => loadMixesSection(server));
  } finally {
    await browser?.close().catch(() => undefined);
    await Promise.all([server.close(), helloServer.close()]);
  }
  process.stdout.write(`\n${summaryTable(figures)}`);
  return failures === 0 ? 0 : 1;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    process.stderr.write(`bench failed: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
    process.exit(1);
  },
);
