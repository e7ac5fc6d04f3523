import { colors, fonts } from './theme';

/**
 * The app's mark: a parcel on a delivery truck under the name. In a browser it is drawn straight
 * into the page as SVG: the sign-in screen, the first one shown, needs no drawing library for it.
 */
export default function Logo({ size = 150 }: { size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 150 150" role="img" aria-label="تسوا">
      <circle cx={75} cy={75} r={72} fill={colors.accentSoft} />
      <rect x={30} y={52} width={58} height={40} rx={6} fill={colors.accent} />
      <path d="M88 62 H108 L122 78 V92 H88 Z" fill={colors.logoCab} />
      <path d="M94 67 H106 L115 78 H94 Z" fill={colors.lightBlue} />
      <rect x={46} y={40} width={26} height={20} rx={3} fill={colors.logoParcel} />
      <path d="M59 40 V60" stroke={colors.logoTape} strokeWidth={3} />
      <circle cx={48} cy={96} r={9} fill={colors.dark} />
      <circle cx={48} cy={96} r={3.5} fill={colors.onDark} />
      <circle cx={106} cy={96} r={9} fill={colors.dark} />
      <circle cx={106} cy={96} r={3.5} fill={colors.onDark} />
      <text x={75} y={128} fontSize={20} fontFamily={fonts.black} fill={colors.dark} textAnchor="middle">
        تسوا
      </text>
    </svg>
  );
}
