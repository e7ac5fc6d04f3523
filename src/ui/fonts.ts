import Ionicons from '@expo/vector-icons/Ionicons';
import { useFonts } from 'expo-font';

import { fonts } from './theme';

/** Everything drawn with a font: the four Vazirmatn weights (TTF on Android) and the icon font. */
export const fontFiles = {
  [fonts.regular]: require('vazirmatn/fonts/ttf/Vazirmatn-Regular.ttf'),
  [fonts.medium]: require('vazirmatn/fonts/ttf/Vazirmatn-Medium.ttf'),
  [fonts.bold]: require('vazirmatn/fonts/ttf/Vazirmatn-Bold.ttf'),
  [fonts.black]: require('vazirmatn/fonts/ttf/Vazirmatn-Black.ttf'),
  ...Ionicons.font,
};

/**
 * Whether the screens may draw: the fonts are in, or they failed to load and the system font
 * stands in. Nothing shows before.
 */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(fontFiles);
  return loaded || error !== null;
}
