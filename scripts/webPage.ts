/**
 * The web build's page, finished after the export:
 * - the modules that the lazily loaded chunks share (`__common`) are preloaded instead of run
 *   before the entry: the first screen needs none of them, and the app runs them before the first
 *   chunk that does (src/platform/chunkLoader.web.ts);
 * - the signed-in part's chunk is preloaded too, so that a start with a stored sign-in finds it in
 *   when the entry asks for it;
 * - the font files that those scripts name are preloaded, so that they download while the scripts
 *   are fetched and run instead of after them.
 */
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const fontTypes = { woff2: 'font/woff2', woff: 'font/woff', ttf: 'font/ttf', otf: 'font/otf' } as const;
type FontExtension = keyof typeof fontTypes;

/** The addresses of font files written in a script (Metro writes each asset's address as a string). */
export function fontFilesOf(script: string): string[] {
  const found = new Set<string>();
  for (const match of script.matchAll(/["'](\/[^"'\s<>]+\.(?:woff2|woff|ttf|otf))["']/g)) found.add(match[1]);
  return [...found];
}

/**
 * The addresses of the scripts the page loads before the app starts, in order: the bundler's
 * runtime, the modules the entry shares with the lazily loaded chunks, and the entry itself.
 */
export function entryScriptsOf(html: string): string[] {
  return [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1]);
}

/** The addresses of the scripts the page preloads (the shared modules, the signed-in part). */
export function preloadedScriptsOf(html: string): string[] {
  return [...html.matchAll(/<link rel="preload" as="script" href="([^"]+)"/g)].map((m) => m[1]);
}

const sharedChunkPattern = /<script src="([^"]*\/__common-[0-9a-f]+\.js)"[^>]*><\/script>/;

/** The page with the shared modules' script turned into a preload that the app runs when a chunk needs it. */
export function withSharedChunkPreloaded(html: string): string {
  return html.replace(sharedChunkPattern, (_, src: string) => `<link rel="preload" as="script" href="${src}" data-shared-chunk>`);
}

/** The page with a script preload for each address, at the end of its head; links already there are kept once. */
export function withScriptPreloads(html: string, scriptUrls: readonly string[]): string {
  const links = scriptUrls.filter((url) => !html.includes(`href="${escapeAttribute(url)}"`)).map((url) => `<link rel="preload" as="script" href="${escapeAttribute(url)}">`);
  if (links.length === 0) return html;
  if (!html.includes('</head>')) throw new Error('The page has no </head>');
  return html.replace('</head>', `${links.join('\n')}\n</head>`);
}

function escapeAttribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

/** The page with a preload link for each font, at the end of its head; links already there are kept once. */
export function withFontPreloads(html: string, fontUrls: readonly string[]): string {
  const links = fontUrls
    .filter((url) => !html.includes(`href="${escapeAttribute(url)}"`))
    .map((url) => {
      const extension = url.slice(url.lastIndexOf('.') + 1) as FontExtension;
      // Fonts are fetched in CORS mode: without "crossorigin" the preloaded copy would not be used.
      return `<link rel="preload" href="${escapeAttribute(url)}" as="font" type="${fontTypes[extension]}" crossorigin>`;
    });
  if (links.length === 0) return html;
  if (!html.includes('</head>')) throw new Error('The page has no </head>');
  return html.replace('</head>', `${links.join('\n')}\n</head>`);
}

/** The chunks a start asks for at once: the signed-in part (its file name without the content hash). */
export const startChunks = ['SignedInApp'] as const;

const jsFolder = '/_expo/static/js/web/';

/** The addresses of the exported chunks of these names in `webDir`. */
function chunkUrls(webDir: string, names: readonly string[]): string[] {
  const files = readdirSync(join(webDir, ...jsFolder.split('/').filter(Boolean)));
  return names.map((name) => {
    const file = files.find((f) => new RegExp(`^${name}-[0-9a-f]+\\.js$`).test(f));
    if (!file) throw new Error(`The web build has no chunk ${name}`);
    return jsFolder + file;
  });
}

function readScript(webDir: string, src: string): string {
  return readFileSync(join(webDir, decodeURI(src.replace(/^\//, '').split('?')[0])), 'utf8');
}

/** Finishes the exported page in `webDir` (see above); the font addresses it preloads. */
export function finishPage(webDir: string): string[] {
  const pagePath = join(webDir, 'index.html');
  let html = readFileSync(pagePath, 'utf8');
  if (entryScriptsOf(html).length === 0) throw new Error(`${pagePath} loads no script`);
  html = withSharedChunkPreloaded(html);
  html = withScriptPreloads(html, chunkUrls(webDir, startChunks));
  const scripts = [...entryScriptsOf(html), ...preloadedScriptsOf(html)].map((src) => readScript(webDir, src));
  const fonts = fontFilesOf(scripts.join('\n'));
  writeFileSync(pagePath, withFontPreloads(html, fonts));
  return fonts;
}
