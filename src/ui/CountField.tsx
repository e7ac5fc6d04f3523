import { useState } from 'react';
import { TextInput, type TextInputProps } from 'react-native';

import { formatTypedNumber, readTypedNumber } from '../core/format';
import { colors } from './theme';

export type CountFieldProps = Omit<TextInputProps, 'value' | 'onChangeText' | 'selectTextOnFocus' | 'placeholder'> & {
  /** The number as the rule holds it: ASCII digits and a "." ("3.", "2.5"); shown in the device's digits. */
  value: string;
  /**
   * Each change of the text, read back with ASCII digits and "." (digits of any set and the device's
   * or the Persian decimal sign typed); the screen's rule decides what the field shows next.
   */
  onChangeText: (text: string) => void;
};

/**
 * A number field whose text a rule rewrites as it is typed (a count and its cap), where what is
 * typed replaces what stood. With the focus it stands empty, its text shown as the hint, so the
 * first key is the whole text whatever the caret and however fast the keys come; a deleting key
 * empties it; left without a key it shows its text again. (Selecting the text on focus does not
 * do it in a browser: the selection comes after the focus, and keys typed at once land beside the
 * old text, or are selected and replaced by the next key.) The number is written in the device's
 * digits and decimal sign, as every number beside it is, and what is typed is read back from them.
 */
export default function CountField({ value, onChangeText, onFocus, onBlur, onKeyPress, ...rest }: CountFieldProps) {
  const [blank, setBlank] = useState(false);
  const shown = formatTypedNumber(value);
  return (
    <TextInput
      placeholderTextColor={colors.inactive}
      {...rest}
      value={blank ? '' : shown}
      placeholder={blank ? shown : undefined}
      onFocus={(e) => {
        setBlank(true);
        onFocus?.(e);
      }}
      onChangeText={(text) => {
        setBlank(false);
        onChangeText(readTypedNumber(text));
      }}
      onKeyPress={(e) => {
        // An empty field takes no deletion: the text that stood is what the key deletes.
        if (blank && (e.nativeEvent.key === 'Backspace' || e.nativeEvent.key === 'Delete')) {
          setBlank(false);
          onChangeText('');
        }
        onKeyPress?.(e);
      }}
      onBlur={(e) => {
        setBlank(false);
        onBlur?.(e);
      }}
    />
  );
}
