import { Slot } from 'expo-router';
import { fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import type { ReactElement } from 'react';

import { ApiException } from '@/core/api-exception';
import { sessionScope } from '@/core/session-scope';
import { OverlayHost } from '@/ui/overlay-host';

import { ExportTestIds } from '../test-ids';
import { ExportScreen } from './export-screen';

const mockGet = jest.fn();
jest.mock('@/core/api-client-provider', () => ({ apiClientProvider: { read: () => ({ get: mockGet }) } }));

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

const CSV = ['date,entry_id,wallet', '2025-03-01,1,Main', '2025-03-02,2,Main', '2025-03-03,3,Main'].join('\n');

beforeEach(() => {
  mockGet.mockReset();
  sessionScope.end();
});

it('exports the chosen type without dates, shows the rows and preview, and keeps them while the type changes', async () => {
  mockGet.mockImplementation((_path: string, parse: (body: unknown) => unknown) => Promise.resolve(parse(CSV)));
  renderExport();
  fireEvent.press(screen.getByRole('button', { name: 'Export CSV' }));

  expect(await screen.findByTestId(ExportTestIds.rowCount)).toHaveTextContent('3 rows');
  expect(screen.getByTestId(ExportTestIds.preview)).toHaveTextContent(CSV);
  expect(screen.getByRole('alert')).toHaveTextContent('Export ready');
  expect(mockGet).toHaveBeenLastCalledWith('/export/transactions', expect.any(Function), {});

  fireEvent.press(screen.getByRole('tab', { name: 'Ledger' }));
  expect(screen.getByRole('tab', { name: 'Ledger', selected: true })).toBeOnTheScreen();
  expect(screen.getByTestId(ExportTestIds.rowCount)).toHaveTextContent('3 rows');

  fireEvent.press(screen.getByRole('button', { name: 'Export CSV' }));
  await screen.findByTestId(ExportTestIds.rowCount);
  expect(mockGet).toHaveBeenLastCalledWith('/export/ledger', expect.any(Function), {});
});

it('clears the result when an export starts and says why one failed', async () => {
  mockGet.mockImplementationOnce((_path: string, parse: (body: unknown) => unknown) => Promise.resolve(parse(CSV)));
  mockGet.mockImplementationOnce(() => Promise.reject(new ApiException(500, 'Server down', 'internal_error')));
  renderExport();
  fireEvent.press(screen.getByRole('button', { name: 'Export CSV' }));
  await screen.findByTestId(ExportTestIds.rowCount);

  fireEvent.press(screen.getByRole('button', { name: 'Export CSV' }));
  expect(await screen.findByText('Export failed: Server down')).toBeOnTheScreen();
  expect(screen.queryByTestId(ExportTestIds.rowCount)).not.toBeOnTheScreen();
  expect(screen.queryByText('Export ready')).not.toBeOnTheScreen();
});
