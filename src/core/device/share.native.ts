/*
 * Opens the system share sheet; any answer but a dismissal counts as shared, and a failure to open
 * as 'unavailable'.
 */
import { Share } from 'react-native';

import type { ShareOutcome, ShareTextOptions } from './share';

export async function shareText({ message, title }: ShareTextOptions): Promise<ShareOutcome> {
  try {
    const result = await Share.share({ message, title }, { dialogTitle: title, subject: title });
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  } catch {
    return 'unavailable';
  }
}
