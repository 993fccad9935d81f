import { shareText, type ShareTextOptions } from '@/core/device/share';

import { copyTextWithNotice } from './copy-text-with-notice';

/** 'copied' when no share sheet was available and the message went to the clipboard instead. */
export type ShareOrCopyOutcome = 'shared' | 'copied' | 'dismissed';

/** Offers `message` to the system share sheet; rejects only when the clipboard fallback fails too. */
export async function shareTextOrCopy(options: ShareTextOptions): Promise<ShareOrCopyOutcome> {
  const outcome = await shareText(options);
  if (outcome !== 'unavailable') return outcome;
  await copyTextWithNotice(options.message);
  return 'copied';
}
