import { useId, useMemo } from 'react';
import type { ReactElement } from 'react';
import QRCode from 'react-native-qrcode-svg';
import genMatrix from 'react-native-qrcode-svg/src/genMatrix';
import Svg, { Defs, LinearGradient, Rect, Stop, Text as SvgText } from 'react-native-svg';

// Everything drawn with SVG lives in this one module, loaded on first use: two lazily loaded
// modules sharing the SVG library would put it into the first download of every page.

/** Modules of light margin a reader needs around a code. */
export const QR_QUIET_MODULES = 4;

export type QrSvgProps = {
  value: string;
  /** The whole square, margin included. */
  size: number;
  ecl: 'L' | 'M' | 'Q' | 'H';
  color: string;
  backgroundColor: string;
};

/** A QR code filling `size` with a quiet zone of `QR_QUIET_MODULES` modules inside it. */
export function QrSvg({ value, size, ecl, color, backgroundColor }: QrSvgProps): ReactElement {
  const modules = useMemo(() => genMatrix(value, ecl).length, [value, ecl]);
  // The library draws the code `size` wide and adds the margin around it, then scales the whole to `size`.
  const quietZone = (QR_QUIET_MODULES * size) / modules;
  return (
    <QRCode value={value} size={size} ecl={ecl} color={color} backgroundColor={backgroundColor} quietZone={quietZone} />
  );
}

/** A diagonal gradient filling its parent, from the first colour top left to the second. */
export function GradientFill({ colors }: { colors: readonly [string, string] }): ReactElement {
  // SVG ids are global in a browser page; React's ids are unique but hold colons.
  const gradientId = `gradient${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  return (
    <Svg width="100%" height="100%">
      <Defs>
        <LinearGradient id={gradientId} x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor={colors[0]} />
          <Stop offset="1" stopColor={colors[1]} />
        </LinearGradient>
      </Defs>
      <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${gradientId})`} />
    </Svg>
  );
}

/** A bar of a chart; `x` and `width` in percent of the drawing's width, `y` and `height` in points. */
export type ChartBar = { key: string; x: string; y: number; width: string; height: number; color: string };

/** A label under the bars, centred on `x`, its baseline at `y`. */
export type ChartLabel = { key: string; x: string; y: number; text: string };

export type BarsDrawingProps = {
  height: number;
  bars: readonly ChartBar[];
  labels: readonly ChartLabel[];
  barOpacity: number;
  labelStyle: { fontSize: number; fontFamily: string; color: string };
};

/** Bars and their labels as one drawing; screen readers skip it, the chart speaks for it. */
export function BarsDrawing({ height, bars, labels, barOpacity, labelStyle }: BarsDrawingProps): ReactElement {
  return (
    <Svg width="100%" height={height} aria-hidden>
      {bars.map((bar) => (
        <Rect
          key={bar.key}
          x={bar.x}
          y={bar.y}
          width={bar.width}
          height={bar.height}
          rx={2}
          fill={bar.color}
          fillOpacity={barOpacity}
        />
      ))}
      {labels.map((label) => (
        <SvgText
          key={label.key}
          x={label.x}
          y={label.y}
          fontSize={labelStyle.fontSize}
          fontFamily={labelStyle.fontFamily}
          fill={labelStyle.color}
          textAnchor="middle"
        >
          {label.text}
        </SvgText>
      ))}
    </Svg>
  );
}
