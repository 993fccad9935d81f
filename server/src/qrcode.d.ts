// The part of the `qrcode` package (which ships no types) that the pay page uses.
declare module 'qrcode' {
  export type QrModules = { readonly size: number; get(row: number, column: number): number | boolean };
  export function create(
    text: string,
    options?: { errorCorrectionLevel?: 'L' | 'M' | 'Q' | 'H' },
  ): { readonly modules: QrModules };
}
