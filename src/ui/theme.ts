import { StyleSheet } from 'react-native';

export const fonts = {
  regular: 'Vazir-Regular',
  medium: 'Vazir-Medium',
  bold: 'Vazir-Bold',
  black: 'Vazir-Black',
} as const;

export const colors = {
  accent: '#3BA7E4',
  accentSoft: '#E3F3FC',
  ink: '#1F2A37',
  inkSoft: '#5B6B7C',
  inactive: '#9AA5B1',
  line: '#E5E9EF',
  page: '#F5F7FA',
  card: '#FFFFFF',
  dark: '#1F2A37',
  danger: '#D64545',
  dangerSoft: '#FDE8E8',
  /** Text and marks drawn on the danger red. */
  onDanger: '#FFFFFF',
  success: '#2F9E6A',
  lightBlue: '#DDF0FB',
  lightOrange: '#FDEBD3',
  orange: '#F08C2E',
  backdrop: 'rgba(0, 0, 0, 0.5)',
} as const;

export const text = StyleSheet.create({
  regular: { fontFamily: fonts.regular, color: colors.ink },
  medium: { fontFamily: fonts.medium, color: colors.ink },
  bold: { fontFamily: fonts.bold, color: colors.ink },
  right: { textAlign: 'right', writingDirection: 'rtl' },
});
