// The contract of haptic feedback. Bundlers load haptics.native.ts or haptics.web.ts instead of
// this file; TypeScript checks callers against it.

/** A light tap felt on phones; nothing in the browser. Never throws. */
export declare function lightImpact(): void;
