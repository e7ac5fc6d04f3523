import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, View } from 'react-native';

import { failureText, type Failure } from '../core/failure';
import BusyIndicator from './BusyIndicator';
import Text from './Text';
import { colors, radius, space } from './theme';

export const retryText = 'تلاش دوباره';

export type FailureViewProps = {
  failure: Failure;
  onRetry: () => void;
  /** The retry is on its way: the button gives way to an indicator. */
  busy?: boolean;
  /** A block in place of what failed to load, or one line (above a list that stays, at its foot). */
  size?: 'block' | 'line';
  testID?: string;
};

/**
 * What stands where a load failed: the server's words, or that the server could not be reached,
 * and «تلاش دوباره», which repeats that load. A failure is never drawn as an empty list or a zero.
 */
export default function FailureView({ failure, onRetry, busy, size = 'block', testID = 'failure-view' }: FailureViewProps) {
  const line = size === 'line';
  return (
    <View style={line ? styles.line : styles.block} testID={testID} accessibilityLiveRegion="polite">
      {line ? null : <Ionicons name="cloud-offline-outline" size={48} color={colors.inactive} />}
      <Text variant={line ? 'caption' : 'label'} align="center" tone="soft" style={line ? styles.lineText : undefined}>
        {failureText(failure)}
      </Text>
      {busy ? (
        <BusyIndicator size="small" />
      ) : (
        <Pressable accessibilityRole="button" accessibilityLabel={retryText} onPress={onRetry} hitSlop={6} style={({ pressed }) => [styles.retry, pressed && styles.pressed]}>
          <Ionicons name="refresh" size={16} color={colors.accentInk} />
          <Text variant="label" tone="accent">
            {retryText}
          </Text>
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { alignItems: 'center', justifyContent: 'center', gap: space.m, padding: space.xl, minHeight: 220 },
  // Read from the right: the words first, then the button.
  line: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: space.m,
    marginHorizontal: 14,
    marginVertical: space.s,
    paddingVertical: space.s,
    paddingHorizontal: space.l,
    borderRadius: radius.l,
    backgroundColor: colors.dangerSoft,
  },
  lineText: { flexShrink: 1 },
  retry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xs,
    paddingHorizontal: space.l,
    minHeight: 40,
    borderRadius: radius.m,
    backgroundColor: colors.accentSoft,
  },
  pressed: { opacity: 0.8 },
});
