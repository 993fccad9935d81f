/*
 * Offers the three history filters as a segmented control that keeps no state: the caller passes
 * the selected filter in and receives the new one through the callback.
 */
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { SegmentedControl, type Segment } from '@/ui/segmented-control';
import { spacing } from '@/ui/theme';

import type { HistoryFilter } from '../history-paging';

/**
 * Built once outside the component, so every render passes the same array.
 */
const TABS: readonly Segment<HistoryFilter>[] = [
  { value: 'all', label: 'All' },
  { value: 'sent', label: 'Sent' },
  { value: 'received', label: 'Received' },
];

type FilterTabsProps = { selected: HistoryFilter; onSelect: (filter: HistoryFilter) => void };

/** The All / Sent / Received control. */
export function FilterTabs({ selected, onSelect }: FilterTabsProps): ReactElement {
  return <SegmentedControl segments={TABS} selected={selected} onSelect={onSelect} style={styles.track} />;
}

const styles = StyleSheet.create({
  track: {
    marginHorizontal: spacing.lg,
    marginVertical: spacing.sm,
  },
});
