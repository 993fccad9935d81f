import type { ReactElement, ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Icon } from './icon';
import { OfflineBar } from './offline-bar';
import { colors, fonts, sizes } from './theme';

export type TopBarProps = {
  title: string;
  /** Shows a back arrow that calls it. */
  onBack?: () => void;
  /** Trailing actions, e.g. icon buttons. */
  actions?: ReactNode;
  backgroundColor?: string;
};

/** The flat bar above every page, title centred, with the offline bar under it while offline. */
export function TopBar({ title, onBack, actions, backgroundColor = colors.surface }: TopBarProps): ReactElement {
  return (
    <SafeAreaView edges={['top']} style={{ backgroundColor }}>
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

const styles = StyleSheet.create({
  bar: { height: sizes.topBar, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  side: { minWidth: 56, flexDirection: 'row', alignItems: 'center' },
  actions: { justifyContent: 'flex-end' },
  back: { padding: 8 },
  title: { flex: 1, textAlign: 'center', fontFamily: fonts.semiBold, fontSize: 18, color: colors.text },
});
