/*
 * Draws Home's top bar: a one-line greeting, the bell with its unread count, and the offline bar
 * below them. Only the top safe-area edge is applied, so the background also fills the space
 * behind the status bar.
 */
import type { ReactElement } from 'react';
import { Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { NotificationBadge } from '@/ui/notification-badge';
import { OfflineBar } from '@/ui/offline-bar';
import { makeStyles, sizes, spacing } from '@/ui/theme';

export type HomeHeaderProps = {
  /**
   * Null and an empty name both greet with "Hello, there".
   */
  displayName: string | null;
  unreadCount: number;
  onBell: () => void;
};

export function HomeHeader({ displayName, unreadCount, onBell }: HomeHeaderProps): ReactElement {
  const styles = useStyles();
  return (
    <SafeAreaView edges={['top']} style={styles.bar}>
      <View style={styles.row}>
        <Text role="heading" style={styles.greeting} numberOfLines={1}>
          {`Hello, ${displayName || 'there'}`}
        </Text>
        <NotificationBadge count={unreadCount} onPress={onBell} />
      </View>
      <OfflineBar />
    </SafeAreaView>
  );
}

/**
 * The greeting takes the free width, which keeps the badge at the right edge and cuts a long name
 * short.
 */
const useStyles = makeStyles(({ colors, typography }) => ({
  bar: {
    backgroundColor: colors.background,
  },
  row: {
    height: sizes.topBar,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: spacing.xl,
    paddingRight: spacing.xs,
  },
  greeting: {
    ...typography.headlineMedium,
    flex: 1,
  },
}));
