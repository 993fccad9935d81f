type Loader = (path: string) => Promise<void>;

/**
 * The web build moves the shared modules the first page does not reach into a chunk of its own
 * (scripts/split-shared-chunk.mjs). Any other chunk may need them, so each load waits for that
 * chunk too: downloaded with the first load, and again with the next one after a failure.
 */
export function withLaterModules(load: Loader, laterPath: string | null | undefined): Loader {
  if (!laterPath) return load;
  let later: Promise<void> | undefined;
  const loadLater = (): Promise<void> => {
    later ??= load(laterPath).catch((error: unknown) => {
      later = undefined;
      throw error;
    });
    return later;
  };
  return (path) => Promise.all([loadLater(), load(path)]).then(() => undefined);
}
