import { useWindowDimensions } from 'react-native';

/**
 * How much larger than standard the user wants text. Android draws text at that size by itself;
 * rows of a fixed height grow by it so that their text still fits.
 */
export function useFontScale(): number {
  return useWindowDimensions().fontScale;
}

/** The factor the kit's text applies itself: none on Android, which scales text on its own. */
export function useTextScale(): number {
  return 1;
}
