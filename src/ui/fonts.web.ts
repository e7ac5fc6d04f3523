import Ionicons from '@expo/vector-icons/Ionicons';
import { FontDisplay, loadAsync, type FontSource } from 'expo-font';
import { useEffect, useState } from 'react';

import { log } from '../core/log';
import { assetUrl } from '../platform/assetUrl.web';
import { fonts } from './theme';

/*
 * In a browser the text fonts are WOFF2, less than half the size of the TTFs. The web build's page
 * preloads every font file its entry script names (scripts/webPage.ts), so the files arrive while
 * that script is still fetched and run; the faces are made and asked for here, when the script
 * reaches this module (index.ts imports it first), not at the first render.
 */
const textFontFiles: readonly (readonly [family: string, file: unknown])[] = [
  [fonts.regular, require('vazirmatn/fonts/webfonts/Vazirmatn-Regular.woff2')],
  [fonts.medium, require('vazirmatn/fonts/webfonts/Vazirmatn-Medium.woff2')],
  [fonts.bold, require('vazirmatn/fonts/webfonts/Vazirmatn-Bold.woff2')],
  [fonts.black, require('vazirmatn/fonts/webfonts/Vazirmatn-Black.woff2')],
];

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The text faces go straight to the browser's font set: its own loading, no polling. A face that
 * arrives after a failure was reported still takes over ("swap").
 */
// The set's `add` is missing from TypeScript's DOM library, though every browser has it.
type FontSet = FontFaceSet & { add: (face: FontFace) => void };

function loadTextFonts(): { faces: FontFace[]; loading: Promise<void> } {
  if (typeof document === 'undefined' || typeof FontFace === 'undefined') return { faces: [], loading: Promise.resolve() };
  const faces = textFontFiles.map(([family, file]) => {
    const face = new FontFace(family, `url(${JSON.stringify(assetUrl(file))}) format("woff2")`, { display: 'swap' });
    (document.fonts as FontSet).add(face);
    return face;
  });
  const loading = Promise.all(faces.map((face) => face.load())).then(
    () => undefined,
    (error: unknown) => log.warn('Fonts failed to load:', describe(error)),
  );
  return { faces, loading };
}

const text = loadTextFonts();
let textSettled = false;
void text.loading.then(() => {
  textSettled = true;
});

// The icon font goes through expo-font, whose record the icon component reads: an icon whose font
// it knows draws at once. Until the file is in the glyphs stay invisible ("block"), never boxes of
// a fallback font; the screens do not wait for it, as it is preloaded beside the text fonts.
const iconFonts: Record<string, FontSource> = Object.fromEntries(
  Object.entries(Ionicons.font).map(([name, file]) => [name, { uri: file, display: FontDisplay.BLOCK }]),
);
loadAsync(iconFonts).catch((error: unknown) => log.warn('Icon font failed to load:', describe(error)));

function textReady(): boolean {
  return textSettled || text.faces.every((face) => face.status === 'loaded');
}

/**
 * Whether the screens may draw: the text fonts are in, or they failed to load and the system font
 * stands in. Nothing shows before.
 */
export function useAppFonts(): boolean {
  const [ready, setReady] = useState(textReady);
  useEffect(() => {
    if (ready) return;
    let live = true;
    void text.loading.then(() => {
      if (live) setReady(true);
    });
    return () => {
      live = false;
    };
  }, [ready]);
  return ready;
}
