/*
 * Lays out the page header as one row inside the top safe area: a leading side, a title that takes
 * the remaining width, and a trailing side. Both sides share a minimum width, so the title stays
 * centred while the actions fit in it; wider actions push the title off centre.
 */
import type { ReactElement, ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Icon } from './icon';
import { OfflineBar } from './offline-bar';
import { makeStyles, sizes, spacing, useTheme } from './theme';

export type TopBarProps = {
  title: string;
  /** Shows a back arrow that calls it. */
  onBack?: () => void;
  /** Trailing actions, e.g. icon buttons. */
  actions?: ReactNode;
  /** The theme's surface unless given. */
  backgroundColor?: string;
};

/** The flat bar above every page, title centred, with the offline bar under it while offline. */
export function TopBar({ title, onBack, actions, backgroundColor }: TopBarProps): ReactElement {
  // Needed beside the style sheet because the background may come from a prop, and a sheet built
  // once per theme cannot hold a per-render value.
  const { colors } = useTheme();
  const styles = useStyles();
  return (
    <SafeAreaView edges={['top']} style={{ backgroundColor: backgroundColor ?? colors.surface }}>
      <View style={styles.bar}>
        <View style={styles.side}>
          {onBack && (
            <Pressable role="button" aria-label="Back" onPress={onBack} hitSlop={8} style={styles.back}>
              <Icon name="arrow-back" />
            </Pressable>
          )}
        </View>
        <Text role="heading" style={styles.title} numberOfLines={1}>
          {title}
        </Text>
        <View style={[styles.side, styles.actions]}>{actions}</View>
      </View>
      <OfflineBar />
    </SafeAreaView>
  );
}

/**
 * Assigned after `TopBar` in the module, which works because `TopBar` reads it only when it
 * renders.
 */
const useStyles = makeStyles(({ typography }) => ({
  bar: { height: sizes.topBar, flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing.sm },
  side: { minWidth: sizes.topBar, flexDirection: 'row', alignItems: 'center' },
  actions: { justifyContent: 'flex-end' },
  back: { padding: spacing.sm },
  title: { ...typography.titleLarge, flex: 1, textAlign: 'center' },
}));
