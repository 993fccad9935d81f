type Loader = (path: string) => Promise<void>;

/**
 * The web build moves the shared modules the first page does not reach into a chunk of its own
 * (scripts/split-shared-chunk.mjs). Any other chunk may need them, so no other chunk runs before it:
 * once a chunk's script has run, the bundler imports its modules at once, whatever they require.
 * The first load therefore runs that chunk first, with its own file downloading alongside
 * (`fetchAhead`); after a failure the next load downloads it again.
 */
export function withLaterModules(
  load: Loader,
  laterPath: string | null | undefined,
  fetchAhead: (path: string) => void,
): Loader {
  if (!laterPath) return load;
  let later: Promise<void> | undefined;
  let laterRan = false;
  const loadLater = (): Promise<void> => {
    later ??= load(laterPath).then(
      () => {
        laterRan = true;
      },
      (error: unknown) => {
        later = undefined;
        throw error;
      },
    );
    return later;
  };
  return (path) => {
    if (laterRan) return load(path);
    fetchAhead(path);
    return loadLater().then(() => load(path));
  };
}
