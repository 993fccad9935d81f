import { Platform, StyleSheet, useColorScheme } from 'react-native';
import type { TextStyle } from 'react-native';

import { useAppearance } from '@/core/appearance-notifier';

/** Every colour the app draws. Both palettes hold the same names; read them through `useTheme()`. */
const lightColors = {
  accent: '#D13200',
  teal: '#1C7970',
  error: '#D81714',
  success: '#357D38',
  warning: '#A05F00',
  lightAccent: '#B45300',
  deepAccent: '#C74016',
  deepTeal: '#007A6D',
  background: '#FFF8F0',
  border: '#F5E6D3',
  /** Borders of controls (fields, outlined buttons), which must stand out at 3:1. */
  controlBorder: '#9F8E7E',
  text: '#2D2D2D',
  textSecondary: '#67605C',
  textFaint: '#746D68',
  surface: '#FFFFFF',
  /** A raised surface above `surface`: sheets, dialogs, menus. */
  raised: '#FFFFFF',
  cardFace: '#2D2D2D',
  onCardFace: '#FFFFFF',
  /** Text and icons on a filled accent, success, error or teal control. */
  onPrimary: '#FFFFFF',
  gradientStart: '#FF7043',
  gradientEnd: '#FFB74D',
  onGradient: '#2D2D2D',
  switchTrackOn: '#FFAB91',
  scrim: 'rgba(0, 0, 0, 0.3)',
  snackBar: '#2D2D2D',
  onSnackBar: '#FFFFFF',
  black: '#000000',
  /** QR codes are dark on white in both themes, so any camera reads them. */
  qrDark: '#000000',
  qrLight: '#FFFFFF',
  successTint: '#E8F5E9',
  tealTint: '#E0F2F1',
  warningTint: '#FFF3E0',
  errorTint: '#FFEBEE',
  neutralTint: '#FFF0E0',
};

export type Palette = { readonly [name in keyof typeof lightColors]: string };

const darkColors: Palette = {
  accent: '#FF7043',
  teal: '#26A69A',
  error: '#EF5855',
  success: '#4CAF50',
  warning: '#FFA726',
  lightAccent: '#FFB74D',
  deepAccent: '#F0683C',
  deepTeal: '#26A69A',
  background: '#15110E',
  border: '#3B322B',
  controlBorder: '#7A6E64',
  text: '#F4EEE8',
  textSecondary: '#BDB4AC',
  textFaint: '#9D948D',
  surface: '#211B17',
  raised: '#2B241F',
  cardFace: '#3A312B',
  onCardFace: '#FFFFFF',
  onPrimary: '#15110E',
  gradientStart: '#F0683C',
  gradientEnd: '#FFA74D',
  onGradient: '#15110E',
  switchTrackOn: '#9C4A2E',
  scrim: 'rgba(0, 0, 0, 0.6)',
  snackBar: '#EDE6DF',
  onSnackBar: '#15110E',
  black: '#000000',
  qrDark: '#000000',
  qrLight: '#FFFFFF',
  successTint: '#16291A',
  tealTint: '#0F2A27',
  warningTint: '#2F2310',
  errorTint: '#33191A',
  neutralTint: '#2C231C',
};

/** `color` with the given opacity (0..1), for tints such as "accent at 10 %". */
export function withOpacity(hex: string, opacity: number): string {
  // Opacity is clamped first, so out-of-range input gives 00 or FF. For example, 0.1 × 255 = 25.5
  // rounds to 26, which is "1a". Padding matters for values below 16, which would otherwise give
  // one digit and an invalid colour.
  const alpha = Math.round(Math.max(0, Math.min(1, opacity)) * 255)
    .toString(16)
    .padStart(2, '0');
  // Only "#RRGGBB" is kept, so alpha digits already present are replaced, not multiplied. The
  // input must be in hex form: an `rgba(...)` value such as `colors.scrim` would be cut in the
  // middle.
  return `${hex.slice(0, 7)}${alpha}`.toUpperCase();
}

/**
 * The weight is part of the family name, so text styles choose a weight through `fontFamily` and
 * set no `fontWeight`.
 */
export const fonts = {
  regular: 'Inter_400Regular',
  medium: 'Inter_500Medium',
  semiBold: 'Inter_600SemiBold',
  bold: 'Inter_700Bold',
} as const;

export type FontWeightName = keyof typeof fonts;

/**
 * `extra` is spread last, so it can add properties such as letter spacing and also override the
 * three set here.
 */
function text(size: number, weight: FontWeightName, color: string, extra: TextStyle = {}): TextStyle {
  return { fontFamily: fonts[weight], fontSize: size, color, ...extra };
}

function typographyOf(colors: Palette) {
  return {
    /** The amount a confirmation or a payment page is about. */
    amountHero: text(44, 'bold', colors.text, { letterSpacing: -0.5 }),
    amountDetail: text(40, 'bold', colors.text, { letterSpacing: -0.5 }),
    amountBalance: text(36, 'bold', colors.text, { letterSpacing: -0.5 }),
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
}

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

function themeOf(scheme: ColorSchemeName, colors: Palette) {
  return {
    scheme,
    colors,
    typography: typographyOf(colors),
    shadows: { raised: `0px 0px 20px ${withOpacity(colors.black, scheme === 'dark' ? 0.5 : 0.1)}` },
  } as const;
}

export type ColorSchemeName = 'light' | 'dark';
export type Theme = ReturnType<typeof themeOf>;

export const lightTheme: Theme = themeOf('light', lightColors);
export const darkTheme: Theme = themeOf('dark', darkColors);

/** Light or dark: the device's choice in Settings, or the system's when that is "System". */
function useColorSchemeName(): ColorSchemeName {
  const system = useColorScheme();
  const choice = useAppearance((state) => state.choice);
  if (choice !== 'system') return choice;
  return system === 'dark' ? 'dark' : 'light';
}

export function useTheme(): Theme {
  return useColorSchemeName() === 'dark' ? darkTheme : lightTheme;
}

/**
 * A style sheet made once per theme, read with the hook it returns:
 * ```ts
 * const useStyles = makeStyles(({ colors, typography }) => ({ title: { ...typography.titleLarge, color: colors.accent } }));
 * // in the component: const styles = useStyles();
 * ```
 */
export function makeStyles<T extends StyleSheet.NamedStyles<T>>(build: (theme: Theme) => T): () => T {
  const made = new Map<Theme, T>();
  return function useStyles(): T {
    const theme = useTheme();
    let styles = made.get(theme);
    if (!styles) {
      styles = StyleSheet.create(build(theme));
      made.set(theme, styles);
    }
    return styles;
  };
}

/** The platform's monospaced face, for addresses and keys. */
export const monoFont = Platform.select({ ios: 'Menlo', android: 'monospace', default: 'monospace' });
