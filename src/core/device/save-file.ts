// The contract of handing a file to the user. Bundlers load save-file.native.ts or save-file.web.ts
// instead of this file; TypeScript checks callers against it.

export type TextFile = {
  /** The file's name, such as "kova-transactions.csv". */
  name: string;
  text: string;
  mimeType: string;
  /** The share sheet's title on a phone. */
  title?: string;
};

/** 'downloaded' in a browser; on a phone 'shared' or 'dismissed'; 'unavailable' when neither can happen. */
export type SaveFileOutcome = 'downloaded' | 'shared' | 'dismissed' | 'unavailable';

/** In a browser, a download of the file; on a phone, the file itself offered to the share sheet. Never rejects. */
export declare function saveTextFile(file: TextFile): Promise<SaveFileOutcome>;

/** How `saveTextFile` hands the file over on this platform, for the button that calls it. */
export declare const SAVE_FILE_KIND: 'download' | 'share';
