import { useEffect, useRef, useState } from 'react';
import type { ReactElement } from 'react';
import { Animated, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts, radii, shadows, spacing, typography } from '@/ui/theme';

import type { HistoryFilter } from '../history-paging';

const TABS: ReadonlyArray<{ filter: HistoryFilter; label: string }> = [
  { filter: 'all', label: 'All' },
  { filter: 'sent', label: 'Sent' },
  { filter: 'received', label: 'Received' },
];

const MOVE_MS = 200;
// Browsers have no native animation driver.
const useNativeDriver = Platform.OS !== 'web';

type FilterTabsProps = { selected: HistoryFilter; onSelect: (filter: HistoryFilter) => void };

/** The All / Sent / Received control; a raised white marker slides to the chosen one. */
export function FilterTabs({ selected, onSelect }: FilterTabsProps): ReactElement {
  const [tabWidth, setTabWidth] = useState(0);
  const index = TABS.findIndex((tab) => tab.filter === selected);
  const offset = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    Animated.timing(offset, { toValue: index * tabWidth, duration: MOVE_MS, useNativeDriver }).start();
  }, [index, tabWidth, offset]);

  return (
    <View
      style={styles.track}
      role="tablist"
      onLayout={(event) => setTabWidth((event.nativeEvent.layout.width - 2 * spacing.xs) / TABS.length)}
    >
      {tabWidth > 0 ? <Animated.View style={[styles.marker, { width: tabWidth, transform: [{ translateX: offset }] }]} /> : null}
      {TABS.map(({ filter, label }) => {
        const isSelected = filter === selected;
        return (
          <Pressable
            key={filter}
            role="tab"
            aria-selected={isSelected}
            aria-label={label}
            onPress={() => onSelect(filter)}
            style={styles.tab}
          >
            <Text style={[styles.label, isSelected && styles.selectedLabel]}>{label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  track: {
    flexDirection: 'row',
    marginHorizontal: spacing.lg,
    marginVertical: spacing.sm,
    padding: spacing.xs,
    borderRadius: radii.button,
    backgroundColor: colors.neutralTint,
  },
  marker: {
    position: 'absolute',
    top: spacing.xs,
    bottom: spacing.xs,
    left: spacing.xs,
    borderRadius: radii.badge,
    backgroundColor: colors.surface,
    boxShadow: shadows.raised,
  },
  tab: { flex: 1, alignItems: 'center', paddingVertical: spacing.sm },
  label: { ...typography.bodyMedium },
  selectedLabel: { fontFamily: fonts.bold, color: colors.text },
});
