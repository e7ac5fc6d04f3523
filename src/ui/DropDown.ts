/**
 * The app's drop-down picker. Every picker lists its options as a plain scrolling list directly
 * under its field; the mode is set once, when the first screen with a picker loads, so that the
 * picker's code stays out of the start of the app.
 */
import DropDownPicker from 'react-native-dropdown-picker';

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
