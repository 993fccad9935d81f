/**
 * @jest-environment node
 */
import { ApiClient } from '@/core/api-client';

import { startLocalServer, type LocalServer, type Reply } from '../../test/local-http-server';
import { WalletNotifier } from './wallets/wallet-notifier';

const FIFTY_MB = 50 * 1024 * 1024;

// A valid list, so only its size can be held against it.
const hugeWalletList = (): string => {
  const wallet = JSON.stringify({ id: 'w', user_id: 'u', pubkey: 'p', label: 'x'.repeat(1000), usdc_balance: '1.00' });
  // One entry serialises to 1,070 characters, so 52,428,800 / 1,070 rounds up to 48,999 entries;
  // the commas and brackets come on top.
  return `[${Array.from({ length: Math.ceil(FIFTY_MB / wallet.length) }, () => wallet).join(',')}]`;
};

let server: LocalServer | undefined;

// The server is kept outside the test so that it is closed even when an assertion throws; the
// optional call covers a test that failed before it started.
afterEach(async () => {
  await server?.close();
  server = undefined;
});

describe('answers no service should give', () => {
  // Answers are functions so that a 50 MB body is built when its case is served, not while the
  // table is set up.
  it.each<[string, () => Reply, string]>([
    [
      'a 50 MB list',
      () => ({ status: 200, text: hugeWalletList(), contentType: 'application/json' }),
      'Failed to load wallets',
    ],
    ['50 MB of text with a 500', () => ({ status: 500, text: 'x'.repeat(FIFTY_MB) }), 'Failed to load wallets'],
    [
      'an HTML page for a list',
      () => ({ status: 200, text: '<html><body>Welcome</body></html>', contentType: 'text/html' }),
      'Failed to load wallets',
    ],
    [
      'a JSON type over text that is not JSON',
      () => ({ status: 200, text: '{"id": "w1", ', contentType: 'application/json' }),
      'Failed to load wallets',
    ],
    [
      "a proxy's HTML error page",
      () => ({ status: 502, text: '<!doctype html><h1>502 Bad Gateway</h1>', contentType: 'text/html' }),
      'The service is temporarily unavailable. Please try again.',
    ],
    [
      'a long text dump with a 503',
      () => ({ status: 503, text: 'trace '.repeat(500) }),
      'The service is under maintenance. Please try again shortly.',
    ],
    ['a short plain sentence with a 503', () => ({ status: 503, text: 'Back at noon' }), 'Back at noon'],
  ])('%s: the usual failure text, and the wallets shown before stay', async (_name, answer, message) => {
    // The first request gets a good list and every later one the bad answer, so a repeated request
    // would meet the bad answer too.
    let first = true;
    server = await startLocalServer(() => {
      if (!first) return answer();
      first = false;
      return { status: 200, json: [{ id: 'w1', user_id: 'u1', pubkey: 'P1', label: 'Main', usdc_balance: '12.50' }] };
    });
    const notifier = new WalletNotifier(new ApiClient({ baseUrl: server.baseUrl, timeoutMs: 20_000 }));
    await notifier.loadWallets();
    // Sets the baseline: '12.50' has become the number 12.5, which must survive the second load.
    expect(notifier.state.wallets.map((wallet) => wallet.usdcBalance)).toEqual([12.5]);

    await notifier.loadWallets();

    // The second load resolves instead of rejecting; its failure shows in the state alone.
    expect(notifier.state).toMatchObject({ isLoading: false, error: message });
    expect(notifier.state.wallets.map((wallet) => wallet.usdcBalance)).toEqual([12.5]);
  });
});
