/*
 * Draws a row of equal tabs in which a sliding marker shows the choice. The parent owns that
 * choice: a press only calls `onSelect`, and the marker moves once the new `selected` is rendered.
 * Layout measures the track to get the width of one segment, and that width times the index of the
 * selected segment is where an effect sends the marker.
 */
import { useEffect, useRef, useState } from 'react';
import type { ReactElement } from 'react';
import { Animated, Platform, Pressable, Text, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { fonts, makeStyles, radii, spacing } from './theme';

const MOVE_MS = 200;
// Browsers have no native animation driver.
const useNativeDriver = Platform.OS !== 'web';

export type Segment<T extends string> = { value: T; label: string };

export type SegmentedControlProps<T extends string> = {
  segments: readonly Segment<T>[];
  selected: T;
  onSelect: (value: T) => void;
  /** The control's name for screen readers. */
  label?: string;
  /**
   * Applied after the track's own style, so it can override it. A different padding would misplace
   * the marker, whose width and left edge are worked out from `spacing.xs`.
   */
  style?: StyleProp<ViewStyle>;
};

/** Two or more equal tabs on a tinted track; a raised marker slides to the chosen one in 200 ms. */
export function SegmentedControl<T extends string>({
  segments,
  selected,
  onSelect,
  label,
  style,
}: SegmentedControlProps<T>): ReactElement {
  const styles = useStyles();
  // Stays 0 until the first layout; the marker is not drawn before then.
  const [segmentWidth, setSegmentWidth] = useState(0);
  // `selected` has to be the value of one of the segments: no match gives -1, a target one segment
  // width to the left of the first tab.
  const index = segments.findIndex((segment) => segment.value === selected);
  // Kept in a ref so that renders share one animated value and a new move starts from where the
  // marker is.
  const offset = useRef(new Animated.Value(0)).current;

  // Runs on a change of width too, so the marker finds its tab again after the track is resized.
  // With index 2 and segments 100 wide the target is 200.
  useEffect(() => {
    Animated.timing(offset, { toValue: index * segmentWidth, duration: MOVE_MS, useNativeDriver }).start();
  }, [index, segmentWidth, offset]);

  // `onLayout` reports the track's width with its padding, so both sides come off before the
  // division: with a padding of 4, a track 308 wide and three segments give 100 each. The marker
  // comes before the tabs so that their labels lie over it.
  return (
    <View
      style={[styles.track, style]}
      role="tablist"
      aria-label={label}
      onLayout={(event) => setSegmentWidth((event.nativeEvent.layout.width - 2 * spacing.xs) / segments.length)}
    >
      {segmentWidth > 0 ? (
        <Animated.View style={[styles.marker, { width: segmentWidth, transform: [{ translateX: offset }] }]} />
      ) : null}
      {segments.map((segment) => {
        const isSelected = segment.value === selected;
        return (
          <Pressable
            key={segment.value}
            role="tab"
            aria-selected={isSelected}
            aria-label={segment.label}
            onPress={() => onSelect(segment.value)}
            style={styles.segment}
          >
            <Text style={[styles.label, isSelected && styles.selectedLabel]}>{segment.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The marker's `left` equals the track's padding, which puts an offset of 0 exactly on the first
 * tab. `flex: 1` keeps the tabs equal, as index times width requires.
 */
const useStyles = makeStyles(({ colors, shadows, typography }) => ({
  track: {
    flexDirection: 'row',
    padding: spacing.xs,
    borderRadius: radii.button,
    backgroundColor: colors.neutralTint,
  },
  marker: {
    position: 'absolute',
    top: spacing.xs,
    bottom: spacing.xs,
    left: spacing.xs,
    borderRadius: radii.badge,
    backgroundColor: colors.raised,
    boxShadow: shadows.raised,
  },
  segment: { flex: 1, alignItems: 'center', paddingVertical: spacing.sm },
  label: { ...typography.bodyMedium },
  selectedLabel: { fontFamily: fonts.bold, color: colors.text },
}));
