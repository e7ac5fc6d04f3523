/** Every colour, font, space and corner the app draws with; screens take them from here. */
export const fonts = {
  regular: 'Vazir-Regular',
  medium: 'Vazir-Medium',
  bold: 'Vazir-Bold',
  black: 'Vazir-Black',
} as const;

export const colors = {
  accent: '#3BA7E4',
  accentSoft: '#E3F3FC',
  accentHalo: 'rgba(59, 167, 228, 0.18)',
  ink: '#1F2A37',
  inkSoft: '#5B6B7C',
  inactive: '#9AA5B1',
  /** Icons drawn inactive on a dark bar. */
  inactiveOnDark: '#6B7785',
  onAccent: '#FFFFFF',
  line: '#E5E9EF',
  page: '#F5F7FA',
  card: '#FFFFFF',
  dark: '#1F2A37',
  danger: '#D64545',
  /** Fridays, the Persian weekend, in the calendar. */
  holiday: '#D64545',
  dangerSoft: '#FDE8E8',
  /** Text and marks drawn on the danger red. */
  onDanger: '#FFFFFF',
  success: '#2F9E6A',
  /** A switched-on toggle's ground. */
  successSoft: '#DDF5E6',
  lightBlue: '#DDF0FB',
  lightOrange: '#FDEBD3',
  orange: '#F08C2E',
  star: '#F5B400',
  starEmpty: '#BDC3C7',
  shadow: '#000000',
  backdrop: 'rgba(0, 0, 0, 0.5)',
  /** The orders hub's tiles. */
  tileNew: '#fbedc2',
  tileOngoing: '#ffdde9',
  tileReturned: '#d4f7ff',
  tileConfirmed: '#d1fbc2',
  tileCanceled: '#fbc2c2',
  tilePayments: '#c2cffb',
  /** The app's mark. */
  logoCab: '#2A8BC4',
  logoParcel: '#F5B455',
  logoTape: '#D98E2B',
  /** The empty-box picture. */
  boxLight: '#F3E3C8',
  boxMid: '#E7CDA4',
  boxDark: '#DDBE8E',
  boxFlap: '#F0DAB5',
  boxEdge: '#C89B5B',
} as const;

/** Spacing steps, in layout units. */
export const space = { xs: 4, s: 8, m: 12, l: 16, xl: 20, xxl: 28 } as const;

/** Corner radii, in layout units. */
export const radius = { s: 8, m: 12, l: 14, xl: 18, sheet: 20, round: 999 } as const;
