import Ionicons from '@expo/vector-icons/Ionicons';

import { fonts } from './theme';

/** Everything drawn with a font; loaded before the first screen shows. */
export const fontFiles = {
  [fonts.regular]: require('vazirmatn/fonts/ttf/Vazirmatn-Regular.ttf'),
  [fonts.medium]: require('vazirmatn/fonts/ttf/Vazirmatn-Medium.ttf'),
  [fonts.bold]: require('vazirmatn/fonts/ttf/Vazirmatn-Bold.ttf'),
  [fonts.black]: require('vazirmatn/fonts/ttf/Vazirmatn-Black.ttf'),
  ...Ionicons.font,
};
