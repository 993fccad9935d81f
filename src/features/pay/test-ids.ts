/**
 * Gives the pay screen and its tests one shared set of IDs.
 */
export const payTestIds = {
  screen: 'pay-screen',
  requester: 'pay-requester',
  amountField: 'pay-amount',
  amount: 'pay-amount-shown',
  converted: 'pay-amount-converted',
  fee: 'pay-fee',
  total: 'pay-total',
  refusal: 'pay-refusal',
} as const;
