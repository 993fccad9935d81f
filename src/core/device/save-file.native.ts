import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import type { SaveFileOutcome, TextFile } from './save-file';

export const SAVE_FILE_KIND = 'share';

const UTIS: Readonly<Record<string, string>> = { 'text/csv': 'public.comma-separated-values-text' };

export async function saveTextFile({ name, text, mimeType, title }: TextFile): Promise<SaveFileOutcome> {
  try {
    if (!(await Sharing.isAvailableAsync())) return 'unavailable';
    // The cache folder: the system may clear it, and the file is only needed while the sheet is open.
    const file = new File(Paths.cache, name);
    file.create({ overwrite: true });
    file.write(text);
    await Sharing.shareAsync(file.uri, { mimeType, UTI: UTIS[mimeType], dialogTitle: title });
    return 'shared';
  } catch (error) {
    console.debug(`Share file error: ${String(error)}`);
    return 'unavailable';
  }
}
