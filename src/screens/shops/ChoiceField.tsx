import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import DropDownPicker, { pickerFieldLabel, usePickerSearch, type ItemType, type RenderListItemPropsInterface } from '../../ui/DropDown';

import type { Id } from '../../core/records';
import type { Load } from '../../core/useRequest';
import { holdBackAction } from '../../platform/backAction';
import FailureView from '../../ui/FailureView';
import { useTextScale } from '../../ui/fontScale';
import Text, { scaledType } from '../../ui/Text';
import { colors, fonts, radius, space } from '../../ui/theme';
import { useLatest } from '../../ui/useLatest';
import type { Place } from './records';

export type ChoiceFieldProps = {
  /** The field's name, shown while nothing is chosen. */
  label: string;
  value: Id | undefined;
  onChoose: (id: Id) => void;
  list: Load<Place[]>;
  open: boolean;
  onOpenChange: (open: boolean) => void;
  testID?: string;
};

// A search field is worth its room only in a list longer than a screenful of choices.
const searchFrom = 8;

const translation = { PLACEHOLDER: '', SEARCH_PLACEHOLDER: 'جستجو کنید', NOTHING_TO_SHOW: 'موردی یافت نشد' };

function Choice({ item, label, isSelected, onPress }: RenderListItemPropsInterface<Id>) {
  // The picker hands its rows a handler of the whole entry, whatever its typings say.
  const pick = onPress as unknown as (entry: ItemType<Id>) => void;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={String(label)}
      accessibilityState={{ selected: isSelected }}
      onPress={() => pick(item)}
      style={({ pressed }) => [styles.choice, isSelected && styles.chosen, pressed && styles.pressed]}
    >
      {isSelected ? <Ionicons name="checkmark" size={18} color={colors.accent} /> : <View style={styles.tickSpace} />}
      <Text style={styles.choiceText} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * A drop-down of one lookup list: the entries' names, the chosen entry's id. It opens as a list in
 * the page's flow, under the field, and the back action closes it. A list that failed to load
 * says so under the field with «تلاش دوباره»; the rest of the form stays usable.
 */
export default function ChoiceField({ label, value, onChoose, list, open, onOpenChange, testID }: ChoiceFieldProps) {
  const { state } = list;
  const entries = state.status === 'ready' ? state.value : undefined;
  const items = useMemo<ItemType<Id>[]>(() => (entries ?? []).map((p) => ({ label: p.name, value: p.id })), [entries]);
  const search = usePickerSearch(items);
  const failed = state.status === 'failed';
  const textScale = useTextScale();
  const chosenName = entries?.find((p) => p.id === value)?.name;
  const latestOpenChange = useLatest(onOpenChange);

  useEffect(() => {
    if (!open) return undefined;
    return holdBackAction(() => latestOpenChange.current(false));
  }, [open, latestOpenChange]);

  // A failed list has nothing to offer: the field stays shut until it loads.
  const shown = open && !failed;

  return (
    <View style={styles.frame} testID={testID}>
      <DropDownPicker<Id>
        open={shown}
        setOpen={(next) => onOpenChange(typeof next === 'function' ? next(shown) : next)}
        value={value ?? null}
        setValue={(update: (current: Id | null) => Id | null) => {
          const next = update(value ?? null);
          if (next !== null) onChoose(next);
        }}
        items={search.items}
        {...search.searchProps}
        onOpen={search.reset}
        onClose={search.reset}
        placeholder={label}
        translation={{ ...translation, PLACEHOLDER: label }}
        disabled={failed}
        loading={state.status === 'loading'}
        searchable={items.length > searchFrom}
        rtl
        listMode="SCROLLVIEW"
        // The list opens in the page's flow, always below its field (no measuring of the window).
        dropDownDirection="BOTTOM"
        maxHeight={240}
        renderListItem={Choice}
        props={{ accessibilityRole: 'button', accessibilityLabel: pickerFieldLabel(label, chosenName), accessibilityState: { expanded: shown, disabled: failed } }}
        // A new object each time: the list then redraws whenever its entries change while it is open.
        scrollViewProps={{ nestedScrollEnabled: true, keyboardShouldPersistTaps: 'handled' }}
        searchTextInputProps={{ accessibilityLabel: `جستجوی ${label}` }}
        style={[styles.field, failed && styles.fieldFailed]}
        textStyle={[styles.text, scaledType(styles.text, textScale)]}
        placeholderStyle={styles.placeholder}
        dropDownContainerStyle={styles.list}
        searchContainerStyle={styles.searchRow}
        searchTextInputStyle={[styles.search, scaledType(styles.search, textScale)]}
        listMessageTextStyle={styles.placeholder}
        activityIndicatorColor={colors.accent}
        activityIndicatorSize={24}
      />
      {failed ? <FailureView failure={state.failure} onRetry={list.retry} size="line" testID={testID && `${testID}-failure`} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { gap: space.xs },
  field: {
    minHeight: 52,
    borderRadius: radius.l,
    borderWidth: 1,
    borderColor: colors.fieldLine,
    backgroundColor: colors.page,
    paddingHorizontal: space.l,
  },
  fieldFailed: { opacity: 0.6 },
  text: { fontFamily: fonts.regular, fontSize: 15, color: colors.ink, textAlign: 'right' },
  placeholder: { fontFamily: fonts.regular, fontSize: 15, color: colors.inactive, textAlign: 'right' },
  // In the page's flow rather than floating over the fields below it.
  list: {
    position: 'relative',
    top: 0,
    marginTop: space.xs,
    borderRadius: radius.l,
    borderColor: colors.line,
    backgroundColor: colors.card,
  },
  searchRow: { borderBottomColor: colors.line, paddingHorizontal: space.s },
  search: {
    fontFamily: fonts.regular,
    fontSize: 14,
    textAlign: 'right',
    borderColor: colors.fieldLine,
    borderRadius: radius.m,
    minHeight: 40,
  },
  choice: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: space.s,
    minHeight: 44,
    paddingHorizontal: space.l,
  },
  chosen: { backgroundColor: colors.accentSoft },
  pressed: { opacity: 0.75 },
  tickSpace: { width: 18 },
  choiceText: { flex: 1, fontFamily: fonts.regular, fontSize: 15 },
});
