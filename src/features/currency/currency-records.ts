import { parseNullableDouble } from '@/core/json-fields';
import { Formatters } from '@/utils/formatters';
import { fromCents } from '@/utils/money';

export type CurrencyInfo = {
  readonly flag: string;
  readonly code: string;
  readonly name: string;
  readonly symbol: string;
};

export const CURRENCIES: readonly CurrencyInfo[] = [
  { flag: '🇺🇸', code: 'USD', name: 'US Dollar', symbol: '$' },
  { flag: '🇪🇺', code: 'EUR', name: 'Euro', symbol: '€' },
  { flag: '🇬🇧', code: 'GBP', name: 'British Pound', symbol: '£' },
  { flag: '🇳🇬', code: 'NGN', name: 'Nigerian Naira', symbol: '₦' },
  { flag: '🇧🇷', code: 'BRL', name: 'Brazilian Real', symbol: 'R$' },
  { flag: '🇵🇭', code: 'PHP', name: 'Philippine Peso', symbol: '₱' },
  { flag: '🇮🇳', code: 'INR', name: 'Indian Rupee', symbol: '₹' },
  { flag: '🇰🇪', code: 'KES', name: 'Kenyan Shilling', symbol: 'KSh ' },
];

export const DEFAULT_CURRENCY = 'USD';

/** Units per 1 USD, used when the service cannot be reached and for codes its answer lacks. */
export const BUILT_IN_RATES: Readonly<Record<string, number>> = {
  USD: 1.0,
  EUR: 0.92,
  GBP: 0.79,
  NGN: 1550.0,
  BRL: 5.05,
  PHP: 56.5,
  INR: 83.5,
  KES: 153.0,
};

export type Rates = Readonly<Record<string, number>>;

/** The codes asked of the service: every offered one but USD. */
export const RATE_QUERY = CURRENCIES.map((currency) => currency.code)
  .filter((code) => code !== DEFAULT_CURRENCY)
  .join(',');

/** A stored code reads as itself only when it is one of the offered currencies. */
export function storedCurrency(text: string | null): string {
  return CURRENCIES.some((currency) => currency.code === text) ? (text as string) : DEFAULT_CURRENCY;
}

/**
 * Takes every entry of the service's flat answer that is a rate above 0; the rest are left out,
 * so their code shows its built-in rate rather than a made-up one. USD is always 1.
 */
export function parseRates(body: unknown): Rates {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) throw new Error('Rates are not an object');
  const rates: Record<string, number> = {};
  for (const [code, value] of Object.entries(body)) {
    const rate = parseNullableDouble(value);
    if (rate !== null && Number.isFinite(rate) && rate > 0) rates[code] = rate;
  }
  rates[DEFAULT_CURRENCY] = 1.0;
  return rates;
}

/** The rate shown for a code: the service's, else the built-in one. */
export function rateFor(rates: Rates, code: string): number {
  return rates[code] ?? BUILT_IN_RATES[code] ?? 1;
}

export function rateLine(rates: Rates, code: string): string {
  const rate = code === DEFAULT_CURRENCY ? 1 : rateFor(rates, code);
  return `1 USDC = ${rate.toFixed(2)} ${code}`;
}

export type RateSource = 'service' | 'built-in';

/** Where the rate shown for a code comes from: the service's answer, else the built-in table. */
export function rateSource(rates: Rates, fromService: boolean, code: string): RateSource {
  return fromService && rates[code] !== undefined ? 'service' : 'built-in';
}

/**
 * A USDC amount in another currency, as the approximate line shown under it ("≈ €8.28"); null for USD or an
 * unknown code, which show no second line. Whole cents times the rate, rounded to the other currency's cent.
 */
export function convertedLine(usdcCents: number, rates: Rates, code: string): string | null {
  const currency = CURRENCIES.find((entry) => entry.code === code);
  if (!currency || code === DEFAULT_CURRENCY) return null;
  const minor = Math.round(usdcCents * rateFor(rates, code));
  // Written as USD is, digits grouped the same way, after the currency's own symbol.
  const usd = Formatters.formatUsd(fromCents(Math.abs(minor)));
  return `≈ ${minor < 0 ? '-' : ''}${currency.symbol}${usd.slice(1)}`;
}
