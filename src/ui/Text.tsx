import { Text as NativeText, StyleSheet, type TextProps as NativeTextProps, type TextStyle } from 'react-native';

import { colors, fonts } from './theme';

export type TextVariant = 'title' | 'heading' | 'body' | 'label' | 'caption' | 'amount';

export type TextProps = NativeTextProps & {
  variant?: TextVariant;
  /** Persian text reads from the right; centred text and numbers say otherwise. */
  align?: 'right' | 'center' | 'left';
  tone?: 'ink' | 'soft' | 'accent' | 'danger' | 'onAccent';
};

const toneColours = {
  ink: colors.ink,
  soft: colors.inkSoft,
  accent: colors.accent,
  danger: colors.danger,
  onAccent: colors.onAccent,
} as const;

/** Text in the Vazir fonts: one variant per role, right-aligned unless told otherwise. */
export default function Text({ variant = 'body', align = 'right', tone, style, ...rest }: TextProps) {
  const toneStyle: TextStyle | undefined = tone ? { color: toneColours[tone] } : undefined;
  return <NativeText {...rest} style={[styles[variant], { textAlign: align }, toneStyle, style]} />;
}

const styles = StyleSheet.create({
  title: { fontFamily: fonts.black, fontSize: 22, color: colors.ink },
  heading: { fontFamily: fonts.bold, fontSize: 17, color: colors.ink },
  body: { fontFamily: fonts.regular, fontSize: 14, color: colors.ink, lineHeight: 22 },
  label: { fontFamily: fonts.medium, fontSize: 14, color: colors.ink },
  caption: { fontFamily: fonts.regular, fontSize: 12, color: colors.inkSoft, lineHeight: 20 },
  amount: { fontFamily: fonts.bold, fontSize: 15, color: colors.ink },
});
