/*
 * Runs the contact list screen as a user would, finding buttons and fields by role and label.
 * Sign-in, wallets and payment history are written straight into their stores, while the router,
 * snack bar and clipboard are replaced by mocks. Results are read from the rows on screen, the
 * messages given to `showSnackBar` and the route pushed. Contacts go through the real notifier and
 * storage, which is why storage is cleared before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';

import { sessionScope } from '@/core/session-scope';
import { authProvider, initialAuthState } from '@/features/auth/auth-notifier';
import type { User } from '@/features/auth/auth-records';
import { paymentProvider } from '@/features/payments/payment-notifier';
import type { Payment } from '@/features/payments/payment-records';
import { sendHandOver } from '@/features/send/send-hand-over';
import { walletProvider } from '@/features/wallets/wallet-notifier';
import type { WalletInfo } from '@/features/wallets/wallet-records';
import { showSnackBar } from '@/ui/snack-bar';

import { renderOnPhone } from '../../../../test/render-on-phone';
import { ContactListScreen } from './contact-list-screen';

const BEN = '9WzDXwBbmkg8ZTbNMqUxvQRAyrZzDsGYdLVL9zYtAWWM';
const CAL = 'HN7cABqLq46Es1jh92dQQisAq662SmxELLLsHHe4YWrH';
const OWN = '7xKXtg2CW87d97TXJSDpbD5jBkheTqA83TZRuJosgAsU';
/**
 * The `mock` prefix is what permits the lifted `jest.mock` factory below to mention this variable.
 * It is read when `useRouter` is called, by which time it has been assigned.
 */
const mockPush = jest.fn();

jest.mock('expo-router', () => ({ useRouter: () => ({ back: jest.fn(), push: mockPush }) }));
jest.mock('@/ui/snack-bar', () => ({ showSnackBar: jest.fn() }));
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(), getStringAsync: jest.fn() }));

/**
 * The id doubles as the day of the month, so it must be a single digit from 1 to 9; payment '3' is
 * dated 2026-03-03.
 */
function paid(id: string, recipientPubkey: string, recipientUserId: string | null = null): Payment {
  return { id, recipientPubkey, recipientUserId, createdAt: `2026-03-0${id}T10:00:00Z` } as Payment;
}

/**
 * Spreads the current state first, so the rest of the payment state keeps its values.
 */
function historyOf(sent: Payment[], received: Payment[] = []): void {
  const notifier = paymentProvider.read();
  notifier.store.setState({ ...notifier.state, sentPayments: sent, receivedPayments: received });
}

async function addBen(): Promise<void> {
  // 'Add contact' opens the sheet and 'Add Contact' submits it; the two labels differ by one
  // capital. The last match is pressed in case several elements carry the second name. The final
  // wait looks for the new row, whose label is the contact's name.
  fireEvent.press(await screen.findByRole('button', { name: 'Add contact' }));
  fireEvent.changeText(screen.getByLabelText('Name'), 'Ben');
  fireEvent.changeText(screen.getByLabelText('Wallet Address'), BEN);
  fireEvent.press(screen.getAllByRole('button', { name: 'Add Contact' }).at(-1)!);
  await screen.findByRole('button', { name: 'Ben' });
}

/**
 * Resolves once the menu item is pressed, not once the import has finished, so a test that really
 * adds contacts has to wait for the message itself.
 */
async function importFromHistory(): Promise<void> {
  fireEvent.press(screen.getByRole('button', { name: 'More options' }));
  fireEvent.press(await screen.findByRole('menuitem', { name: 'Import from history' }));
}

beforeEach(async () => {
  await AsyncStorage.clear();
  // Forgets earlier calls, so a message or route from one test cannot satisfy the next. It does
  // not undo return values set on a mock.
  jest.clearAllMocks();
  authProvider.read().store.setState({ ...initialAuthState, isAuthenticated: true, user: { id: 'u1' } as User }, true);
  // Makes `OWN` the user's wallet address, one of the two grounds on which an import leaves a
  // payment out.
  const own = { id: 'w1', pubkey: OWN } as WalletInfo;
  walletProvider.read().store.setState({ wallets: [own], activeWallet: own, isLoading: false, error: null }, true);
});

afterEach(() => sessionScope.end());

describe('ContactListScreen', () => {
  it('says when there is no history to import', async () => {
    renderOnPhone(<ContactListScreen />);
    expect(await screen.findByText('No contacts yet')).toBeOnTheScreen();

    await importFromHistory();

    expect(showSnackBar).toHaveBeenCalledWith('No transaction history to import from');
  });

  it("imports the addresses paid, not the user's own, and then nothing twice", async () => {
    // Two payments to Ben count as one address, Cal adds a second, and the payment received by
    // 'u1' is left out, hence 'Imported 2 new contacts'.
    historyOf([paid('1', BEN), paid('2', BEN), paid('3', CAL)], [paid('4', OWN, 'u1')]);
    renderOnPhone(<ContactListScreen />);

    await importFromHistory();
    await waitFor(() => expect(showSnackBar).toHaveBeenCalledWith('Imported 2 new contacts'));
    // An imported contact is named by its shortened address, so that is the label its row carries.
    expect(await screen.findByRole('button', { name: '9WzD...AWWM' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: '7xKX...gAsU' })).toBeNull();

    await importFromHistory();
    await waitFor(() => expect(showSnackBar).toHaveBeenCalledWith('All addresses already in contacts'));
  });

  it('says when every payment went to the user', async () => {
    // The history is not empty here, yet nothing in it qualifies, which earns a different message
    // from having no history and from having every address saved.
    historyOf([], [paid('1', OWN, 'u1')]);
    renderOnPhone(<ContactListScreen />);

    await importFromHistory();

    expect(showSnackBar).toHaveBeenCalledWith('No new addresses found');
  });

  it('checks the add sheet and opens a payment from the new contact', async () => {
    renderOnPhone(<ContactListScreen />);
    fireEvent.press(await screen.findByRole('button', { name: 'Add contact' }));
    // The name is left blank as well, so one press must bring up both messages together.
    fireEvent.changeText(screen.getByLabelText('Wallet Address'), 'not-an-address');
    fireEvent.press(screen.getAllByRole('button', { name: 'Add Contact' }).at(-1)!);
    expect(screen.getByText('Name is required')).toBeOnTheScreen();
    expect(screen.getByText('Enter a valid Solana address')).toBeOnTheScreen();

    // The spaces around both values must be gone afterwards: the row is found as exactly 'Ben',
    // and the address handed over equals `BEN`.
    fireEvent.changeText(screen.getByLabelText('Name'), '  Ben  ');
    fireEvent.changeText(screen.getByLabelText('Wallet Address'), ` ${BEN} `);
    fireEvent.press(screen.getAllByRole('button', { name: 'Add Contact' }).at(-1)!);
    fireEvent.press(await screen.findByRole('button', { name: 'Ben' }));

    expect(mockPush).toHaveBeenCalledWith('/send');
    // The recipient travels through `sendHandOver`, not in the route, which is plain '/send'.
    expect(sendHandOver.recipientText()).toBe(BEN);
  });

  it("removes a contact through the row's accessibility action", async () => {
    renderOnPhone(<ContactListScreen />);
    await addBen();

    // Stands in for the swipe: the row compares `actionName` with 'delete' and then calls the same
    // handler a swipe does.
    fireEvent(screen.getByRole('button', { name: 'Ben' }), 'accessibilityAction', {
      nativeEvent: { actionName: 'delete' },
    });

    await waitFor(() => expect(showSnackBar).toHaveBeenCalledWith('Ben removed'));
    expect(screen.queryByRole('button', { name: 'Ben' })).toBeNull();
    // Deleting must not also count as a press on the row, which would open a payment.
    expect(mockPush).not.toHaveBeenCalled();
  });

  // `setStringAsync` reports success as a boolean, so a refusal arrives as `false` and not as an
  // error; the screen has to look at the value to choose its message.
  it.each([
    [true, 'Address copied to clipboard', 'success'],
    [false, 'Could not copy the address', 'error'],
  ])('says whether copying an address worked (the clipboard takes it: %p)', async (taken, message, kind) => {
    jest.mocked(Clipboard.setStringAsync).mockResolvedValue(taken);
    renderOnPhone(<ContactListScreen />);
    await addBen();

    fireEvent.press(screen.getByRole('button', { name: 'Copy address' }));

    await waitFor(() => expect(showSnackBar).toHaveBeenCalledWith(message, { kind }));
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith(BEN);
  });
});
