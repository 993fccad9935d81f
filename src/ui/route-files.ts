/** The address pattern of a route file of the app directory: `./(tabs)/index.tsx` is `/`, `./send/[id].tsx` `/send/[id]`. */
export function routePatternOf(file: string): string | null {
  const path = file.replace(/^\./, '').replace(/\.[jt]sx?$/, '');
  const name = path.slice(path.lastIndexOf('/') + 1);
  // Layouts and the router's own files (+not-found, +native-intent) are no page to open.
  if (name === '_layout' || name.startsWith('+')) return null;
  const segments = path.split('/').filter((segment) => segment !== '' && !/^\(.*\)$/.test(segment));
  if (segments.at(-1) === 'index') segments.pop();
  return `/${segments.join('/')}`;
}

const segmentsOf = (path: string): string[] => path.split('/').filter(Boolean);
const isParam = (segment: string): boolean => /^\[[^\]]+\]$/.test(segment);

/** Whether an address (`/transactions/42?x=1`) is one of the pattern's (`/transactions/[id]`). */
export function matchesPattern(href: string, pattern: string): boolean {
  const wanted = segmentsOf(pattern);
  const given = segmentsOf(href.split(/[?#]/)[0] ?? '');
  return wanted.length === given.length && wanted.every((segment, at) => isParam(segment) || segment === given[at]);
}

/** The route file that draws an address or a pattern, a static one before one with a parameter. */
export function routeFileFor(href: string, files: readonly string[]): string | undefined {
  const candidates = files
    .map((file) => ({ file, pattern: routePatternOf(file) }))
    .filter((entry): entry is { file: string; pattern: string } => entry.pattern !== null)
    .filter(({ pattern }) => pattern === href || matchesPattern(href, pattern));
  const exact = candidates.find(({ pattern }) => !segmentsOf(pattern).some(isParam));
  return (exact ?? candidates[0])?.file;
}
