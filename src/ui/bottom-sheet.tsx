/*
 * Shows content in a modal panel at the bottom of the screen, which the user can drag down by its
 * handle to close. The caller owns visibility: each way of closing only calls onClose, and the
 * sheet goes away once visible turns false. One animated offset links the parts: the drag writes
 * it, the panel's transform reads it, and showing the sheet again resets it to 0.
 */
import { useEffect, useMemo, useRef } from 'react';
import type { ReactElement, ReactNode } from 'react';
import {
  Animated,
  KeyboardAvoidingView,
  Modal,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import type { DimensionValue, GestureResponderHandlers } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { makeStyles, spacing } from './theme';

export type BottomSheetProps = {
  visible: boolean;
  /** Called for a tap on the dimmed page, a swipe down on the handle, Back or Escape. */
  onClose: () => void;
  /**
   * Not scrolled by the sheet, so long content needs its own scroll view.
   */
  children: ReactNode;
  /** Takes the whole height below the status bar instead of fitting its content. */
  fullHeight?: boolean;
  /** A fixed height, such as '70%' of the screen, instead of fitting the content. */
  height?: DimensionValue;
  /**
   * Shown as a heading, and also the modal's accessible name, where it takes precedence over
   * accessibleName.
   */
  title?: string;
  /** What screen readers call the sheet when it shows no `title` of its own. */
  accessibleName?: string;
  testID?: string;
};

const sheetRadius = 20;
const handleWidth = 40;
const handleHeight = 4;
const maxSheetWidth = 640;
/**
 * A downward drag has to exceed this when released to close the sheet, unless it is fast enough by
 * itself.
 */
const dismissDistance = 80;
/**
 * In points per millisecond, the unit PanResponder reports. A flick of 20 points at 1.2 closes the
 * sheet, while a slow drag of exactly 80 springs back.
 */
const dismissVelocity = 1;
// Browsers have no native animation driver.
const useNativeDriver = Platform.OS !== 'web';

/**
 * Returns the offset for the panel and the touch handlers for the handle. They are kept apart so
 * that only the handle starts a drag, and touches in the content still reach its buttons and
 * lists.
 */
function useSwipeToClose(onClose: () => void): { offset: Animated.Value; handlers: GestureResponderHandlers } {
  // Kept in a ref so that one value lasts for the component's lifetime; a new one per render would
  // throw the panel back to 0 in mid-drag.
  const offset = useRef(new Animated.Value(0)).current;
  // Rebuilt when onClose changes, so a release calls the current callback and not one from an
  // earlier render.
  const responder = useMemo(() => {
    const settle = (): void => Animated.spring(offset, { toValue: 0, useNativeDriver }).start();
    return PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      // Clamped at 0, so dragging up by 30 leaves the panel in place instead of lifting it off the
      // bottom edge.
      onPanResponderMove: (_event, gesture) => offset.setValue(Math.max(0, gesture.dy)),
      onPanResponderRelease: (_event, gesture) => {
        // Either condition is enough. On closing, the offset stays where the finger left it, so
        // the panel does not jump back up before it slides away.
        if (gesture.dy > dismissDistance || gesture.vy > dismissVelocity) onClose();
        else settle();
      },
      onPanResponderTerminate: settle,
    });
  }, [offset, onClose]);
  return { offset, handlers: responder.panHandlers };
}

/** A modal sheet rising from the bottom of the screen over a dimmed page. */
export function BottomSheet({
  visible,
  onClose,
  children,
  fullHeight = false,
  height,
  title,
  accessibleName,
  testID,
}: BottomSheetProps): ReactElement {
  const insets = useSafeAreaInsets();
  const styles = useStyles();
  const { offset, handlers } = useSwipeToClose(onClose);

  // A swipe that closed the sheet leaves the offset above 0. Without this reset the sheet would
  // reopen shifted down by that distance.
  useEffect(() => {
    if (visible) offset.setValue(0);
  }, [visible, offset]);

  // The dimmed page comes before the panel, so the panel is drawn over it and takes the touches
  // that land on it. A given height is applied after the fitted or full-height style, but a fitted
  // sheet still stops at 90% of its container. The bottom inset is added to the padding to keep
  // content above the home indicator.
  return (
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={onClose}
      aria-label={title ?? accessibleName}
    >
      <KeyboardAvoidingView
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        onAccessibilityEscape={onClose}
        style={styles.container}
      >
        <Pressable style={styles.scrim} onPress={onClose} role="button" aria-label="Dismiss" />
        <Animated.View
          testID={testID}
          accessibilityViewIsModal
          style={[
            styles.sheet,
            fullHeight ? [styles.fullHeight, { marginTop: insets.top + spacing.sm }] : styles.fitted,
            height !== undefined && { height },
            { paddingBottom: insets.bottom + spacing.lg, transform: [{ translateY: offset }] },
          ]}
        >
          <View {...handlers} style={styles.handleArea}>
            <View style={styles.handle} />
          </View>
          {title ? (
            <Text role="heading" style={styles.title}>
              {title}
            </Text>
          ) : null}
          {children}
        </Animated.View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

/**
 * The container pushes the panel to the bottom edge. On screens wider than 640 points the panel
 * stops growing and is centred, and only its top corners are rounded because its lower edge meets
 * the screen's.
 */
const useStyles = makeStyles(({ colors, typography }) => ({
  container: {
    flex: 1,
    justifyContent: 'flex-end',
  },
  scrim: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.scrim,
  },
  sheet: {
    width: '100%',
    maxWidth: maxSheetWidth,
    alignSelf: 'center',
    backgroundColor: colors.raised,
    borderTopLeftRadius: sheetRadius,
    borderTopRightRadius: sheetRadius,
    paddingHorizontal: spacing.xxl,
  },
  fitted: {
    maxHeight: '90%',
  },
  fullHeight: {
    flex: 1,
  },
  handleArea: {
    alignItems: 'center',
    paddingVertical: spacing.md,
  },
  handle: {
    width: handleWidth,
    height: handleHeight,
    borderRadius: handleHeight / 2,
    backgroundColor: colors.controlBorder,
  },
  title: {
    ...typography.titleLarge,
    textAlign: 'center',
    marginBottom: spacing.lg,
  },
}));
