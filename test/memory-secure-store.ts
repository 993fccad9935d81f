/** In-memory stand-in for expo-secure-store under Jest. */
const items = new Map<string, string>();

export type StoreOperation = 'get' | 'set' | 'delete';

/** Operations on keys that reject, as a locked-down browser or an undecryptable keystore does. */
const failing = new Set<string>();

function check(operation: StoreOperation, key: string): void {
  if (failing.has(`${operation} ${key}`)) throw new Error(`Secure store cannot ${operation} ${key}`);
}

export const memorySecureStore = {
  AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 'AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY',
  getItemAsync: async (key: string): Promise<string | null> => {
    check('get', key);
    return items.get(key) ?? null;
  },
  setItemAsync: async (key: string, value: string): Promise<void> => {
    check('set', key);
    items.set(key, value);
  },
  deleteItemAsync: async (key: string): Promise<void> => {
    check('delete', key);
    items.delete(key);
  },
  isAvailableAsync: async (): Promise<boolean> => true,
  /** What is stored under `key`, read past any failure. */
  peek: (key: string): string | null => items.get(key) ?? null,
  /** Makes `operation` on `key` reject until the next `reset`. */
  fail: (operation: StoreOperation, key: string): void => {
    failing.add(`${operation} ${key}`);
  },
  reset: (): void => {
    items.clear();
    failing.clear();
  },
};
