/**
 * @jest-environment node
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { sessionScope } from '@/core/session-scope';
import { PREFERENCE_KEYS } from '@/core/storage-keys';

import { serveScreens, type Reply } from '../../../../test/local-http-server';
import { ConvertedAmount } from './converted-amount';

/**
 * One local server serves the whole file; each case sets its own reply to the rates request.
 */
const service = serveScreens({ timeoutMs: 2_000 });

/**
 * Must run before `render`, because the component reads the stored code and may ask for rates as
 * soon as it mounts.
 */
async function chosen(code: string, rates: Reply): Promise<void> {
  await AsyncStorage.setItem(PREFERENCE_KEYS.displayCurrency, code);
  service.routes({ 'GET /rates': rates });
}

// Ends the session and empties storage, so a code chosen in one case is not read by the next.
afterEach(async () => {
  sessionScope.end();
  await AsyncStorage.clear();
});

// Amounts are USDC cents times the rate, rounded: 1000 × 0.9 = 900, shown as €9.00, and
// 123,456,789 × 0.79 = 97,530,863.31, which becomes 97,530,863 and is shown as £975,308.63.
it.each([
  [
    'the service rate',
    'EUR',
    { status: 200, json: { EUR: 0.9 } },
    1000,
    '≈ €9.00',
    '1 USDC = 0.90 EUR · Rate from the Kova service',
  ],
  [
    'the built-in rate when the service fails',
    'EUR',
    { status: 500 },
    1000,
    '≈ €9.20',
    '1 USDC = 0.92 EUR · Built-in rate',
  ],
  [
    'the built-in rate for a code the answer lacks',
    'EUR',
    { status: 200, json: { GBP: 0.8 } },
    900,
    '≈ €8.28',
    '1 USDC = 0.92 EUR · Built-in rate',
  ],
  [
    'thousands, rounded to the cent',
    'GBP',
    { status: 200, json: { GBP: 0.79 } },
    123_456_789,
    '≈ £975,308.63',
    '1 USDC = 0.79 GBP · Rate from the Kova service',
  ],
] as const)('shows %s under the amount, and its source on tap', async (_case, code, rates, cents, line, source) => {
  await chosen(code, rates);
  render(<ConvertedAmount usdcCents={cents} testID="converted" />);

  expect(await screen.findByText(line)).toBeOnTheScreen();
  expect(screen.queryByText(source)).toBeNull();
  // The accessible name switches between "Show" and "Hide", so finding the button by name also
  // checks that the label follows the state.
  fireEvent.press(screen.getByRole('button', { name: `${line} in ${code}. Show the rate` }));
  expect(screen.getByText(source)).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: `${line} in ${code}. Hide the rate` }));
  expect(screen.queryByText(source)).toBeNull();
});

it('shows no second line for USD, and asks the service for no rates', async () => {
  await chosen('USD', { status: 200, json: { EUR: 0.9 } });
  render(<ConvertedAmount usdcCents={1000} testID="converted" />);

  // The line is also absent before the stored choice is read, since the state starts at USD.
  // Waiting for the storage read makes the checks below cover the choice itself.
  await waitFor(() => expect(AsyncStorage.getItem).toHaveBeenCalledWith(PREFERENCE_KEYS.displayCurrency));
  expect(screen.queryByTestId('converted')).toBeNull();
  await service.flush();
  expect(service.requests).toEqual([]);
});
