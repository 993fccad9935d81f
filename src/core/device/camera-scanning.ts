// The contract of the camera scanning check. Bundlers load camera-scanning.native.ts or
// camera-scanning.web.ts instead of this file; TypeScript checks callers against it.

/** Whether the camera view can find QR codes here (permission aside). Never rejects. */
export declare function canScanWithCamera(): Promise<boolean>;
