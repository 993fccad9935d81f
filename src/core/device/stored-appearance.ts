/** On a phone the store answers only asynchronously: undefined means "not known yet". */
export function storedAppearanceNow(_key: string): string | null | undefined {
  return undefined;
}
