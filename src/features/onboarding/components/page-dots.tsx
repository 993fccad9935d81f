import { useEffect, useRef, type ReactElement } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { spacing, useTheme } from '@/ui/theme';

// Width and colour cannot run on the native driver.
const useNativeDriver = false;

function PageDot({ active }: { active: boolean }): ReactElement {
  const { colors } = useTheme();
  const progress = useRef(new Animated.Value(active ? 1 : 0)).current;
  // Animates a change only: a dot is drawn as it should be from its first frame.
  const shown = useRef(active);
  useEffect(() => {
    if (shown.current === active) return;
    shown.current = active;
    Animated.timing(progress, { toValue: active ? 1 : 0, duration: 300, useNativeDriver }).start();
  }, [active, progress]);
  return (
    <Animated.View
      style={[
        styles.dot,
        {
          width: progress.interpolate({ inputRange: [0, 1], outputRange: [8, 24] }),
          backgroundColor: progress.interpolate({
            inputRange: [0, 1],
            outputRange: [colors.controlBorder, colors.accent],
          }),
        },
      ]}
    />
  );
}

/** One dot per page, the current one long and in the accent. */
export function PageDots({ count, current }: { count: number; current: number }): ReactElement {
  return (
    <View style={styles.row} accessible role="img" aria-label={`Page ${current + 1} of ${count}`}>
      {Array.from({ length: count }, (_unused, index) => (
        <PageDot key={index} active={index === current} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', paddingVertical: spacing.xxl },
  dot: { height: 8, borderRadius: 4, marginHorizontal: spacing.xs },
});
