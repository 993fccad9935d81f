/*
 * Checks that the light and dark palettes keep enough contrast for each listed foreground on each
 * of its backgrounds. `luminance` turns a colour into a brightness, `contrast` makes a ratio of
 * two, and `pairs` says which tokens meet and the minimum they need. A new combination is tested
 * only once it is added to `pairs`.
 */
import { darkTheme, lightTheme } from './theme';
import type { Palette } from './theme';

// WCAG 2.2 relative luminance and contrast ratio.
function luminance(hex: string): number {
  // Expects "#rrggbb": "#ff8000" splits into ff, 80 and 00, giving 1, about 0.502 and 0.
  const channels = [1, 3, 5].map((start) => parseInt(hex.slice(start, start + 2), 16) / 255);
  const [r, g, b] = channels.map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4)) as [
    number,
    number,
    number,
  ];
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  // Lighter first, so the order of the arguments does not matter: black and white give 1.05 / 0.05
  // = 21 either way, and equal colours give 1.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

type Token = keyof Palette;
/**
 * The AA minimum for text of normal size; borders of controls need only the lower one below.
 */
const TEXT = 4.5;
const NON_TEXT = 3;

// Foregrounds the app draws, with what they are drawn on.
const pairs: [Token, Token[], number][] = [
  ['text', ['background', 'surface', 'raised', 'neutralTint'], TEXT],
  [
    'textSecondary',
    ['background', 'surface', 'raised', 'neutralTint', 'successTint', 'tealTint', 'warningTint', 'errorTint'],
    TEXT,
  ],
  ['textFaint', ['background', 'surface', 'raised'], TEXT],
  ['accent', ['background', 'surface', 'raised', 'neutralTint'], TEXT],
  ['teal', ['background', 'surface', 'tealTint'], TEXT],
  ['success', ['background', 'surface', 'successTint'], TEXT],
  ['error', ['background', 'surface', 'raised', 'errorTint'], TEXT],
  ['warning', ['background', 'surface', 'warningTint'], TEXT],
  ['deepAccent', ['background', 'surface'], TEXT],
  ['deepTeal', ['background', 'surface', 'tealTint'], TEXT],
  ['lightAccent', ['background', 'surface'], TEXT],
  ['onPrimary', ['accent', 'success', 'error', 'teal', 'deepAccent'], TEXT],
  ['onGradient', ['gradientStart', 'gradientEnd'], TEXT],
  ['onCardFace', ['cardFace'], TEXT],
  ['onSnackBar', ['snackBar'], TEXT],
  ['qrDark', ['qrLight'], 7],
  ['controlBorder', ['background', 'surface', 'raised'], NON_TEXT],
];

describe.each([
  ['light', lightTheme.colors],
  ['dark', darkTheme.colors],
])('the %s palette', (_name, colors) => {
  it.each(pairs)('draws %s legibly on %j', (foreground, backgrounds, minimum) => {
    const ratios = Object.fromEntries(
      backgrounds.map((b) => [b, Number(contrast(colors[foreground], colors[b]).toFixed(2))]),
    );
    const failing = Object.entries(ratios).filter(([, ratio]) => ratio < minimum);
    // Comparing the list itself makes a failure name each background with its ratio.
    expect(failing).toEqual([]);
  });
});
