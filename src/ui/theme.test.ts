/*
 * Checks the theme's values without rendering anything: how an opacity is written into a hex
 * colour, whether the listed foregrounds stand out enough from their backgrounds in both palettes,
 * and whether the first-paint script reports the same page backgrounds. The contrast helpers build
 * on one another, from a colour channel to luminance to the ratio of two colours.
 */
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import { darkTheme, lightTheme, withOpacity, type Palette } from './theme';

// 0.1 of 255 is 25.5, which has to round up to 26, or 1A; cutting it off would give 19.
it.each([
  ['#FF7043', 0.1, '#FF70431A'],
  ['#FF7043', 1, '#FF7043FF'],
  ['#000000', 0, '#00000000'],
])('withOpacity(%s, %d) is %s', (hex, opacity, expected) => {
  expect(withOpacity(hex, opacity)).toBe(expected);
});

/**
 * Turns two hex digits, starting at index `at`, into linear light as WCAG defines it: `80` is 128
 * / 255 = 0.502 and comes out near 0.216.
 */
const channel = (hex: string, at: number): number => {
  const value = parseInt(hex.slice(at, at + 2), 16) / 255;
  return value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
};
/**
 * Index 0 is the `#`, so the channels start at 1, 3 and 5. The weights add up to 1, making white 1
 * and black 0. Alpha digits would be ignored, so the colours compared should be opaque.
 */
const luminance = (hex: string): number =>
  0.2126 * channel(hex, 1) + 0.7152 * channel(hex, 3) + 0.0722 * channel(hex, 5);
/**
 * Sorting puts the lighter colour first, so the arguments may come in either order. White and
 * black give 1.05 / 0.05 = 21, two equal colours 1.
 */
const contrast = (a: string, b: string): number => {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
};

type Token = keyof Palette;
/**
 * The WCAG AA minimum for text of normal size; the one below is for the outlines of controls.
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
    // Ratios are rounded to two decimals before the comparison, so 4.496 counts as 4.5.
    const ratios = Object.fromEntries(
      backgrounds.map((b) => [b, Number(contrast(colors[foreground], colors[b]).toFixed(2))]),
    );
    // Comparing the failures with an empty list makes a failed test print each background at fault
    // with its ratio.
    const failing = Object.entries(ratios).filter(([, ratio]) => ratio < minimum);
    expect(failing).toEqual([]);
  });
});

it("the built page's first frame takes the palettes' backgrounds", () => {
  // Runs in a Node process of its own, as an ES module. Its output is parsed whole as JSON, so the
  // script must print nothing else while it loads.
  const read =
    "import('./scripts/first-paint-theme.mjs').then((m) => console.log(JSON.stringify(m.paletteBackgrounds())))";
  // The relative import is resolved from the working directory, so `cwd` climbs from `src/ui` to
  // the project's root.
  const backgrounds = JSON.parse(
    execFileSync(process.execPath, ['--input-type=module', '-e', read], {
      encoding: 'utf8',
      cwd: join(__dirname, '..', '..'),
    }),
  );
  expect(backgrounds).toEqual({ light: lightTheme.colors.background, dark: darkTheme.colors.background });
});
