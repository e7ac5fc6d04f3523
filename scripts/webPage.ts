/**
 * The web build's page, finished after the export: it preloads the font files that its entry
 * scripts name, so that they download while those scripts are fetched and run instead of after them.
 */
import { readFileSync, writeFileSync } from 'node:fs';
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

/** Adds the preloads to the exported page in `webDir`; the font addresses it preloads. */
export function preloadEntryFonts(webDir: string): string[] {
  const pagePath = join(webDir, 'index.html');
  const html = readFileSync(pagePath, 'utf8');
  const entry = entryScriptsOf(html);
  if (entry.length === 0) throw new Error(`${pagePath} loads no script`);
  const scripts = entry.map((src) => readFileSync(join(webDir, decodeURI(src.replace(/^\//, '').split('?')[0])), 'utf8'));
  const fonts = fontFilesOf(scripts.join('\n'));
  writeFileSync(pagePath, withFontPreloads(html, fonts));
  return fonts;
}
