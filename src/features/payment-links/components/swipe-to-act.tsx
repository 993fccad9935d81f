import { useMemo, useRef, type ReactElement, type ReactNode } from 'react';
import { Animated, PanResponder, Platform, StyleSheet, View, type ViewStyle } from 'react-native';

import { Icon } from '@/ui/icon';
import { makeStyles, radii, spacing, useTheme } from '@/ui/theme';

const THRESHOLD = 96;

// In a browser the rows take sideways drags themselves, so a swipe never pages back or forward.
const webRow = (Platform.OS === 'web' ? { touchAction: 'pan-y' } : {}) as ViewStyle;

/**
 * A row that can be dragged from the end edge towards the start over a red band. Past the
 * threshold it calls `onSwiped`; it always springs back, so the row leaves only when its list does.
 */
export function SwipeToAct({
  enabled,
  onSwiped,
  children,
}: {
  enabled: boolean;
  onSwiped: () => void;
  children: ReactNode;
}): ReactElement {
  const styles = useStyles();
  const { colors } = useTheme();
  const offset = useRef(new Animated.Value(0)).current;
  const latest = useRef({ enabled, onSwiped });
  latest.current = { enabled, onSwiped };

  const responder = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_event, gesture) =>
          latest.current.enabled && gesture.dx < -8 && Math.abs(gesture.dx) > Math.abs(gesture.dy),
        onPanResponderMove: (_event, gesture) => offset.setValue(Math.min(0, gesture.dx)),
        onPanResponderRelease: (_event, gesture) => {
          if (gesture.dx <= -THRESHOLD) latest.current.onSwiped();
          Animated.spring(offset, { toValue: 0, useNativeDriver: false }).start();
        },
        onPanResponderTerminate: () => Animated.spring(offset, { toValue: 0, useNativeDriver: false }).start(),
      }),
    [offset],
  );

  return (
    <View style={styles.container}>
      {enabled && (
        <View style={styles.band} aria-hidden>
          <Icon name="block" color={colors.onPrimary} />
        </View>
      )}
      <Animated.View
        style={[webRow, { transform: [{ translateX: offset }] }]}
        {...(enabled ? responder.panHandlers : {})}
      >
        {children}
      </Animated.View>
    </View>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  container: { position: 'relative' },
  band: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.error,
    borderRadius: radii.card,
    alignItems: 'flex-end',
    justifyContent: 'center',
    paddingRight: spacing.xxl,
  },
}));
