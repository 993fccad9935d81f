/**
 * Builds the ids that tests find contact elements by; a row's id ends in its pubkey.
 */
export const contactTestIds = {
  row: (pubkey: string): string => `contact-row-${pubkey}`,
  addButton: 'contact-add',
  menuButton: 'contact-menu',
} as const;
