import { forwardRef } from 'react';
import { StyleSheet, TextInput, View, type StyleProp, type TextInputProps, type TextStyle, type ViewStyle } from 'react-native';

import { fieldHint } from '../core/format';
import { useTextScale } from './fontScale';
import { useFieldLabel } from './Labelled';
import Text, { scaledType } from './Text';
import { colors, fonts, radius, space } from './theme';

export type TextFieldProps = Omit<TextInputProps, 'placeholderTextColor'> & {
  /**
   * The hint inside the empty field (a Persian hint with a Latin word is drawn as a right-to-left
   * line, `fieldHint`). A screen reader names the field by the label of the `Labelled` it stands in,
   * or by `accessibilityLabel`; by the hint only when it has neither.
   */
  hint: string;
  /** A refusal drawn under the field; the field's frame turns red with it. */
  error?: string;
  containerStyle?: StyleProp<ViewStyle>;
};

const singleLine = 52;
const multiLine = 100;

/** A form field: right-aligned text, the hint as placeholder, an optional error state; it grows with the user's text size. */
const TextField = forwardRef<TextInput, TextFieldProps>(function TextField({ hint, error, containerStyle, style, multiline, ...rest }, ref) {
  const scale = useTextScale();
  const label = useFieldLabel();
  const drawn = [styles.input, multiline && styles.multiline, error !== undefined && styles.invalid, style];
  const grown = scale === 1 ? undefined : grownField(drawn, scale);
  return (
    <View style={containerStyle}>
      <TextInput
        ref={ref}
        placeholder={fieldHint(hint)}
        placeholderTextColor={colors.inactive}
        accessibilityLabel={rest.accessibilityLabel ?? label ?? hint}
        multiline={multiline}
        textAlignVertical={multiline ? 'top' : 'center'}
        style={[drawn, grown]}
        {...rest}
      />
      {error ? (
        <Text variant="caption" tone="danger" style={styles.error}>
          {error}
        </Text>
      ) : null}
    </View>
  );
});

export default TextField;

/** The field's text and its fixed height, grown together so that the grown text still fits. */
function grownField(style: StyleProp<TextStyle>, scale: number): TextStyle {
  const { height } = StyleSheet.flatten(style) ?? {};
  return { ...scaledType(style, scale), ...(typeof height === 'number' ? { height: height * scale } : null) };
}

const styles = StyleSheet.create({
  input: {
    height: singleLine,
    borderRadius: radius.l,
    borderWidth: 1,
    borderColor: colors.fieldLine,
    backgroundColor: colors.page,
    paddingHorizontal: space.l,
    fontFamily: fonts.regular,
    fontSize: 15,
    color: colors.ink,
    textAlign: 'right',
  },
  multiline: { height: multiLine, paddingTop: space.m, paddingBottom: space.m },
  invalid: { borderColor: colors.danger },
  error: { marginTop: space.xs },
});
