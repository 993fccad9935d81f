/** Phones load every page with the app: nothing to fetch ahead. */
export function warmHomeRoute(): void {}
