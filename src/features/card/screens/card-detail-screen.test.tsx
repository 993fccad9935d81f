/*
 * Tests the card details page from the outside: it renders the route, presses buttons by their
 * accessible names and checks the shown values and the requests sent. The network is a routed fake
 * service, and the clipboard and biometric modules are mocked. Each test starts from a fresh
 * session with default routes, then adds a PIN, a biometric setting or another answer before
 * opening the page. The cases cover masking, confirming by PIN or biometric, refusals by the
 * service and the lifetime of a copied number.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Clipboard from 'expo-clipboard';
import * as LocalAuthentication from 'expo-local-authentication';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import { SecureStorage } from '@/core/secure-storage';
import { sessionScope } from '@/core/session-scope';
import { appLockProvider } from '@/features/security/app-lock-notifier';
import { createPinVerifier } from '@/features/security/pin-verifier';
import { lockTestIds } from '@/features/security/test-ids';

import { CardTestIds } from '../test-ids';
import { COPIED_NUMBER_LIFETIME_MS } from './card-detail-screen';
import { cardJson, dismissDialogs, renderCardPages, service, walletJson } from './test-kit';

// Fixed to true so that the clipboard cases do not depend on the platform the tests run for.
jest.mock('@/core/device/clipboard-access', () => ({ clipboardReadsSilently: true }));
// A small in-memory clipboard, so a test can read back what the page copied. The text lives inside
// the factory because Jest hoists the mock above the file's own variables.
jest.mock('expo-clipboard', () => {
  let text = '';
  return {
    setStringAsync: jest.fn(async (value: string) => {
      text = value;
      return true;
    }),
    getStringAsync: jest.fn(async () => text),
  };
});
// By default the device has an enrolled biometric and the prompt succeeds, so whether it is used
// at all depends on the stored setting.
jest.mock('expo-local-authentication', () => ({
  hasHardwareAsync: jest.fn(async () => true),
  isEnrolledAsync: jest.fn(async () => true),
  authenticateAsync: jest.fn(async () => ({ success: true })),
}));

/**
 * Typed digit by digit on the pad; the wrong PIN used below has the same six digits in length, so
 * it is a complete entry too.
 */
const PIN = '246810';
const USER_ID = 'user-1';
/**
 * The number ends in the 4821 that the mask shows, and arrives without spaces, so the tests also
 * prove the grouping in fours.
 */
const details = { number: '4000123412344821', expiry: '12/29', cvv: '987' };

// The old session ends and storage is cleared before the new session starts, so it does not begin
// with settings left by the previous test. The clipboard is emptied too, because its mock keeps
// its text between tests.
beforeEach(async () => {
  dismissDialogs();
  sessionScope.end();
  await AsyncStorage.clear();
  await appLockProvider.read().sessionStarted(USER_ID, false);
  await Clipboard.setStringAsync('');
  service.route('GET /cards', { status: 200, json: [cardJson()] });
  service.route('GET /wallets', { status: 200, json: [walletJson('w1', { label: 'Savings' })] });
  service.route('POST /cards/c1/reveal', { status: 200, json: details });
});

/**
 * Stores the PIN for the same user the session was started with. Tests call it before opening the
 * page.
 */
async function withPin(): Promise<void> {
  await SecureStorage.setPinOwner(USER_ID);
  await SecureStorage.setPinHash(await createPinVerifier(PIN, { ln: 4, r: 8, p: 1 }));
}
/**
 * Reads the children prop directly, which works only where the element holds a single string.
 */
const value = (testId: string): string => screen.getByTestId(testId).props.children as string;
/**
 * The pattern matches any non-empty text, and getByText throws on several matches, so the snack
 * bar must hold exactly one.
 */
const snackBar = (): string => within(screen.getByTestId('snack-bar')).getByText(/./).props.children as string;

/**
 * Waits for the number row, because the card is there only after the service has answered.
 */
async function openDetails(): Promise<void> {
  renderCardPages('/card/details');
  await screen.findByTestId(CardTestIds.numberValue);
}

/** Presses a reveal button and types the PIN on the sheet's pad; null, or a wrong PIN, then closes the sheet. */
async function reveal(button: string, pin: string | null): Promise<void> {
  fireEvent.press(screen.getByRole('button', { name: button }));
  const sheet = await screen.findByTestId(lockTestIds.pinSheet);
  if (pin !== null) {
    for (const digit of pin) fireEvent.press(within(sheet).getByRole('button', { name: digit }));
    // Either outcome ends the wait: the sheet has closed after the right PIN, or the error text
    // has appeared after a wrong one.
    await waitFor(() =>
      expect(screen.queryByTestId(lockTestIds.pinSheet) === null || screen.queryByText('Incorrect PIN') !== null).toBe(
        true,
      ),
    );
  }
  // Still open here means that no PIN or a wrong one was entered, so the sheet is cancelled.
  if (screen.queryByTestId(lockTestIds.pinSheet)) fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
  await waitFor(() => expect(screen.queryByTestId(lockTestIds.pinSheet)).not.toBeOnTheScreen());
  // An empty act lets pending promises and the state updates they cause finish before the caller
  // checks the page.
  await act(async () => undefined);
}

it('loads the card after a reload and shows the mask, the holder, the type and the linked wallet', async () => {
  await openDetails();
  expect(value(CardTestIds.numberValue)).toBe('**** **** **** 4821');
  expect(value(CardTestIds.cvvValue)).toBe('***');
  expect(value(CardTestIds.expiryValue)).toBe('••/••');
  expect(screen.getByText('Cardholder')).toBeOnTheScreen();
  expect(screen.getByText('Virtual Visa')).toBeOnTheScreen();
  // Awaited because the wallets come from a request of their own and may arrive after the card.
  expect(await screen.findByText('Savings')).toBeOnTheScreen();
  expect(screen.getByText(/wherever Visa is accepted/)).toBeOnTheScreen();
});

it('says "No card found" only once the service has none', async () => {
  service.route('GET /cards', { status: 200, json: [] });
  renderCardPages('/card/details');
  expect(await screen.findByText('No card found')).toBeOnTheScreen();
  // The one recorded request shows that the message came after asking, not instead of it.
  expect(service.sentTo('GET /cards')).toHaveLength(1);
});

it('the right PIN shows the number the service issued, then the CVV, fetched once', async () => {
  await withPin();
  await openDetails();
  await reveal('Reveal card number', PIN);

  expect(value(CardTestIds.numberValue)).toBe('4000 1234 1234 4821');
  expect(value(CardTestIds.expiryValue)).toBe('12/29');
  // One reveal uncovers the number and the expiry but leaves the CVV masked until its own button
  // is confirmed.
  expect(value(CardTestIds.cvvValue)).toBe('***');

  await reveal('Reveal CVV', PIN);
  expect(value(CardTestIds.cvvValue)).toBe('987');
  // Two confirmations but a single request: the CVV comes from the details already fetched with
  // the number.
  expect(service.sentTo('POST /cards/c1/reveal')).toHaveLength(1);

  fireEvent.press(screen.getByRole('button', { name: 'Hide card number' }));
  expect(value(CardTestIds.numberValue)).toBe('**** **** **** 4821');
});

it.each<[string, string | null]>([
  ['a wrong PIN', '111111'],
  ['a cancelled dialog', null],
])('%s reveals nothing and asks the service for nothing', async (_name, pin) => {
  await withPin();
  await openDetails();
  await reveal('Reveal card number', pin);

  expect(value(CardTestIds.numberValue)).toBe('**** **** **** 4821');
  expect(service.sentTo('POST /cards/c1/reveal')).toEqual([]);
  // Only a typed wrong PIN counts as a failure; the cancelled case has a null pin and skips this
  // check.
  if (pin) expect(appLockProvider.read().state.failures).toBe(1);
});

it('without a PIN asks the user to set one and reveals nothing', async () => {
  await openDetails();
  // Pressed directly, since the reveal helper would wait for a PIN sheet that does not open here.
  fireEvent.press(screen.getByRole('button', { name: 'Reveal card number' }));
  await waitFor(() => expect(snackBar()).toBe('Set a PIN in Security to reveal card details'));
  expect(screen.queryByTestId(lockTestIds.pinSheet)).not.toBeOnTheScreen();
  expect(service.sentTo('POST /cards/c1/reveal')).toEqual([]);
});

describe('with the biometric switched on', () => {
  // Runs after the outer beforeEach, so the setting is written once storage has been cleared and
  // is still there for the test.
  beforeEach(() => AsyncStorage.setItem('kova_biometric_enabled', 'true'));

  it('a recognised face or finger reveals without the PIN', async () => {
    await withPin();
    await openDetails();
    fireEvent.press(screen.getByRole('button', { name: 'Reveal card number' }));
    await waitFor(() => expect(value(CardTestIds.numberValue)).toBe('4000 1234 1234 4821'));
    expect(screen.queryByTestId(lockTestIds.pinSheet)).not.toBeOnTheScreen();
  });

  it('a failed prompt falls back to the PIN', async () => {
    // Overrides a single call, so later prompts succeed again.
    jest.mocked(LocalAuthentication.authenticateAsync).mockResolvedValueOnce({ success: false, error: 'user_cancel' });
    await withPin();
    await openDetails();
    await reveal('Reveal card number', PIN);
    expect(value(CardTestIds.numberValue)).toBe('4000 1234 1234 4821');
  });
});

// The PIN is right in both cases, so the refusal comes from the service and not from the
// confirmation.
it.each<[string, { status: number }]>([
  ['a 404', { status: 404 }],
  ['too many reveals', { status: 429 }],
])('when the service cannot reveal (%s) the mask stays with a note', async (_name, refusal) => {
  service.route('POST /cards/c1/reveal', refusal);
  await withPin();
  await openDetails();
  await reveal('Reveal card number', PIN);

  expect(value(CardTestIds.numberValue)).toBe('**** **** **** 4821');
  expect(value(CardTestIds.expiryValue)).toBe('••/••');
  expect(screen.getByText('Full card details are not available right now.')).toBeOnTheScreen();
});

describe('the clipboard', () => {
  // Real timers return after each test, so the fake clock does not leak into the waits of the next
  // one.
  afterEach(() => jest.useRealTimers());

  it('offers no copy of the CVV', async () => {
    await openDetails();
    expect(screen.queryByRole('button', { name: /copy cvv/i })).not.toBeOnTheScreen();
  });

  it.each<[string, string | null, string]>([
    ['is emptied after a minute when it still holds the number', null, ''],
    ['is left alone when something else was copied meanwhile', 'a note', 'a note'],
  ])('a copied full number %s', async (_name, copiedMeanwhile, left) => {
    await withPin();
    await openDetails();
    await reveal('Reveal card number', PIN);

    // Switched on only after the reveal, whose waits use real time, but before the press, so that
    // the timer started by copying runs on the fake clock.
    jest.useFakeTimers();
    fireEvent.press(screen.getByRole('button', { name: 'Copy card number' }));
    await act(async () => undefined);
    expect(await Clipboard.getStringAsync()).toBe('4000 1234 1234 4821');
    if (copiedMeanwhile) await Clipboard.setStringAsync(copiedMeanwhile);

    await act(async () => {
      // One millisecond before the limit the clipboard must be unchanged; the single millisecond
      // added below reaches the limit exactly, which pins down the moment of clearing.
      jest.advanceTimersByTime(COPIED_NUMBER_LIFETIME_MS - 1);
    });
    expect(await Clipboard.getStringAsync()).toBe(copiedMeanwhile ?? '4000 1234 1234 4821');
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(await Clipboard.getStringAsync()).toBe(left);
  });

  // Nothing is revealed here, so the copy holds only the mask, and it is still there after the
  // full lifetime has passed.
  it('the masked number is copied as shown and never cleared', async () => {
    await openDetails();
    jest.useFakeTimers();
    fireEvent.press(screen.getByRole('button', { name: 'Copy card number' }));
    await act(async () => {
      jest.advanceTimersByTime(COPIED_NUMBER_LIFETIME_MS);
    });
    expect(await Clipboard.getStringAsync()).toBe('**** **** **** 4821');
  });
});
