// One chunk for the currency screen and the converted amounts: the rates and their notifier load with the
// first page that shows either, and with no other page.
export { ConvertedAmount } from './components/converted-amount';
export { CurrencyScreen } from './screens/currency-screen';
