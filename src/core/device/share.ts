// The contract of the share capability. Bundlers load share.native.ts or share.web.ts instead
// of this file; TypeScript checks callers against it.

export type ShareTextOptions = {
  message: string;
  title?: string;
};

/** 'unavailable' when the platform has no share sheet for this text or refused to open it. */
export type ShareOutcome = 'shared' | 'dismissed' | 'unavailable';

/** Offers `message` to the system share sheet; never rejects. */
export declare function shareText(options: ShareTextOptions): Promise<ShareOutcome>;
