/*
 * Draws the placeholder for an order list without entries: a vector picture above a line of text.
 * The caller passes the text and a picture kind; Picture turns the kind into an outline and lays
 * it over a tinted disc. All shapes use the same 145-unit square centred on 72.5, and share one
 * stroke style.
 */
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import Text from '../../ui/Text';
import { colors } from '../../ui/theme';
import type { EmptyPicture } from './orderLists';

/**
 * Spread into the outlined shapes. The fill of 'none' lets the disc show through, and as const
 * keeps values such as 'round' as literal types, which the SVG props require.
 */
const stroke = { stroke: colors.accent, strokeWidth: 6, strokeLinecap: 'round', strokeLinejoin: 'round', fill: 'none' } as const;

/** The picture of each empty order list, drawn in one style: a soft disc and an accent outline. */
function Picture({ kind }: { kind: EmptyPicture }) {
  // Has no initial value on purpose of the type check: with strict checking, a new EmptyPicture
  // kind without a case below makes the use of mark an error.
  let mark: React.JSX.Element;
  switch (kind) {
    case 'cart':
      // The wheels are filled discs of radius 6 without a stroke, unlike the outlined basket.
      mark = (
        <>
          <Path d="M30 42 H42 L52 92 H104 L114 56 H46" {...stroke} />
          <Circle cx={58} cy={108} r={6} fill={colors.accent} />
          <Circle cx={98} cy={108} r={6} fill={colors.accent} />
        </>
      );
      break;
    case 'clock':
      // The hands are one path that bends at the centre (72.5, 72.5): up to 48 and out to the
      // lower right.
      mark = (
        <>
          <Circle cx={72.5} cy={72.5} r={42} {...stroke} />
          <Path d="M72.5 48 V72.5 L90 84" {...stroke} />
        </>
      );
      break;
    case 'badge':
      // A rosette with a tick.
      mark = (
        <>
          <Path d="M72.5 26 L84 36 L99 34 L102 49 L115 57 L108 71 L115 86 L101 93 L98 108 L83 106 L72.5 117 L62 106 L47 108 L44 93 L30 86 L37 71 L30 57 L43 49 L46 34 L61 36 Z" {...stroke} />
          <Path d="M55 72 L67 84 L90 60" {...stroke} />
        </>
      );
      break;
    case 'crossCircle':
      mark = (
        <>
          <Circle cx={72.5} cy={72.5} r={42} {...stroke} />
          <Path d="M57 57 L88 88 M88 57 L57 88" {...stroke} />
        </>
      );
      break;
    case 'crossOctagon':
      // The cross is the same path as in crossCircle; the outer shape alone tells the two kinds
      // apart.
      mark = (
        <>
          <Path d="M55 31 H90 L114 55 V90 L90 114 H55 L31 90 V55 Z" {...stroke} />
          <Path d="M57 57 L88 88 M88 57 L57 88" {...stroke} />
        </>
      );
      break;
  }
  // The viewBox equals the size, so one unit is one layout pixel. The disc comes first because
  // later shapes paint over earlier ones; its radius of 70 leaves a margin of 2.5 on each side.
  return (
    <Svg width={145} height={145} viewBox="0 0 145 145" accessibilityElementsHidden testID={`empty-picture-${kind}`}>
      <Circle cx={72.5} cy={72.5} r={70} fill={colors.accentSoft} />
      {mark}
    </Svg>
  );
}

/** An empty order list: its picture and text, centred in a block as high as the screen less 300. */
export default function EmptyOrders({ text, picture }: { text: string; picture: EmptyPicture }) {
  // The hook renders again when the window changes, so the block follows a rotation. A height of
  // 800 gives a block of 500; below 520 the minimum of 220 applies, as at 480, where 180 would be
  // left.
  const { height } = useWindowDimensions();
  return (
    <View style={[styles.block, { height: Math.max(height - 300, 220) }]} testID="empty-view">
      <Picture kind={picture} />
      <Text variant="label" tone="soft" align="center">
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { alignItems: 'center', justifyContent: 'center', gap: 10 },
});
