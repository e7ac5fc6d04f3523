import { Text as NativeText, StyleSheet, type StyleProp, type TextProps as NativeTextProps, type TextStyle } from 'react-native';

import { useTextScale } from './fontScale';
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
  accent: colors.accentInk,
  danger: colors.danger,
  onAccent: colors.onAccent,
} as const;

/**
 * The size and line height of a text style grown by the user's text scale; nothing when the scale
 * is 1 (always on Android, which grows text itself).
 */
export function scaledType(style: StyleProp<TextStyle>, scale: number): TextStyle | undefined {
  if (scale === 1) return undefined;
  const { fontSize, lineHeight } = StyleSheet.flatten(style) ?? {};
  const grown: TextStyle = {};
  if (typeof fontSize === 'number') grown.fontSize = fontSize * scale;
  if (typeof lineHeight === 'number') grown.lineHeight = lineHeight * scale;
  return grown;
}

/** Text in the Vazir fonts: one variant per role, right-aligned unless told otherwise; it grows with the user's text size. */
export default function Text({ variant = 'body', align = 'right', tone, style, ...rest }: TextProps) {
  const scale = useTextScale();
  const toneStyle: TextStyle | undefined = tone ? { color: toneColours[tone] } : undefined;
  return <NativeText {...rest} style={[styles[variant], { textAlign: align }, toneStyle, style, scaledType([styles[variant], style], scale)]} />;
}

const styles = StyleSheet.create({
  title: { fontFamily: fonts.black, fontSize: 22, color: colors.ink },
  heading: { fontFamily: fonts.bold, fontSize: 17, color: colors.ink },
  body: { fontFamily: fonts.regular, fontSize: 14, color: colors.ink, lineHeight: 22 },
  label: { fontFamily: fonts.medium, fontSize: 14, color: colors.ink },
  caption: { fontFamily: fonts.regular, fontSize: 12, color: colors.inkSoft, lineHeight: 20 },
  amount: { fontFamily: fonts.bold, fontSize: 15, color: colors.ink },
});
