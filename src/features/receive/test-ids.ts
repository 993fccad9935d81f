/**
 * Holds the testIDs that the receive screen puts on its two codes and the address box.
 */
export const receiveTestIds = {
  addressCode: 'receive-address-code',
  requestCode: 'receive-request-code',
  addressBox: 'receive-address-box',
} as const;
