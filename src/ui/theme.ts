import { Platform } from 'react-native';
import type { TextStyle } from 'react-native';

export const colors = {
  accent: '#FF7043',
  teal: '#26A69A',
  error: '#EF5350',
  success: '#43A047',
  warning: '#FFA726',
  lightAccent: '#FFB74D',
  deepAccent: '#E64A19',
  deepTeal: '#00897B',
  background: '#FFF8F0',
  border: '#F5E6D3',
  text: '#2D2D2D',
  textSecondary: '#78716C',
  textFaint: '#A8A29E',
  surface: '#FFFFFF',
  cardFace: '#2D2D2D',
  onPrimary: '#FFFFFF',
  switchTrackOn: '#FFAB91',
  scrim: 'rgba(0, 0, 0, 0.3)',
  black: '#000000',
  successTint: '#E8F5E9',
  tealTint: '#E0F2F1',
  warningTint: '#FFF3E0',
  errorTint: '#FFEBEE',
  neutralTint: '#FFF0E0',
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
  button: text(16, 'semiBold', colors.onPrimary),
  statusBadge: text(11, 'semiBold', colors.textSecondary),
  countBadge: text(10, 'bold', colors.onPrimary),
} as const satisfies Record<string, TextStyle>;

export const radii = {
  badge: 6,
  field: 12,
  button: 12,
  snackBar: 12,
  card: 16,
  dialog: 16,
  emptyIcon: 24,
  overlay: 16,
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

/** Fixed dimensions of the shared components. */
export const sizes = {
  icon: 24,
  iconSmall: 20,
  buttonHeight: 52,
  topBar: 56,
  spinner: 24,
  fieldLine: 24,
  emptyStateBox: 80,
  emptyStateIcon: 40,
  countBadge: 18,
  countBadgeOffsetTop: 4,
  countBadgeOffsetRight: 6,
} as const;

/** Inner spacing of the shared components, where it is not on the `spacing` scale. */
export const insets = {
  field: { horizontal: 16, vertical: 14 },
  button: { horizontal: 24 },
  statusBadge: { horizontal: 8, vertical: 2 },
  countBadge: 3,
} as const;

export const borderWidths = {
  regular: 1,
  focused: 2,
} as const;

export const opacities = {
  disabled: 0.5,
  pressed: 0.85,
} as const;

export const shadows = {
  raised: `0px 0px 20px ${withOpacity(colors.black, 0.1)}`,
} as const;

export const AppTheme = {
  lightTheme: { colors, fonts, typography, radii, spacing, sizes, insets, borderWidths, opacities, shadows },
} as const;

/** The platform's monospaced face, for addresses and keys. */
export const monoFont = Platform.select({ ios: 'Menlo', android: 'monospace', default: 'monospace' });
