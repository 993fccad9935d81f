/**
 * @jest-environment node
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { ApiClient } from '@/core/api-client';
import { PREFERENCE_KEYS } from '@/core/storage-keys';

import { startServiceDouble, type LocalServer, type Reply } from '../../../test/local-http-server';
import { CurrencyNotifier, initialCurrencyState } from './currency-notifier';
import { CURRENCIES, rateLine } from './currency-records';

let server: LocalServer | undefined;
afterEach(async () => {
  await server?.close();
  server = undefined;
  await AsyncStorage.clear();
});

/**
 * Uses the real `ApiClient` against a local server, so the request path and the parsing are
 * exercised along with the notifier.
 */
async function notifierFor(rates: Reply): Promise<CurrencyNotifier> {
  server = await startServiceDouble({ 'GET /rates': rates });
  return new CurrencyNotifier(new ApiClient({ baseUrl: server.baseUrl, timeoutMs: 2_000 }));
}

/**
 * The rate line of each offered currency, in list order, as the currency screen would show it.
 */
const lines = (notifier: CurrencyNotifier): string[] =>
  CURRENCIES.map((currency) => rateLine(notifier.state.rates, currency.code));

// The text '0.81' is read as a number, and JPY is kept although it is not among the offered
// currencies. The answer's 0.5 for USD is replaced by 1, since one USDC is shown as one dollar.
it('asks for the seven codes but USD and takes every readable rate of the answer', async () => {
  const currency = await notifierFor({ status: 200, json: { EUR: 0.9, GBP: '0.81', JPY: 150, USD: 0.5 } });
  await currency.load();
  expect(server!.requests[0]!.path).toBe('/api/v1/rates?currencies=EUR,GBP,NGN,BRL,PHP,INR,KES');
  expect(currency.state.rates).toEqual({ EUR: 0.9, GBP: 0.81, JPY: 150, USD: 1 });
  expect(currency.state.isLoading).toBe(false);
});

// An unusable value is left out of the parsed rates, so the line falls back to the built-in 56.5.
// Only '57.1' survives parsing, shown with two decimals as 57.10.
it.each([
  ['is missing', {}, '1 USDC = 56.50 PHP'],
  ['is the text 57.1', { PHP: '57.1' }, '1 USDC = 57.10 PHP'],
  ['is a text that is no number', { PHP: 'lots' }, '1 USDC = 56.50 PHP'],
  ['is 0', { PHP: 0 }, '1 USDC = 56.50 PHP'],
  ['is negative', { PHP: -3 }, '1 USDC = 56.50 PHP'],
  ['is null', { PHP: null }, '1 USDC = 56.50 PHP'],
])('a PHP rate that %s shows %s', async (_name, json, line) => {
  const currency = await notifierFor({ status: 200, json });
  await currency.loadRates();
  expect(rateLine(currency.state.rates, 'PHP')).toBe(line);
});

// A dropped connection, an array that `parseRates` refuses and a 500 all end in the same built-in
// table.
it.each([
  ['the service is unreachable', 'drop' as const],
  ['the answer is not an object', { status: 200, json: [1, 2] }],
  ['the service fails', { status: 500 }],
])('shows the built-in rates when %s', async (_name, reply) => {
  const currency = await notifierFor(reply);
  await currency.load();
  expect(lines(currency)).toEqual([
    '1 USDC = 1.00 USD',
    '1 USDC = 0.92 EUR',
    '1 USDC = 0.79 GBP',
    '1 USDC = 1550.00 NGN',
    '1 USDC = 5.05 BRL',
    '1 USDC = 56.50 PHP',
    '1 USDC = 83.50 INR',
    '1 USDC = 153.00 KES',
  ]);
});

// The match against the offered codes is exact, so the lower-case 'kes' falls back to USD just as
// an unknown code does.
it.each([
  ['KES', 'KES'],
  ['XYZ', 'USD'],
  ['kes', 'USD'],
])('a stored %s reads as %s', async (stored, selected) => {
  await AsyncStorage.setItem(PREFERENCE_KEYS.displayCurrency, stored);
  const currency = await notifierFor({ status: 200, json: {} });
  await currency.load();
  expect(currency.state.selectedCurrency).toBe(selected);
});

// The second notifier stands for a new session. It starts from the initial state, which shows that
// KES reaches it through device storage alone, and only once `load` has run.
it('keeps the chosen code on the device for the next session', async () => {
  const currency = await notifierFor({ status: 200, json: {} });
  await currency.selectCurrency('KES');
  expect(currency.state.selectedCurrency).toBe('KES');
  const next = await notifierFor({ status: 200, json: {} });
  expect(next.state).toEqual(initialCurrencyState);
  await next.load();
  expect(next.state.selectedCurrency).toBe('KES');
});

// Only the next write is made to fail. The selection is in state before the write starts, so the
// failure is logged and nothing is rolled back.
it('keeps a selection in memory when it cannot be stored', async () => {
  jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
  const currency = await notifierFor({ status: 200, json: {} });
  await currency.selectCurrency('EUR');
  expect(currency.state.selectedCurrency).toBe('EUR');
  expect(console.debug).toHaveBeenCalledWith('Save currency preference error: Error: disk full');
});
