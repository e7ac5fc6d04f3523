import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import Text from './Text';
import { colors, space } from './theme';

export type HeaderAction = {
  icon: keyof typeof Ionicons.glyphMap;
  /** What a screen reader says for the button. */
  label: string;
  onPress: () => void;
};

export type ScreenHeaderProps = {
  title: string;
  /** The button at the left end (the settings icon of the forms, say). */
  start?: HeaderAction;
  /**
   * A back button at the right end. Screens leave it out: the device's back action goes back,
   * and no screen draws one of its own.
   */
  onBack?: () => void;
  /** Anything drawn under the title row (a line of text, a search field). */
  children?: ReactNode;
};

function IconButton({ icon, label, onPress }: HeaderAction) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} hitSlop={8} style={styles.icon}>
      <Ionicons name={icon} size={24} color={colors.ink} />
    </Pressable>
  );
}

/** A screen's title row: its title at the right, an optional icon at the left. */
export default function ScreenHeader({ title, start, onBack, children }: ScreenHeaderProps) {
  return (
    <View style={styles.header}>
      <View style={styles.row}>
        {start ? <IconButton {...start} /> : <View style={styles.icon} />}
        <Text variant="title" style={styles.title} accessibilityRole="header" numberOfLines={1}>
          {title}
        </Text>
        {onBack ? <IconButton icon="arrow-forward" label="بازگشت" onPress={onBack} /> : null}
      </View>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  header: { paddingHorizontal: space.l, paddingTop: space.m, paddingBottom: space.s, gap: space.s },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.m },
  title: { flex: 1 },
  icon: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
});
