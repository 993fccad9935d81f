import { percentFeeCents } from '@/utils/money';

import type { CashoutMethod } from './cashout-records';

/** Fee rates in basis points (100 = 1 %); the service charges the same. */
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
