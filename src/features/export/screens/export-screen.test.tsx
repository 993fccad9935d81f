/*
 * Renders the export screen through the router against a local test server, then checks both what
 * the user sees and which endpoint was asked. The root layout mounts the overlay host beside the
 * routed page, as the screen reports its outcome through notices as well as in its own tree. Each
 * test sets its routes before rendering, presses "Export CSV" and waits for the row count or the
 * failure text.
 */
import { Slot } from 'expo-router';
import { fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import type { ReactElement } from 'react';

import { sessionScope } from '@/core/session-scope';
import { OverlayHost } from '@/ui/overlay-host';

import { serveScreens, type Reply } from '../../../../test/local-http-server';
import { ExportTestIds } from '../test-ids';
import { ExportScreen } from './export-screen';

const service = serveScreens();

function Root(): ReactElement {
  return (
    <>
      <Slot />
      <OverlayHost />
    </>
  );
}

const renderExport = (): ReturnType<typeof renderRouter> =>
  renderRouter({ _layout: Root, export: ExportScreen, more: () => null }, { initialUrl: '/export' });

/**
 * `CSV` is read when a request is answered, by which time the whole module has run, so it may be
 * declared below.
 */
const csv = (): Reply => ({ status: 200, text: CSV, contentType: 'text/csv' });
/**
 * A header and three entries: the screen counts the entries alone, hence "3 rows".
 */
const CSV = ['date,entry_id,wallet', '2025-03-01,1,Main', '2025-03-02,2,Main', '2025-03-03,3,Main'].join('\n');

beforeEach(() => {
  sessionScope.end();
});

it('exports the chosen type without dates, shows the rows and preview, and keeps them while the type changes', async () => {
  service.routes({ 'GET /export/transactions': csv, 'GET /export/ledger': csv });
  renderExport();
  fireEvent.press(screen.getByRole('button', { name: 'Export CSV' }));

  expect(await screen.findByTestId(ExportTestIds.rowCount)).toHaveTextContent('3 rows');
  expect(screen.getByTestId(ExportTestIds.preview)).toHaveTextContent(CSV);
  expect(screen.getByRole('alert')).toHaveTextContent('Export ready');
  expect(service.requests.at(-1)?.path).toBe('/api/v1/export/transactions');

  fireEvent.press(screen.getByRole('tab', { name: 'Ledger' }));
  expect(screen.getByRole('tab', { name: 'Ledger', selected: true })).toBeOnTheScreen();
  // The result is held apart from the selected type, so the transactions rows stay until the next
  // export.
  expect(screen.getByTestId(ExportTestIds.rowCount)).toHaveTextContent('3 rows');

  fireEvent.press(screen.getByRole('button', { name: 'Export CSV' }));
  // The press has already cleared the old card, so this row count belongs to the second export.
  await screen.findByTestId(ExportTestIds.rowCount);
  expect(service.requests.at(-1)?.path).toBe('/api/v1/export/ledger');
});

it('clears the result when an export starts and says why one failed', async () => {
  const failure: Reply = { status: 500, json: { error: 'Server down', code: 'internal_error' } };
  // The log includes the request being answered: the first export finds a length of 1 and gets the
  // CSV, the second gets the 500.
  service.routes({ 'GET /export/transactions': () => (service.requests.length === 1 ? csv() : failure) });
  renderExport();
  fireEvent.press(screen.getByRole('button', { name: 'Export CSV' }));
  await screen.findByTestId(ExportTestIds.rowCount);

  fireEvent.press(screen.getByRole('button', { name: 'Export CSV' }));
  expect(await screen.findByText('Export failed: Server down')).toBeOnTheScreen();
  expect(screen.queryByTestId(ExportTestIds.rowCount)).not.toBeOnTheScreen();
  expect(screen.queryByText('Export ready')).not.toBeOnTheScreen();
});
