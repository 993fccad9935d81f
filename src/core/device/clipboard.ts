import * as Clipboard from 'expo-clipboard';

import { clipboardReadsSilently } from './clipboard-access';

/** Rejects when the platform refuses the write, so callers never confirm a copy that did not happen. */
export async function copyText(text: string): Promise<void> {
  const copied = await Clipboard.setStringAsync(text);
  if (!copied) throw new Error('The clipboard is not available');
}

/** The clipboard's text, or '' when it is empty or the browser denies reading it. */
export async function readText(): Promise<string> {
  try {
    return await Clipboard.getStringAsync();
  } catch {
    return '';
  }
}

/**
 * Copies `text` and empties the clipboard after `clearAfterMs` if it still holds that text, on
 * platforms that let the app read the clipboard without asking the user (elsewhere it stays).
 */
export async function copyTextBriefly(text: string, clearAfterMs: number): Promise<void> {
  await copyText(text);
  if (!clipboardReadsSilently) return;
  setTimeout(() => {
    readText()
      .then((current) => (current === text ? Clipboard.setStringAsync('') : undefined))
      .catch((error: unknown) => console.debug(`Clear clipboard error: ${String(error)}`));
  }, clearAfterMs);
}
