import { copyText } from '@/core/device/clipboard';

import { showSnackBar } from './snack-bar';

/** Copies `text` and confirms it in a success snack bar; rejects, without a notice, when the copy failed. */
export async function copyTextWithNotice(text: string, notice = 'Copied to clipboard'): Promise<void> {
  await copyText(text);
  showSnackBar(notice, { kind: 'success' });
}
