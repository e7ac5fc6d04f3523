/**
 * The app's drop-down picker. Every picker lists its options as a plain scrolling list directly
 * under its field; the mode is set once, when the first screen with a picker loads, so that the
 * picker's code stays out of the start of the app.
 */
import { useCallback, useMemo, useState } from 'react';
import DropDownPicker, { type ItemType } from 'react-native-dropdown-picker';

import { searchFilter } from '../core/searchFold';

DropDownPicker.setListMode('SCROLLVIEW');

export default DropDownPicker;
export type { ItemType, RenderListItemPropsInterface, ValueType } from 'react-native-dropdown-picker';

/**
 * What a screen reader says for a picker's field: its name, then the choice it shows, so that
 * what is heard holds what is seen («استان، تهران»).
 */
export function pickerFieldLabel(name: string, chosen: string | undefined): string {
  return chosen === undefined || chosen.trim() === '' ? name : `${name}، ${chosen}`;
}

/**
 * A picker's search, run by the app's own text rules (Arabic letters, both digit sets and
 * joiners as the server's search takes them) instead of the picker's literal one. The picker
 * empties its search field whenever it opens or closes by itself; `reset` follows it there.
 */
export function usePickerSearch<T>(items: ItemType<T>[]) {
  const [typed, setTyped] = useState('');
  const filter = useMemo(() => searchFilter(items, (item) => String(item.label ?? '')), [items]);
  const shown = useMemo(() => filter(typed), [filter, typed]);
  const reset = useCallback(() => setTyped(''), []);
  return { items: shown, reset, searchProps: { disableLocalSearch: true, onChangeSearchText: setTyped } } as const;
}
