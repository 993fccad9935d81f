import { percentFeeCents } from './money';

/** The rules the app shows and the service applies alike: one copy for both. */
export const CASHOUT_METHOD_WORDS = ['bank_transfer', 'mobile_money', 'exchange', 'partner'] as const;

export type CashoutMethod = (typeof CASHOUT_METHOD_WORDS)[number];

/** Fee rates in basis points (100 = 1 %). */
export const CASHOUT_FEE_BASIS_POINTS: Readonly<Record<CashoutMethod, number>> = {
  bank_transfer: 100,
  mobile_money: 200,
  exchange: 50,
  partner: 200,
};

/** The fee of a cash-out in whole cents, rounded half up, taken out of the amount. */
export function cashoutFeeCents(method: CashoutMethod, amountCents: number): number {
  return percentFeeCents(amountCents, CASHOUT_FEE_BASIS_POINTS[method], 0);
}

/** Each method's destination keys in screen order; true marks a required one. */
export const DESTINATION_KEYS: Readonly<Record<CashoutMethod, Readonly<Record<string, boolean>>>> = {
  bank_transfer: { account_holder: true, iban: true, bank_name: true, country: false },
  mobile_money: { phone: true, provider: true, country: false },
  exchange: { exchange: true, deposit_address: true },
  partner: { partner_name: true, reference: false },
};

export const DESTINATION_MAX_LENGTH = 100;
