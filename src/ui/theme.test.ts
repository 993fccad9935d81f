import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import { darkTheme, lightTheme, withOpacity, type Palette } from './theme';

it.each([
  ['#FF7043', 0.1, '#FF70431A'],
  ['#FF7043', 1, '#FF7043FF'],
  ['#000000', 0, '#00000000'],
])('withOpacity(%s, %d) is %s', (hex, opacity, expected) => {
  expect(withOpacity(hex, opacity)).toBe(expected);
});

const channel = (hex: string, at: number): number => {
  const value = parseInt(hex.slice(at, at + 2), 16) / 255;
  return value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
};
const luminance = (hex: string): number =>
  0.2126 * channel(hex, 1) + 0.7152 * channel(hex, 3) + 0.0722 * channel(hex, 5);
const contrast = (a: string, b: string): number => {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
};

type Pair = readonly [foreground: keyof Palette, background: keyof Palette, least: number];
const text = 4.5;
const nonText = 3;
const pairs: Pair[] = [
  ...(['text', 'textSecondary', 'textFaint', 'accent', 'teal', 'error'] as const).flatMap((foreground) =>
    (['background', 'surface', 'raised'] as const).map((background): Pair => [foreground, background, text]),
  ),
  ...(['success', 'warning'] as const).map((foreground): Pair => [foreground, 'surface', text]),
  ...(['accent', 'error', 'success', 'warning', 'teal'] as const).map((fill): Pair => ['onPrimary', fill, text]),
  ['onGradient', 'gradientStart', text],
  ['onGradient', 'gradientEnd', text],
  ['onSnackBar', 'snackBar', text],
  ['onCardFace', 'cardFace', text],
  ['success', 'successTint', text],
  ['teal', 'tealTint', text],
  ['warning', 'warningTint', text],
  ['error', 'errorTint', text],
  ['textSecondary', 'neutralTint', text],
  ['accent', 'neutralTint', text],
  ...(['background', 'surface', 'raised'] as const).map((background): Pair => ['controlBorder', background, nonText]),
  ...(['background', 'surface', 'raised'] as const).map((background): Pair => ['accent', background, nonText]),
];

describe.each([
  ['light', lightTheme.colors],
  ['dark', darkTheme.colors],
])('the %s palette', (_name, colors) => {
  it.each(pairs)('draws %s on %s at %d:1 or more', (foreground, background, least) => {
    expect(contrast(colors[foreground], colors[background])).toBeGreaterThanOrEqual(least);
  });
});

it("the built page's first frame takes the palettes' backgrounds", () => {
  const read =
    "import('./scripts/first-paint-theme.mjs').then((m) => console.log(JSON.stringify(m.paletteBackgrounds())))";
  const backgrounds = JSON.parse(
    execFileSync(process.execPath, ['--input-type=module', '-e', read], {
      encoding: 'utf8',
      cwd: join(__dirname, '..', '..'),
    }),
  );
  expect(backgrounds).toEqual({ light: lightTheme.colors.background, dark: darkTheme.colors.background });
});
