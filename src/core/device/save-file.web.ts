/*
 * Wraps the text in a Blob and clicks a temporary hidden link to it, so the browser saves it under
 * `name`. An exception on the way becomes a resolved 'unavailable'; 'downloaded' means the click
 * was made, not that the file is already on disk.
 */
import type { SaveFileOutcome, TextFile } from './save-file';

export const SAVE_FILE_KIND = 'download';

export function saveTextFile({ name, text, mimeType }: TextFile): Promise<SaveFileOutcome> {
  try {
    const url = URL.createObjectURL(new Blob([text], { type: mimeType }));
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
    // The browser has taken the file once the click's task has run.
    setTimeout(() => URL.revokeObjectURL(url), 0);
    return Promise.resolve('downloaded');
  } catch (error) {
    console.debug(`Download file error: ${String(error)}`);
    return Promise.resolve('unavailable');
  }
}
