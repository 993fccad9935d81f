/*
 * Checks the payroll upload form from the typed text to the request body, using a local service
 * double and seeded auth and wallet stores. Each test renders the form anew, types through small
 * helpers and then looks at the preview, the messages or the recorded POST. Refused input is
 * proved twice: by the text shown and by the absence of a request.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { sessionScope } from '@/core/session-scope';
import { authProvider, initialAuthState } from '@/features/auth/auth-notifier';
import type { User } from '@/features/auth/auth-records';
import { initialWalletState, walletProvider } from '@/features/wallets/wallet-notifier';
import { walletInfoSchema } from '@/features/wallets/wallet-records';
import { OverlayHost } from '@/ui/overlay-host';

import { serveScreens } from '../../../../test/local-http-server';
import { CSV_ADDRESS_A, CSV_ADDRESS_B } from '../../../../test/payroll-csv-cases';
import { renderOnPhone } from '../../../../test/render-on-phone';
import { payrollTestIds } from '../test-ids';
import { PayrollUploadScreen } from './payroll-upload-screen';

const service = serveScreens();
/**
 * The hoisted mock factory refers to this constant, but reads it only when useRouter is called
 * during a render, by which time it has been initialised.
 */
const mockReplace = jest.fn();

jest.mock('expo-router', () => ({
  useRouter: () => ({ back: jest.fn(), canGoBack: () => true, replace: mockReplace }),
}));

/**
 * Built from the service's field names through the schema, with the balance as text; '250' is what
 * the form shows as $250.00.
 */
const wallet = walletInfoSchema.parse({
  id: 'w1',
  user_id: 'u1',
  label: 'Payroll',
  pubkey: CSV_ADDRESS_B,
  usdc_balance: '250',
});

function renderUpload(): void {
  renderOnPhone(
    <>
      <PayrollUploadScreen />
      <OverlayHost />
    </>,
  );
}

const typeCsv = (text: string): void => fireEvent.changeText(screen.getByTestId(payrollTestIds.csvField), text);
const typeName = (text: string): void => fireEvent.changeText(screen.getByLabelText('Batch Name'), text);
const create = (): void => fireEvent.press(screen.getByRole('button', { name: 'Create Batch' }));

beforeEach(() => {
  service.routes({
    'GET /wallets': { status: 200, json: [] },
    'GET /payroll': { status: 200, json: [] },
    'POST /payroll': { status: 201, json: { id: 'new batch', creator_id: 'u1', name: 'March' } },
  });
  mockReplace.mockClear();
  // The session is ended before the stores are seeded, so the seeded state is what the test starts
  // with. The true passed to setState replaces the whole state instead of merging, which leaves no
  // field from an earlier test behind.
  sessionScope.end();
  authProvider
    .read()
    .store.setState(
      { ...initialAuthState, isInitializing: false, isAuthenticated: true, user: { id: 'u1' } as User },
      true,
    );
  walletProvider.read().store.setState({ ...initialWalletState, wallets: [wallet], activeWallet: wallet }, true);
});

describe('PayrollUploadScreen', () => {
  it('previews a pasted header and a bad row, and sends the whole text', async () => {
    renderUpload();
    expect(screen.getByText('Payroll - $250.00')).toBeOnTheScreen();
    // A header and three data rows. The first two are valid and add up to 50 + 25.5 = 75.50; the
    // third has no numeric amount. It is reported as row 3, so the header is not counted.
    const csv = `recipient_pubkey,amount,memo,recipient_name,recipient_email\n${CSV_ADDRESS_A},50,,Ana\n${CSV_ADDRESS_B},25.5\n${CSV_ADDRESS_A},abc`;
    typeCsv(csv);
    expect(screen.getByTestId(payrollTestIds.previewValidRows)).toHaveTextContent('2/3');
    expect(screen.getByTestId(payrollTestIds.previewTotal)).toHaveTextContent('$75.50');
    expect(screen.getByText('Row 3: invalid amount "abc"')).toBeOnTheScreen();
    typeName(' March ');
    create();
    // The id returned by the service contains a space, which shows that it is encoded before it
    // goes into the path.
    await waitFor(() => expect(mockReplace).toHaveBeenCalledWith('/payroll/new%20batch'));
    // The name loses its outer spaces, while the CSV goes out with its header and even the bad
    // row: the preview's findings do not filter what is sent.
    expect(service.sentTo('POST /payroll')[0]!.body).toEqual({ name: 'March', wallet_id: 'w1', csv_data: csv });
  });

  it('shows five warnings and counts the rest', () => {
    renderUpload();
    // Eight rows with an address but no amount give eight errors; five are listed and 8 - 5 = 3
    // are summed up.
    typeCsv(Array.from({ length: 8 }, () => `${CSV_ADDRESS_A}`).join('\n'));
    expect(screen.getAllByText(/need at least pubkey and amount/)).toHaveLength(5);
    expect(screen.getByText('...and 3 more errors')).toBeOnTheScreen();
  });

  // The first case expects both messages from a single press. The second has text in both fields,
  // but an amount of 0 and a malformed address leave no row to pay.
  it.each([
    ['', '', ['Batch name is required', 'CSV data is required']],
    ['March', `${CSV_ADDRESS_A},0\nnot-an-address,5`, ['No valid rows found in CSV']],
  ])('refuses name %p with CSV %p', (name, csv, errors) => {
    renderUpload();
    typeName(name);
    typeCsv(csv);
    create();
    for (const error of errors) expect(screen.getByText(error)).toBeOnTheScreen();
    expect(service.sentTo('POST /payroll')).toEqual([]);
  });

  it('says when there is no wallet to pay from and sends nothing', async () => {
    // Replaces the seeded wallet with the initial state. Name and CSV are valid, so the submission
    // gets past validation and stops at the wallet check.
    walletProvider.read().store.setState({ ...initialWalletState, isLoading: true }, true);
    renderUpload();
    typeName('March');
    typeCsv(`${CSV_ADDRESS_A},5`);
    create();
    // Once in the wallet box, once in the snack bar.
    expect(await screen.findAllByText('No wallet available')).toHaveLength(2);
    expect(service.sentTo('POST /payroll')).toEqual([]);
  });
});
