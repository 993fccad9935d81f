/** The browser's preferences store is localStorage, which answers at once. */
export function storedAppearanceNow(key: string): string | null | undefined {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage.getItem(key);
  } catch {
    return null;
  }
}
