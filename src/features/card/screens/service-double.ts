/*
 * Answers API calls from memory: a test registers an answer under a key such as "GET /cards", and
 * each call is recorded before its answer is looked up. The answers and the record are module
 * state, so resetService has to run between tests to keep one from seeing the routes and requests
 * of another.
 */
import type { Parser } from '@/core/api-client';
import { ApiException } from '@/core/api-exception';
import { sessionScope } from '@/core/session-scope';

/** An answer of the service double: a JSON body, or a status with an error text. */
export type Answer = { json: unknown } | { status: number; error?: string };

export type SentRequest = { method: string; path: string; body: unknown };

const answers = new Map<string, Answer | ((body: unknown) => Answer)>();
export const sent: SentRequest[] = [];

function reply<T>(method: string, path: string, parse: Parser<T>, body?: unknown): Promise<T> {
  sent.push({ method, path, body });
  const found = answers.get(`${method} ${path}`);
  // A function answer receives the request body and can depend on it. A route that was not set is
  // answered with 404, so the caller sees a failed request.
  const answer = typeof found === 'function' ? found(body) : (found ?? { status: 404 });
  // Parsing inside the then turns a parser that throws into a rejected promise, not an error
  // thrown at the call.
  if ('json' in answer) return Promise.resolve().then(() => parse(answer.json));
  return Promise.reject(ApiException.fromResponse(answer.status, answer.error ? { error: answer.error } : undefined));
}

/** Stands in for the one `ApiClient`: each request gets the answer set for its method and path. */
export const apiDouble = {
  get: <T>(path: string, parse: Parser<T>) => reply('GET', path, parse),
  post: <T>(path: string, parse: Parser<T>, body?: unknown) => reply('POST', path, parse, body),
  put: <T>(path: string, parse: Parser<T>, body?: unknown) => reply('PUT', path, parse, body),
  delete: <T>(path: string, parse: Parser<T>) => reply('DELETE', path, parse),
};

export const mockApiClientProvider = { apiClientProvider: { read: () => apiDouble } };

export function answer(route: string, response: Answer | ((body: unknown) => Answer)): void {
  // An answer serves every later request to its route until it is replaced or the double is reset.
  answers.set(route, response);
}

export function resetService(): void {
  answers.clear();
  // Emptied in place, because importers of the record hold this same array.
  sent.length = 0;
  sessionScope.end();
}

export const sentTo = (method: string, path: string): SentRequest[] =>
  sent.filter((request) => request.method === method && request.path === path);

export const cardJson = (extra: Record<string, unknown> = {}): Record<string, unknown> => ({
  id: 'c1',
  user_id: 'u1',
  wallet_id: 'w1',
  last_four: '4821',
  status: 'active',
  spending_limit: '1000.00',
  created_at: '2026-12-01T10:00:00.000Z',
  ...extra,
});

export const walletJson = (id: string, extra: Record<string, unknown> = {}): Record<string, unknown> => ({
  id,
  user_id: 'u1',
  pubkey: `Pubkey${id}`,
  label: `Wallet ${id}`,
  is_default: false,
  usdc_balance: '100.000000',
  ...extra,
});
