/*
 * Draws a search field that keeps no text of its own: the caller holds `value`, receives each edit
 * through `onChangeText`, and must pass it back for it to stay. The user's text scale enlarges the
 * type and the bar together.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, TextInput, View, type StyleProp, type ViewStyle } from 'react-native';

import { useTextScale } from './fontScale';
import { scaledType } from './Text';
import { colors, fonts } from './theme';

export type SearchBarProps = {
  value: string;
  onChangeText: (text: string) => void;
  /** Typing only changes the text; the icon runs the search. */
  onSearch: () => void;
  style?: StyleProp<ViewStyle>;
};

export default function SearchBar({ value, onChangeText, onSearch, style }: SearchBarProps) {
  const scale = useTextScale();
  // The scaled height comes last, so it overrides a height given in `style`: at scale 1.25 the bar
  // is 48 × 1.25 = 60 high. At scale 1 nothing is added and the caller's height stands.
  return (
    <View style={[styles.field, style, scale === 1 ? undefined : { height: fieldHeight * scale }]}>
      <Pressable accessibilityRole="button" accessibilityLabel="جستجو" onPress={onSearch} hitSlop={8} style={styles.icon}>
        <Ionicons name="search" size={20} color={colors.inkSoft} />
      </Pressable>
      <TextInput
        value={value}
        onChangeText={onChangeText}
        placeholder="جستجو کنید"
        placeholderTextColor={colors.inactive}
        style={[styles.input, scaledType(styles.input, scale)]}
        accessibilityLabel="متن جستجو"
      />
    </View>
  );
}

/**
 * Must stay above `styles`, which reads it while the module loads.
 */
const fieldHeight = 48;

const styles = StyleSheet.create({
  field: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    height: fieldHeight,
    backgroundColor: colors.card,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.fieldLine,
    paddingHorizontal: 10,
  },
  icon: { padding: 4 },
  input: {
    flex: 1,
    // A field's own width follows its text size; it must still shrink into the bar.
    minWidth: 0,
    height: '100%',
    fontFamily: fonts.regular,
    fontSize: 14,
    color: colors.ink,
    textAlign: 'right',
    paddingHorizontal: 6,
  },
});
