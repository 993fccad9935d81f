/**
 * Holds payment-link test ids; each tile's id includes its link's id.
 */
export const PAYMENT_LINK_TEST_IDS = {
  addButton: 'payment-link-add',
  tile: (id: string) => `payment-link-tile-${id}`,
  createdUrl: 'payment-link-created-url',
} as const;
