import { useEffect, useMemo, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { Animated, Easing, PanResponder, Platform, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

export type PagerProps = {
  pages: readonly ReactNode[];
  /** The page shown; changing it slides there. */
  page: number;
  /** Called when a swipe settles on another page. */
  onPageChange: (page: number) => void;
  testID?: string;
};

const SLIDE_MS = 300;
// Browsers have no native animation driver.
const useNativeDriver = Platform.OS !== 'web';

/**
 * Pages side by side, swiped by touch or dragged with a mouse (the responder system takes both),
 * and moved by `page` from buttons. Pages off screen are hidden from screen readers.
 */
export function Pager({ pages, page, onPageChange, testID }: PagerProps): ReactElement {
  const [width, setWidth] = useState(0);
  const offset = useRef(new Animated.Value(0)).current;
  const latest = useRef({ page, width, count: pages.length, onPageChange });
  latest.current = { page, width, count: pages.length, onPageChange };

  const slideTo = useMemo(
    () =>
      (target: number): void => {
        Animated.timing(offset, {
          toValue: -target * latest.current.width,
          duration: SLIDE_MS,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver,
        }).start();
      },
    [offset],
  );

  // A new page slides there; a new width only moves the track under the page shown.
  const shown = useRef(page);
  useEffect(() => {
    if (shown.current === page) offset.setValue(-page * width);
    else slideTo(page);
    shown.current = page;
  }, [page, width, offset, slideTo]);

  const responder = useMemo(
    () =>
      PanResponder.create({
        // Only a mostly sideways move is a swipe; taps still reach the page.
        onMoveShouldSetPanResponder: (_event, { dx, dy }) => Math.abs(dx) > 10 && Math.abs(dx) > Math.abs(dy),
        onPanResponderMove: (_event, { dx }) => {
          const { page: current, width: pageWidth, count } = latest.current;
          const limit = (count - 1) * pageWidth;
          offset.setValue(Math.min(0, Math.max(-limit, -current * pageWidth + dx)));
        },
        onPanResponderRelease: (_event, { dx, vx }) => {
          const { page: current, width: pageWidth, count, onPageChange: change } = latest.current;
          const step = dx < -pageWidth / 4 || vx < -0.5 ? 1 : dx > pageWidth / 4 || vx > 0.5 ? -1 : 0;
          const target = Math.min(count - 1, Math.max(0, current + step));
          if (target === current) slideTo(current);
          else change(target);
        },
        onPanResponderTerminate: () => slideTo(latest.current.page),
      }),
    [offset, slideTo],
  );

  const onLayout = (event: LayoutChangeEvent): void => setWidth(event.nativeEvent.layout.width);

  return (
    <View style={styles.viewport} onLayout={onLayout} testID={testID} {...responder.panHandlers}>
      {/* Widths in percent, so the first frame lays the pages out at their size before any is measured. */}
      <Animated.View
        style={[styles.track, { width: `${pages.length * 100}%` as const, transform: [{ translateX: offset }] }]}
      >
        {pages.map((content, index) => (
          <View
            key={index}
            style={[styles.page, { width: `${100 / pages.length}%` as const }]}
            aria-hidden={index !== page}
            importantForAccessibility={index === page ? 'auto' : 'no-hide-descendants'}
          >
            {content}
          </View>
        ))}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  viewport: { flex: 1, overflow: 'hidden', userSelect: 'none' },
  track: { flex: 1, flexDirection: 'row' },
  page: { flex: 1 },
});
