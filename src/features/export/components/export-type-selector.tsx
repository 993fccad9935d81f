/*
 * Lets the user choose which kind of export to make; the parent holds the choice and hears of a
 * change through onSelect.
 */
import type { ReactElement } from 'react';

import { SegmentedControl, type Segment } from '@/ui/segmented-control';

import type { ExportType } from '../export-notifier';

/**
 * The value, not the label, ends up in the request path: 'ledger' gives /export/ledger.
 */
const TYPES: readonly Segment<ExportType>[] = [
  { value: 'transactions', label: 'Transactions' },
  { value: 'ledger', label: 'Ledger' },
];

type ExportTypeSelectorProps = { selected: ExportType; onSelect: (type: ExportType) => void };

export function ExportTypeSelector({ selected, onSelect }: ExportTypeSelectorProps): ReactElement {
  return <SegmentedControl segments={TYPES} selected={selected} onSelect={onSelect} label="Export Type" />;
}
