/*
 * Draws a labelled button that gives way to a busy indicator while its action runs. The caller
 * owns the `busy` flag; the component keeps no state, so a press is blocked only once the caller
 * renders it again with `busy` set.
 */
import { Pressable, StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import BusyIndicator, { sendingText } from './BusyIndicator';
import { colors, fonts } from './theme';
import Text from './Text';

export type BusyButtonProps = {
  label: string;
  onPress: () => void;
  /** While busy a small indicator stands in the button's place and takes no taps. */
  busy?: boolean;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  accessibilityLabel?: string;
  testID?: string;
};

export default function BusyButton({ label, onPress, busy, style, textStyle, accessibilityLabel, testID }: BusyButtonProps) {
  // The busy view has no `onPress`, and its test id gains "-busy" so the two states can be told
  // apart. `styles.busy` comes after the caller's `style`, so the background turns transparent
  // even when the caller set a colour.
  if (busy) {
    return (
      <View style={[styles.button, style, styles.busy]} testID={testID && `${testID}-busy`}>
        <BusyIndicator size="small" label={sendingText} />
      </View>
    );
  }
  // Without an `accessibilityLabel` the visible label is read out, trimmed of any blanks around
  // it.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label.trim()}
      onPress={onPress}
      style={({ pressed }) => [styles.button, style, pressed && styles.pressed]}
      testID={testID}
    >
      <Text style={[styles.text, textStyle]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    backgroundColor: colors.accent,
    borderRadius: 12,
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  busy: { backgroundColor: 'transparent' },
  pressed: { opacity: 0.8 },
  text: { fontFamily: fonts.bold, color: colors.onAccent, fontSize: 15 },
});
