/*
 * Draws the placeholder for a list with nothing in it: one of two vector pictures, a message and,
 * when link text is given, a tappable line under them. EmptyView holds no state; it takes the
 * window height from React Native, sizes its block by it and hands the picture's kind to Picture.
 * The box is drawn unless the caller asks for the clock.
 */
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { colors, fonts } from './theme';
import Text from './Text';

export type EmptyPicture = 'box' | 'clock';

function Picture({ kind }: { kind: EmptyPicture }) {
  if (kind === 'clock') {
    return (
      <Svg width={145} height={145} viewBox="0 0 145 145" accessibilityElementsHidden>
        <Circle cx={72.5} cy={72.5} r={58} fill={colors.accentSoft} stroke={colors.accent} strokeWidth={5} />
        <Path d="M72.5 38 V72.5 L96 86" stroke={colors.accent} strokeWidth={7} strokeLinecap="round" fill="none" />
      </Svg>
    );
  }
  // Later shapes paint over earlier ones, so the flaps come last to lie over the box's faces.
  // Their paths are left open: the fill still closes them, and the edge without a stroke is
  // already drawn by the top face.
  return (
    <Svg width={145} height={145} viewBox="0 0 145 145" accessibilityElementsHidden>
      <Path d="M20 52 L72.5 30 L125 52 L72.5 74 Z" fill={colors.boxLight} stroke={colors.boxEdge} strokeWidth={3} strokeLinejoin="round" />
      <Path d="M20 52 V104 L72.5 126 V74 Z" fill={colors.boxMid} stroke={colors.boxEdge} strokeWidth={3} strokeLinejoin="round" />
      <Path d="M125 52 V104 L72.5 126 V74 Z" fill={colors.boxDark} stroke={colors.boxEdge} strokeWidth={3} strokeLinejoin="round" />
      <Path d="M20 52 L6 70 L58 92 L72.5 74" fill={colors.boxFlap} stroke={colors.boxEdge} strokeWidth={3} strokeLinejoin="round" />
      <Path d="M125 52 L139 70 L87 92 L72.5 74" fill={colors.boxFlap} stroke={colors.boxEdge} strokeWidth={3} strokeLinejoin="round" />
      <Rect x={62} y={10} width={21} height={6} rx={3} fill={colors.line} />
    </Svg>
  );
}

export type EmptyViewProps = {
  text: string;
  picture?: EmptyPicture;
  /** A text under the message drawn as a link. */
  linkText?: string;
  /**
   * Reached only through linkText: when that is absent or empty, no link is drawn and this is
   * never called.
   */
  onLinkPress?: () => void;
};

/** The empty list: a picture and a message, centred in a block as high as the screen less 300. */
export default function EmptyView({ text, picture = 'box', linkText, onLinkPress }: EmptyViewProps) {
  const { height } = useWindowDimensions();
  // The floor of 220 keeps the block usable on low windows: a height of 800 gives 500, while 480
  // would give 180 and is raised to 220.
  return (
    <View style={[styles.block, { height: Math.max(height - 300, 220) }]} testID="empty-view">
      <Picture kind={picture} />
      <Text style={styles.text}>{text}</Text>
      {linkText ? (
        <Text style={styles.link} onPress={onLinkPress} accessibilityRole="link" accessibilityLabel={linkText}>
          {linkText}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { alignItems: 'center', justifyContent: 'center', gap: 10 },
  text: { fontFamily: fonts.medium, fontSize: 15, color: colors.inkSoft, textAlign: 'center' },
  link: { fontFamily: fonts.bold, fontSize: 14, color: colors.accentInk },
});
