import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { badgeText } from '@/utils/badge-text';

import { CountBadge } from './count-badge';
import { Icon, type IconName } from './icon';
import { colors, fonts } from './theme';

export type KovaBottomNavProps = {
  currentIndex: number;
  onPress: (index: number) => void;
  /** Called as a press starts, before it is known to be a tap: time to start loading the tab. */
  onPressIn?: (index: number) => void;
  unreadCount: number;
};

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
        <Icon name={icon} size={24} color={tint} />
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

const styles = StyleSheet.create({
  bar: {
    backgroundColor: colors.surface,
    shadowColor: colors.black,
    shadowOpacity: 0.05,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: -2 },
    elevation: 8,
  },
  row: { flexDirection: 'row', justifyContent: 'space-evenly', padding: 8 },
  item: { alignItems: 'center', borderRadius: 12, paddingHorizontal: 12, paddingVertical: 6, gap: 4 },
  label: { fontSize: 12 },
});
