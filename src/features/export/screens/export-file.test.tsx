/**
 * @jest-environment node
 */
import { Slot } from 'expo-router';
import { fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import type { ReactElement } from 'react';

import { saveTextFile } from '@/core/device/save-file';
import { OverlayHost } from '@/ui/overlay-host';
import { shareTextOrCopy } from '@/ui/share-text-or-copy';

import { serveScreens } from '../../../../test/local-http-server';
import { ExportTestIds } from '../test-ids';
import { ExportScreen } from './export-screen';

// Jest lifts these mocks above the imports, so the screen loads with them. With the kind set to
// 'share', the tests look for a button named 'Share'.
jest.mock('@/core/device/save-file', () => ({ SAVE_FILE_KIND: 'share', saveTextFile: jest.fn() }));
jest.mock('@/ui/share-text-or-copy', () => ({ shareTextOrCopy: jest.fn(() => Promise.resolve('shared')) }));

/**
 * Ends in a line feed on purpose: the shared text must equal this exactly, so trimming or
 * rebuilding the CSV would fail.
 */
const CSV = 'date,entry_id\n2025-03-01,1\n';

const service = serveScreens();
beforeEach(() => {
  // Clears recorded calls but keeps implementations, so `shareTextOrCopy` still resolves to
  // 'shared', while each test sets its own single answer for `saveTextFile`.
  jest.clearAllMocks();
  service.routes({
    'GET /export/transactions': {
      status: 200,
      text: CSV,
      contentType: 'text/csv; charset=utf-8',
      headers: { 'Content-Disposition': 'attachment; filename="kova-transactions.csv"' },
    },
  });
});

function Root(): ReactElement {
  return (
    <>
      <Slot />
      <OverlayHost />
    </>
  );
}

/**
 * The row count appears once the result card is drawn, so waiting for it ensures that the Share
 * button exists before a test presses it.
 */
async function exportTransactions(): Promise<void> {
  renderRouter({ _layout: Root, export: ExportScreen, more: () => null }, { initialUrl: '/export' });
  fireEvent.press(screen.getByRole('button', { name: 'Export CSV' }));
  await screen.findByTestId(ExportTestIds.rowCount);
}

it('shares the file itself, named as the service names it', async () => {
  jest.mocked(saveTextFile).mockResolvedValueOnce('shared');
  await exportTransactions();
  fireEvent.press(screen.getByRole('button', { name: 'Share' }));

  await waitFor(() =>
    expect(saveTextFile).toHaveBeenCalledWith({
      name: 'kova-transactions.csv',
      text: CSV,
      mimeType: 'text/csv',
      title: 'kova-transactions.csv',
    }),
  );
  // The text fallback must stay unused once the file has been shared.
  expect(shareTextOrCopy).not.toHaveBeenCalled();
});

// 'unavailable' is an ordinary answer, not an error: the screen then passes the same full CSV on
// as a message.
it('offers the text where the phone cannot share a file', async () => {
  jest.mocked(saveTextFile).mockResolvedValueOnce('unavailable');
  await exportTransactions();
  fireEvent.press(screen.getByRole('button', { name: 'Share' }));

  await waitFor(() => expect(shareTextOrCopy).toHaveBeenCalledWith({ message: CSV }));
});
