/*
 * Shows how far a PIN entry has come as a row of dots that fade between empty and filled. The row
 * receives a count and not the digits, turns it into one flag per dot, and each dot animates its
 * own change.
 */
import { useEffect, useRef, type ReactElement } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { borderWidths, spacing, useTheme, withOpacity } from '@/ui/theme';

/**
 * Used when no `length` is passed; the PIN pad passes the digit count held by the app lock
 * instead.
 */
export const PIN_LENGTH = 6;

const DOT_SIZE = 16;

// Colours cannot run on the native driver.
const useNativeDriver = false;

function Dot({ filled }: { filled: boolean }): ReactElement {
  const { colors } = useTheme();
  // Starts at the resting value, so a dot mounted filled does not fade in. The ref keeps the same
  // animated value across renders.
  const fill = useRef(new Animated.Value(filled ? 1 : 0)).current;
  useEffect(() => {
    // The timing runs from wherever the value is now, so a digit deleted in mid-fade turns the dot
    // back without a jump.
    Animated.timing(fill, { toValue: filled ? 1 : 0, duration: 150, useNativeDriver }).start();
  }, [fill, filled]);
  return (
    <Animated.View
      style={[
        styles.dot,
        {
          backgroundColor: fill.interpolate({
            inputRange: [0, 1],
            outputRange: [withOpacity(colors.accent, 0), colors.accent],
          }),
          borderColor: fill.interpolate({ inputRange: [0, 1], outputRange: [colors.controlBorder, colors.accent] }),
        },
      ]}
    />
  );
}

/** One dot per digit (six unless told), the first `count` filled; read as how many digits are entered. */
export function PinDots({ count, length = PIN_LENGTH }: { count: number; length?: number }): ReactElement {
  // With `count` 2 and `length` 6, indexes 0 and 1 are filled. `accessible` groups the dots into
  // one element, read as "2 of 6".
  return (
    <View
      style={styles.row}
      accessible
      role="progressbar"
      aria-label="PIN digits entered"
      aria-valuemin={0}
      aria-valuemax={length}
      aria-valuenow={count}
      aria-valuetext={`${count} of ${length}`}
    >
      {Array.from({ length }, (_unused, index) => (
        <Dot key={index} filled={index < count} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center' },
  dot: {
    width: DOT_SIZE,
    height: DOT_SIZE,
    borderRadius: DOT_SIZE / 2,
    marginHorizontal: spacing.sm,
    borderWidth: borderWidths.focused,
  },
});
