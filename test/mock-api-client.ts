import type { Parser } from '@/core/api-client';

/** An answer, a failure to throw, or a function giving either later. */
export type MockAnswer = unknown;

/** What a screen test's stand-in API client answers, by "METHOD /path", and what it was asked. */
export const mockApi = {
  answers: new Map<string, MockAnswer | (() => Promise<unknown>)>(),
  calls: [] as { key: string; body: unknown }[],
  reset(): void {
    this.answers.clear();
    this.calls.length = 0;
  },
  keys(): string[] {
    return this.calls.map((call) => call.key);
  },
};

function answer(key: string, parse: Parser<unknown>, body?: unknown): Promise<unknown> {
  mockApi.calls.push({ key, body });
  const given = mockApi.answers.get(key);
  if (given instanceof Error) return Promise.reject(given);
  const value = typeof given === 'function' ? (given as () => Promise<unknown>)() : Promise.resolve(given ?? {});
  return value.then(parse);
}

/** For `jest.mock('@/core/api-client-provider', () => require('…/test/mock-api-client').mockApiClientModule)`. */
export const mockApiClientModule = {
  apiClientProvider: {
    read: () => ({
      onSessionExpired: undefined,
      get: (path: string, parse: Parser<unknown>) => answer(`GET ${path}`, parse),
      post: (path: string, parse: Parser<unknown>, body?: unknown) => answer(`POST ${path}`, parse, body),
      put: (path: string, parse: Parser<unknown>, body?: unknown) => answer(`PUT ${path}`, parse, body),
      delete: (path: string, parse: Parser<unknown>) => answer(`DELETE ${path}`, parse),
    }),
  },
};
