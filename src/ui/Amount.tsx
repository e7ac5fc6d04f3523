import { amountText } from '../core/format';
import Text, { type TextProps } from './Text';

export type AmountProps = Omit<TextProps, 'children'> & {
  /** A number or numeric text; nothing stands before the currency when it is neither. */
  value: unknown;
  currency: string;
  /** The currency directly after the number, without the blank (the wallet's total). */
  joined?: boolean;
};

/**
 * An amount and its currency, grouped in the device's number format: the number a run of its own, so
 * that it reads before its currency whatever stands around it.
 */
export default function Amount({ value, currency, joined, variant = 'amount', ...rest }: AmountProps) {
  return (
    <Text variant={variant} {...rest}>
      {amountText(value, currency, { joined })}
    </Text>
  );
}
