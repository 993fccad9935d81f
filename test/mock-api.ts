type Parse = (body: unknown) => unknown;

/** What a stand-in for the service answers: a body, or a thrown failure. */
export type MockReply = (method: 'GET' | 'POST', path: string, body: unknown) => unknown;

/**
 * An `ApiClient` double for page tests: `reply` gives the decoded body and the caller's own parser
 * reads it, as the real client does. `get` and `post` are jest mocks, for asserting what was sent.
 */
export function createMockApi(): {
  get: jest.Mock;
  post: jest.Mock;
  answer: (reply: MockReply) => void;
} {
  let reply: MockReply = () => {
    throw new Error('No answer set');
  };
  const get = jest.fn(async (path: string, parse: Parse) => parse(await reply('GET', path, undefined)));
  const post = jest.fn(async (path: string, parse: Parse, body?: unknown) => parse(await reply('POST', path, body)));
  return {
    get,
    post,
    answer: (next) => {
      reply = next;
    },
  };
}
