import type { ImperativeRouter } from 'expo-router';

/** Opens the send screen, with the recipient field filled when a text (address or request) is given. */
export function openSend(router: ImperativeRouter, recipient?: string): void {
  if (recipient) router.push({ pathname: '/send', params: { recipient } });
  else router.push('/send');
}
