import { forwardRef } from 'react';
import { StyleSheet, TextInput, View, type StyleProp, type TextInputProps, type ViewStyle } from 'react-native';

import Text from './Text';
import { colors, fonts, radius, space } from './theme';

export type TextFieldProps = Omit<TextInputProps, 'placeholderTextColor'> & {
  /** The hint inside the empty field; also what a screen reader announces. */
  hint: string;
  /** A refusal drawn under the field; the field's frame turns red with it. */
  error?: string;
  containerStyle?: StyleProp<ViewStyle>;
};

/** A form field: right-aligned text, the hint as placeholder, an optional error state. */
const TextField = forwardRef<TextInput, TextFieldProps>(function TextField({ hint, error, containerStyle, style, multiline, ...rest }, ref) {
  return (
    <View style={containerStyle}>
      <TextInput
        ref={ref}
        placeholder={hint}
        placeholderTextColor={colors.inactive}
        accessibilityLabel={rest.accessibilityLabel ?? hint}
        multiline={multiline}
        textAlignVertical={multiline ? 'top' : 'center'}
        style={[styles.input, multiline && styles.multiline, error !== undefined && styles.invalid, style]}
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

const styles = StyleSheet.create({
  input: {
    height: 52,
    borderRadius: radius.l,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.page,
    paddingHorizontal: space.l,
    fontFamily: fonts.regular,
    fontSize: 15,
    color: colors.ink,
    textAlign: 'right',
  },
  multiline: { height: 100, paddingTop: space.m, paddingBottom: space.m },
  invalid: { borderColor: colors.danger },
  error: { marginTop: space.xs },
});
