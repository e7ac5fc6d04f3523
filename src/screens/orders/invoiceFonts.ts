import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';

import { errorText, log } from '../../core/log';

/**
 * The printer's page is drawn by a web view that cannot reach the app's own font files, so the
 * two Vazir faces the invoice uses go into the page itself. When they cannot be read, the page
 * falls back to the phone's own Persian font.
 */
const faces = [
  ['Vazir-Regular', require('vazirmatn/fonts/ttf/Vazirmatn-Regular.ttf')],
  ['Vazir-Bold', require('vazirmatn/fonts/ttf/Vazirmatn-Bold.ttf')],
] as const;

let made: Promise<string> | undefined;

async function embedded(): Promise<string> {
  const rules = await Promise.all(
    faces.map(async ([family, file]) => {
      const asset = await Asset.fromModule(file).downloadAsync();
      const data = await new File(asset.localUri ?? asset.uri).base64();
      return `@font-face { font-family: '${family}'; src: url(data:font/ttf;base64,${data}) format('truetype'); }`;
    }),
  );
  return rules.join('\n');
}

/** The font rules of the printed page, read once. */
export function invoiceFontFaces(): Promise<string> {
  made ??= embedded().catch((error: unknown) => {
    log.warn('Invoice fonts not embedded:', errorText(error));
    made = undefined;
    return '';
  });
  return made;
}
