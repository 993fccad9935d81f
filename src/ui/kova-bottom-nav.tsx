/*
 * Draws the shell's tab bar from a fixed list of tabs. The caller owns the current index and acts
 * on presses; the bar only reports a tab's position in the list, so that order is the contract
 * between the two. The unread count goes to the badged tab, and the others are given zero.
 */
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { badgeText } from '@/utils/badge-text';

import { CountBadge } from './count-badge';
import { Icon, type IconName } from './icon';
import { fonts, makeStyles, radii, sizes, spacing, useTheme } from './theme';

export type KovaBottomNavProps = {
  /**
   * A position in `ITEMS`, counted from 0; a number outside the list leaves every tab unselected.
   */
  currentIndex: number;
  /**
   * Also called when the current tab is pressed again; nothing here filters that out.
   */
  onPress: (index: number) => void;
  /** Called as a press starts, before it is known to be a tap: time to start loading the tab. */
  onPressIn?: (index: number) => void;
  unreadCount: number;
};

/**
 * The order matters: `onPress` reports the position here and `currentIndex` is compared with it,
 * so inserting or moving an entry changes what the callers' numbers mean. The labels double as
 * React keys and must differ.
 */
const ITEMS: ReadonlyArray<{ icon: IconName; label: string; badged: boolean }> = [
  { icon: 'home', label: 'Home', badged: false },
  { icon: 'swap-horiz', label: 'Transactions', badged: false },
  { icon: 'notifications', label: 'Notifications', badged: true },
  { icon: 'grid-view', label: 'More', badged: false },
];

type NavItemProps = {
  icon: IconName;
  label: string;
  isActive: boolean;
  onPress: () => void;
  onPressIn: () => void;
  badgeCount: number;
};

function NavItem({ icon, label, isActive, onPress, onPressIn, badgeCount }: NavItemProps): ReactElement {
  const { colors } = useTheme();
  const styles = useStyles();
  // Used for the accessible name as well, because an explicit `aria-label` replaces the text
  // inside the tab and the drawn badge would go unread. A count of 7 gives "Notifications, 7
  // unread", 250 gives "Notifications, 99+ unread", and a falsy result leaves the label alone.
  const badge = badgeText(badgeCount);
  const tint = isActive ? colors.accent : colors.textFaint;
  return (
    <Pressable
      role="tab"
      aria-selected={isActive}
      aria-label={badge ? `${label}, ${badge} unread` : label}
      onPress={onPress}
      onPressIn={onPressIn}
      style={styles.item}
    >
      <View>
        <Icon name={icon} size={sizes.icon} color={tint} />
        <CountBadge count={badgeCount} above={4} right={8} padding={4} />
      </View>
      <Text style={[styles.label, { color: tint, fontFamily: isActive ? fonts.semiBold : fonts.regular }]}>
        {label}
      </Text>
    </Pressable>
  );
}

/** The shell's bar with the four tabs; the Notifications item carries the unread count. */
export function KovaBottomNav({ currentIndex, onPress, onPressIn, unreadCount }: KovaBottomNavProps): ReactElement {
  // The safe area view sits inside `bar`, so the bar's background runs to the screen's bottom edge
  // while the tabs stay above the inset.
  const styles = useStyles();
  return (
    <View style={styles.bar}>
      <SafeAreaView edges={['bottom']}>
        <View role="tablist" style={styles.row}>
          {ITEMS.map((item, index) => (
            <NavItem
              key={item.label}
              icon={item.icon}
              label={item.label}
              isActive={index === currentIndex}
              onPress={() => onPress(index)}
              onPressIn={() => onPressIn?.(index)}
              badgeCount={item.badged ? unreadCount : 0}
            />
          ))}
        </View>
      </SafeAreaView>
    </View>
  );
}

const useStyles = makeStyles(({ colors, shadows, typography }) => ({
  bar: {
    backgroundColor: colors.surface,
    // A shadow barely shows on a dark page: the line above the bar marks its edge there.
    boxShadow: shadows.raised,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  row: { flexDirection: 'row', justifyContent: 'space-evenly', padding: spacing.sm },
  item: {
    alignItems: 'center',
    borderRadius: radii.button,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs + spacing.xxs,
    gap: spacing.xs,
  },
  label: typography.bodySmall,
}));
