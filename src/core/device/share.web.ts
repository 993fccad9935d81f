import type { ShareOutcome, ShareTextOptions } from './share';

function isAbort(error: unknown): boolean {
  return error instanceof Error && error.name === 'AbortError';
}

export async function shareText({ message, title }: ShareTextOptions): Promise<ShareOutcome> {
  const data: ShareData = { text: message, title };
  if (typeof navigator.share !== 'function' || !(navigator.canShare?.(data) ?? true)) return 'unavailable';
  try {
    await navigator.share(data);
    return 'shared';
  } catch (error) {
    // Anything but the user closing the sheet (no user gesture, a blocked permission policy) counts as no sheet.
    return isAbort(error) ? 'dismissed' : 'unavailable';
  }
}
