/** Browsers refuse orientation locks outside full screen: the web build stays as it is, without the module. */
export function lockPortrait(): void {}
