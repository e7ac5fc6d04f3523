import type { StyleProp, TextStyle } from 'react-native';

import { isolate } from '../core/format';
import Text, { type TextProps } from './Text';

export type LabelValueProps = {
  /** The label with its own sign ("قیمت واحد:"); one blank follows it. */
  label: string;
  /** The value as it is to be read (an amount already written with its currency, a count, a name). */
  value: string;
  variant?: TextProps['variant'];
  tone?: TextProps['tone'];
  /** The value's own type, when it differs from the label's. */
  valueVariant?: TextProps['variant'];
  valueStyle?: StyleProp<TextStyle>;
  valueTone?: TextProps['tone'];
  numberOfLines?: number;
  testID?: string;
};

/**
 * A label and its value on one line: two pieces, the value a run of its own, so that neither the
 * layout nor the bidirectional algorithm can glue them or move a part of one into the other. A long
 * value goes on to a second line rather than being cut.
 */
export default function LabelValue({ label, value, variant = 'caption', tone, valueVariant, valueStyle, valueTone, numberOfLines, testID }: LabelValueProps) {
  return (
    <Text variant={variant} tone={tone} numberOfLines={numberOfLines} testID={testID}>
      {`${label} `}
      <Text variant={valueVariant ?? variant} tone={valueTone} style={valueStyle}>
        {isolate(value)}
      </Text>
    </Text>
  );
}
