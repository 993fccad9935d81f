// The contract of the share capability. Bundlers load share.native.ts or share.web.ts instead
// of this file; TypeScript checks callers against it.

export type ShareTextOptions = {
  message: string;
  title?: string;
};

/** 'copied' when no share sheet was available and the message went to the clipboard instead. */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed';

/** Offers `message` to the system share sheet; rejects only when the clipboard fallback fails too. */
export declare function shareText(options: ShareTextOptions): Promise<ShareOutcome>;
