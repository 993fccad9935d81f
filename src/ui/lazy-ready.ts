import { lazy, type ComponentType, type LazyExoticComponent } from 'react';

/** What the web build's `import()` answers: a promise that also carries the module once it is loaded. */
type Imported<M> = Promise<M> & { _result?: unknown };

function loadedNow<M>(imported: Promise<M>): M | undefined {
  const ready = (imported as Imported<M>)._result;
  if (ready === undefined || ready === null) return undefined;
  return typeof (ready as { then?: unknown }).then === 'function' ? undefined : (ready as M);
}

/**
 * React's `lazy` for one export of a module, drawn in the same render when the module is already
 * loaded (by another piece, or fetched ahead): a component that suspends, however briefly, shows
 * its fallback, and React then holds the content back for 300 ms.
 */
// The same bound as React's own `lazy`: a component of any props.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function lazyReady<M, T extends ComponentType<any>>(
  load: () => Promise<M>,
  pick: (module: M) => T,
): LazyExoticComponent<T> {
  return lazy(() => {
    const imported = load();
    const ready = loadedNow(imported);
    if (ready === undefined) return imported.then((module) => ({ default: pick(module) }));
    const loaded = { default: pick(ready) };
    // `lazy` takes any thenable; one that answers at once is read in the same render.
    const now: PromiseLike<{ default: T }> = {
      then: (resolve) => Promise.resolve(resolve ? resolve(loaded) : loaded) as never,
    };
    return now as Promise<{ default: T }>;
  });
}
