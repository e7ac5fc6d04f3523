import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet } from 'react-native';
import type { ItemType, RenderListItemPropsInterface, ValueType } from '../../ui/DropDown';

import Text from '../../ui/Text';
import { colors, space } from '../../ui/theme';

/** Every choice of the app's drop-downs is this high, so a long list places rows without measuring them. */
export const dropDownRowHeight = 44;

type RowProps = { label: string; selected: boolean; onChoose: () => void };

function Row({ label, selected, onChoose }: RowProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      onPress={onChoose}
      testID="drop-down-row"
      style={({ pressed }) => [styles.row, selected && styles.selected, pressed && styles.pressed]}
    >
      {selected ? <Ionicons name="checkmark" size={18} color={colors.accent} /> : null}
      <Text variant="label" numberOfLines={1} style={styles.label}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * One choice in a drop-down's list: its label at the right, a tick at the left when chosen, and a
 * Persian name and a role for screen readers.
 */
export function renderDropDownRow<T extends ValueType>(props: RenderListItemPropsInterface<T>) {
  // The picker's own rows hand it the whole choice, whatever its typings say.
  const choose = props.onPress as unknown as (item: ItemType<T>) => void;
  return <Row label={props.label} selected={props.isSelected} onChoose={() => choose(props.item)} />;
}

const styles = StyleSheet.create({
  row: {
    height: dropDownRowHeight,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.s,
    paddingHorizontal: space.l,
  },
  selected: { backgroundColor: colors.accentSoft },
  pressed: { opacity: 0.7 },
  label: { flex: 1 },
});
