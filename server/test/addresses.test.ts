/*
 * Sends a payment to each address in the shared case list and checks that the service agrees with
 * the list's verdict. The list also decides how many tests there are and what they are called.
 * They share one server, but each registers its own account and wallet.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { SOLANA_ADDRESS_CASES } from '../../test/solana-address-cases';
import type { TestServer } from './helpers';
import { registerAccount, startServer } from './helpers';

describe('a payment to an address the app accepts, and only to one', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer({ confirmDelayMs: 0 });
  });
  after(() => server.close());

  for (const [name, address, valid] of SOLANA_ADDRESS_CASES) {
    it(`${valid ? 'pays' : 'refuses'} ${name}`, async () => {
      const { token } = await registerAccount(server);
      const wallet = await server.request('/api/v1/wallets', { token, json: {} });
      const { id } = wallet.body as { id: string };
      // The amount, memo and wallet are the same kind in every case, so the address decides
      // between 201 and 422.
      const response = await server.request('/api/v1/payments', {
        token,
        json: { wallet_id: id, recipient_pubkey: address, amount: '1.00', memo: null },
      });
      if (valid) {
        assert.equal(response.status, 201, response.text);
      } else {
        assert.equal(response.status, 422, response.text);
        assert.deepEqual(response.body, { error: 'Enter a valid Solana address', code: 'validation_error' });
      }
    });
  }
});
