import { copyTextWithNotice } from './clipboard';
import type { ShareOutcome, ShareTextOptions } from './share';

function isAbort(error: unknown): boolean {
  return error instanceof Error && error.name === 'AbortError';
}

export async function shareText({ message, title }: ShareTextOptions): Promise<ShareOutcome> {
  const data: ShareData = { text: message, title };
  if (typeof navigator.share === 'function' && (navigator.canShare?.(data) ?? true)) {
    try {
      await navigator.share(data);
      return 'shared';
    } catch (error) {
      if (isAbort(error)) return 'dismissed';
      // Anything else (no user gesture, a blocked permission policy) still deserves a way to pass the text on.
    }
  }
  await copyTextWithNotice(message);
  return 'copied';
}
