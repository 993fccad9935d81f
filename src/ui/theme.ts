import type { TextStyle } from 'react-native';

export const colors = {
  accent: '#FF7043',
  teal: '#26A69A',
  error: '#EF5350',
  success: '#43A047',
  warning: '#FFA726',
  lightAccent: '#FFB74D',
  deepAccent: '#E64A19',
  background: '#FFF8F0',
  border: '#F5E6D3',
  text: '#2D2D2D',
  textSecondary: '#78716C',
  textFaint: '#A8A29E',
  surface: '#FFFFFF',
  onPrimary: '#FFFFFF',
  switchTrackOn: '#FFAB91',
  scrim: 'rgba(0, 0, 0, 0.3)',
} as const;

/** `color` with the given opacity (0..1), for tints such as "accent at 10 %". */
export function withOpacity(hex: string, opacity: number): string {
  const alpha = Math.round(Math.max(0, Math.min(1, opacity)) * 255)
    .toString(16)
    .padStart(2, '0');
  return `${hex.slice(0, 7)}${alpha}`.toUpperCase();
}

export const fonts = {
  regular: 'Inter_400Regular',
  medium: 'Inter_500Medium',
  semiBold: 'Inter_600SemiBold',
  bold: 'Inter_700Bold',
} as const;

export type FontWeightName = keyof typeof fonts;

function text(size: number, weight: FontWeightName, color: string, extra: TextStyle = {}): TextStyle {
  return { fontFamily: fonts[weight], fontSize: size, color, ...extra };
}

export const typography = {
  displayLarge: text(32, 'bold', colors.text, { letterSpacing: -0.5 }),
  displayMedium: text(28, 'bold', colors.text, { letterSpacing: -0.5 }),
  headlineLarge: text(24, 'semiBold', colors.text),
  headlineMedium: text(20, 'semiBold', colors.text),
  titleLarge: text(18, 'semiBold', colors.text),
  titleMedium: text(16, 'medium', colors.text),
  bodyLarge: text(16, 'regular', colors.text),
  bodyMedium: text(14, 'regular', colors.textSecondary),
  bodySmall: text(12, 'regular', colors.textFaint),
  labelLarge: text(14, 'semiBold', colors.text),
  labelMedium: text(12, 'medium', colors.textSecondary),
} as const satisfies Record<string, TextStyle>;

export const radii = {
  badge: 6,
  field: 12,
  button: 12,
  snackBar: 12,
  card: 16,
  dialog: 16,
  emptyIcon: 24,
} as const;

export const spacing = {
  xxs: 2,
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 20,
  xxl: 24,
  xxxl: 32,
} as const;

export const AppTheme = {
  lightTheme: { colors, fonts, typography, radii, spacing },
} as const;
