/*
 * Draws the app's mark as vector shapes on a 150 by 150 grid, read by screen readers as one named
 * image. Shapes paint in the order written, so the parcel overlaps the truck's top edge and the
 * wheels its bottom edge.
 */
import Svg, { Circle, Path, Rect, Text as SvgText } from 'react-native-svg';

import { colors, fonts } from './theme';

/** The app's mark: a parcel on a delivery truck under the name. */
export default function Logo({ size = 150 }: { size?: number }) {
  // Only width and height follow size; the viewBox stays fixed, so 75 halves every shape, stroke
  // and letter alike.
  return (
    <Svg width={size} height={size} viewBox="0 0 150 150" accessibilityLabel="تسوا" accessibilityRole="image">
      <Circle cx={75} cy={75} r={72} fill={colors.accentSoft} />
      <Rect x={30} y={52} width={58} height={40} rx={6} fill={colors.accent} />
      <Path d="M88 62 H108 L122 78 V92 H88 Z" fill={colors.logoCab} />
      <Path d="M94 67 H106 L115 78 H94 Z" fill={colors.lightBlue} />
      <Rect x={46} y={40} width={26} height={20} rx={3} fill={colors.logoParcel} />
      <Path d="M59 40 V60" stroke={colors.logoTape} strokeWidth={3} />
      <Circle cx={48} cy={96} r={9} fill={colors.dark} />
      <Circle cx={48} cy={96} r={3.5} fill={colors.onDark} />
      <Circle cx={106} cy={96} r={9} fill={colors.dark} />
      <Circle cx={106} cy={96} r={3.5} fill={colors.onDark} />
      <SvgText x={75} y={128} fontSize={20} fontFamily={fonts.black} fill={colors.dark} textAnchor="middle">
        تسوا
      </SvgText>
    </Svg>
  );
}
