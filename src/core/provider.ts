/** A holder that creates its value once, on first use. */
export type Provider<T> = { read(): T };

export function createProvider<T>(create: () => T): Provider<T> {
  let value: { current: T } | undefined;
  return {
    read(): T {
      value ??= { current: create() };
      return value.current;
    },
  };
}
