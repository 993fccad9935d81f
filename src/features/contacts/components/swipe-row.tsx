import { useEffect, useMemo, useRef } from 'react';
import type { ReactElement, ReactNode } from 'react';
import { Animated, PanResponder, Platform, StyleSheet, View } from 'react-native';

// Horizontal travel before the row takes the gesture, so taps and vertical scrolling stay as they are.
const ACTIVATION_PX = 10;
// A flick carries on this long at its speed when the finger lifts, so a quick one counts.
const TOSS_MS = 50;
const useNativeDriver = Platform.OS !== 'web';

type SwipeRowProps = {
  /** Drawn behind the row, shown as it slides towards the start. */
  background: ReactNode;
  /** How far the row must be dragged (or flicked) before letting go swipes it. */
  threshold: number;
  onSwipe: () => void;
  onDragStart: () => void;
  /** The row is back in place after a drag. */
  onSettle: () => void;
  children: ReactNode;
};

/** A row that slides towards the start under a drag, and springs back once let go. */
export function SwipeRow({ background, threshold, children, ...handlers }: SwipeRowProps): ReactElement {
  const offset = useRef(new Animated.Value(0)).current;
  // The responder lives as long as the row, so a drag survives a new render: it calls the latest handlers.
  const latest = useRef(handlers);
  useEffect(() => {
    latest.current = handlers;
  });

  const responder = useMemo(() => {
    const springBack = (): void =>
      Animated.spring(offset, { toValue: 0, useNativeDriver, bounciness: 0 }).start(() => latest.current.onSettle());
    return PanResponder.create({
      onMoveShouldSetPanResponder: (_event, { dx, dy }) => dx < -ACTIVATION_PX && Math.abs(dx) > Math.abs(dy),
      onPanResponderGrant: () => latest.current.onDragStart(),
      onPanResponderMove: (_event, { dx }) => offset.setValue(Math.min(0, dx)),
      onPanResponderTerminationRequest: () => false,
      onPanResponderRelease: (_event, { dx, vx }) => {
        if (dx + TOSS_MS * vx < -threshold) latest.current.onSwipe();
        // The row goes away with the new list; until then it springs back.
        springBack();
      },
      onPanResponderTerminate: springBack,
    });
  }, [offset, threshold]);

  return (
    <View style={styles.clip}>
      <View style={StyleSheet.absoluteFill}>{background}</View>
      <Animated.View style={{ transform: [{ translateX: offset }] }} {...responder.panHandlers}>
        {children}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({ clip: { overflow: 'hidden' } });
