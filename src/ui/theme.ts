/**
 * Every colour, font, space and corner the app draws with; screens take them from here. Text colours
 * keep a contrast of at least 4.5:1 on the light grounds they are drawn on (white, page, line,
 * accentSoft, dangerSoft, successSoft), and the outline of a field at least 3:1, so that the app
 * reads in sunlight and for weak eyes; only the chosen tab keeps its fixed blue.
 */
export const fonts = {
  regular: 'Vazir-Regular',
  medium: 'Vazir-Medium',
  bold: 'Vazir-Bold',
  black: 'Vazir-Black',
} as const;

export const colors = {
  /** The app's blue: the chosen tab, fills, marks and icons; too light for text on white. */
  accent: '#3BA7E4',
  /** Text, and the icons that alone name a control, in the accent's tone on light grounds. */
  accentInk: '#1B6A9E',
  accentSoft: '#E3F3FC',
  accentHalo: 'rgba(59, 167, 228, 0.18)',
  ink: '#1F2A37',
  inkSoft: '#526173',
  /** Inactive tabs, hints in empty fields, chevrons. */
  inactive: '#65717E',
  /** Icons drawn inactive on a dark bar. */
  inactiveOnDark: '#6B7785',
  /** Text and marks drawn on the accent blue: white on it would read at 2.7:1. */
  onAccent: '#1F2A37',
  /** Text and marks drawn on the dark grounds. */
  onDark: '#FFFFFF',
  /** Dividers and card edges. */
  line: '#E5E9EF',
  /** The outline of a field, which alone shows where the field is. */
  fieldLine: '#7D8895',
  page: '#F5F7FA',
  card: '#FFFFFF',
  dark: '#1F2A37',
  danger: '#C62828',
  /** Fridays, the Persian weekend, in the calendar. */
  holiday: '#C62828',
  dangerSoft: '#FDE8E8',
  /** Text and marks drawn on the danger red. */
  onDanger: '#FFFFFF',
  success: '#1F7A50',
  /** A switched-on toggle's ground. */
  successSoft: '#DDF5E6',
  lightBlue: '#DDF0FB',
  lightOrange: '#FDEBD3',
  orange: '#F08C2E',
  /** The pale ring around the own position's orange dot on a map. */
  ownHalo: 'rgba(240, 140, 46, 0.3)',
  /** The orange of an icon that alone names a control, on lightOrange. */
  orangeInk: '#9A5410',
  /** The stars hold 3:1 on white, filled and outlined alike: they alone show the chosen level. */
  star: '#B88600',
  starEmpty: '#8A939B',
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
