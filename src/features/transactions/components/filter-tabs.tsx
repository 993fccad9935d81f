import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts, radii, shadows, spacing, typography } from '@/ui/theme';

import type { HistoryFilter } from '../history-paging';

const TABS: ReadonlyArray<{ filter: HistoryFilter; label: string }> = [
  { filter: 'all', label: 'All' },
  { filter: 'sent', label: 'Sent' },
  { filter: 'received', label: 'Received' },
];

type FilterTabsProps = { selected: HistoryFilter; onSelect: (filter: HistoryFilter) => void };

/** The All / Sent / Received control, the chosen one raised on white. */
export function FilterTabs({ selected, onSelect }: FilterTabsProps): ReactElement {
  return (
    <View style={styles.track} role="tablist">
      {TABS.map(({ filter, label }) => {
        const isSelected = filter === selected;
        return (
          <Pressable
            key={filter}
            role="tab"
            aria-selected={isSelected}
            aria-label={label}
            onPress={() => onSelect(filter)}
            style={[styles.tab, isSelected && styles.selected]}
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
  tab: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: spacing.sm,
    borderRadius: radii.badge,
  },
  selected: { backgroundColor: colors.surface, boxShadow: shadows.raised },
  label: { ...typography.bodyMedium },
  selectedLabel: { fontFamily: fonts.bold, color: colors.text },
});
