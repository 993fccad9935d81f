/*
 * Describes the cash-out methods for the screens: texts, icons and the destination fields to fill
 * in. The table of looks carries no required flag; it is joined once, at module load, with
 * DESTINATION_KEYS, so that rule is not written twice. The lookups below it take any method word
 * and fall back when the table does not hold it.
 */
import type { KeyboardTypeOptions } from 'react-native';

import type { IconName } from '@/ui/icon';
import { DESTINATION_KEYS, type CashoutMethod } from '@/utils/cashout-rules';

/**
 * The key must match the one in DESTINATION_KEYS, because the join marks a key it does not find
 * there as not required.
 */
type FieldLook = {
  key: string;
  label: string;
  hint: string;
  keyboardType?: KeyboardTypeOptions;
};

export type DestinationField = FieldLook & { required: boolean };

export type MethodInfo = {
  method: CashoutMethod;
  icon: IconName;
  title: string;
  line: string;
  fields: readonly DestinationField[];
};

type MethodLook = Omit<MethodInfo, 'fields'> & { fields: readonly FieldLook[] };

/**
 * Wording here does not decide what is required: "(optional)" in a label is only text, and the
 * flag comes from the join below.
 */
const METHOD_LOOKS: readonly MethodLook[] = [
  {
    method: 'bank_transfer',
    icon: 'account-balance',
    title: 'Bank Transfer',
    line: 'Send to your bank account (1-3 days)',
    fields: [
      { key: 'account_holder', label: 'Account Holder Name', hint: 'John Doe' },
      { key: 'iban', label: 'IBAN / Account Number', hint: 'DE89 3704 0044 0532 0130 00' },
      { key: 'bank_name', label: 'Bank Name', hint: 'Deutsche Bank' },
      { key: 'country', label: 'Country', hint: 'Germany' },
    ],
  },
  {
    method: 'mobile_money',
    icon: 'smartphone',
    title: 'Mobile Money',
    line: 'Send to M-Pesa, MTN, etc.',
    fields: [
      { key: 'phone', label: 'Phone Number', hint: '+254 712 345 678', keyboardType: 'phone-pad' },
      { key: 'provider', label: 'Provider Name', hint: 'M-Pesa, MTN, Airtel' },
      { key: 'country', label: 'Country', hint: 'Kenya' },
    ],
  },
  {
    method: 'exchange',
    icon: 'swap-horiz',
    title: 'Exchange',
    line: 'Send to Binance, Coinbase, etc.',
    fields: [
      { key: 'exchange', label: 'Exchange Name', hint: 'Binance, Coinbase, Kraken' },
      {
        key: 'deposit_address',
        label: 'Deposit Address or Email',
        hint: 'USDC deposit address or account email',
      },
    ],
  },
  {
    method: 'partner',
    icon: 'storefront',
    title: 'Partner',
    line: 'Local cash-out partner',
    fields: [
      { key: 'partner_name', label: 'Partner Name', hint: 'Local partner name' },
      { key: 'reference', label: 'Reference (optional)', hint: 'Partner reference code' },
    ],
  },
];

/** The methods in screen order, each field marked required as the service requires it. */
export const CASHOUT_METHODS: readonly MethodInfo[] = METHOD_LOOKS.map((look) => ({
  ...look,
  fields: look.fields.map((field) => ({ ...field, required: DESTINATION_KEYS[look.method][field.key] ?? false })),
}));

/**
 * Takes any string, as the word may be one the table does not hold; the undefined it then gives
 * becomes the fallback in methodLabel and methodIcon.
 */
export function methodInfo(method: string): MethodInfo | undefined {
  return CASHOUT_METHODS.find((info) => info.method === method);
}

/** The label shown for a method word; a word the app does not know is shown as it came. */
export function methodLabel(method: string): string {
  return methodInfo(method)?.title ?? method;
}

/**
 * An unknown method still gets an icon, 'payments', so a row can be drawn for it.
 */
export function methodIcon(method: string): IconName {
  return methodInfo(method)?.icon ?? 'payments';
}

/** "account_holder" → "Account Holder", "iban" → "Iban". */
export function destinationLabel(key: string): string {
  // Only the first letter of a word changes, so "IBAN_code" gives "IBAN Code". Two underscores in
  // a row leave an empty word, which is passed through because it has no first letter to raise.
  return key
    .replaceAll('_', ' ')
    .split(' ')
    .map((word) => (word === '' ? word : word[0]!.toUpperCase() + word.slice(1)))
    .join(' ');
}

/** The field's own text key: the two "Country" fields are separate fields. */
export function fieldTextKey(method: CashoutMethod, field: DestinationField): string {
  // Country gives "bank_transfer.country" and "mobile_money.country", so text kept for one method
  // is not read for the other.
  return `${method}.${field.key}`;
}
