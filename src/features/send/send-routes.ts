import type { ImperativeRouter } from 'expo-router';

import { sendHandOver } from './send-hand-over';

/** Opens the send screen, with the recipient field filled when a text (address or request) is given. */
export function openSend(router: ImperativeRouter, recipient?: string): void {
  if (recipient) sendHandOver.setRecipientText(recipient);
  router.push('/send');
}
