import { ActivityIndicator, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from './theme';

/** What a screen reader says for an indicator that waits for the server. */
export const loadingText = 'در حال بارگیری';
/** What it says while something typed or chosen is on its way to the server. */
export const sendingText = 'در حال ارسال';

export type BusyIndicatorProps = {
  size?: 'small' | 'large';
  /** Announced in place of the spinning circle, which says nothing by itself. */
  label?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** The app's one busy indicator: the accent circle with a Persian name for screen readers. */
export default function BusyIndicator({ size = 'large', label = loadingText, style, testID }: BusyIndicatorProps) {
  return <ActivityIndicator size={size} color={colors.accent} accessibilityLabel={label} style={style} testID={testID} />;
}
