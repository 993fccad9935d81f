import { importEntriesFrom } from './contact-records';

const ALICE = '7xKXtg2CW87d97TXJSDpbD5jBkheTqA83TZRuJosgAsU';
const BOB = '9WzDXwBbmkg8ZTbNMqUxvQRAyrZzDsGYdLVL9zYtAWWM';
const CAROL = 'HN7cABqLq46Es1jh92dQQisAq662SmxELLLsHHe4YWrH';

describe('importEntriesFrom', () => {
  const own = { userId: 'me', addresses: new Set([CAROL]) };
  const paid = (recipientPubkey: string, recipientUserId: string | null = null) => ({ recipientPubkey, recipientUserId });

  it('takes each address paid once, newest first, as a short name', () => {
    const payments = [paid(BOB), paid(BOB), paid(ALICE), paid(BOB), paid(BOB), paid(BOB)];

    expect(importEntriesFrom(payments, own)).toEqual([
      { pubkey: BOB, name: '9WzD...AWWM' },
      { pubkey: ALICE, name: '7xKX...gAsU' },
    ]);
  });

  it("skips the user's own wallets and payments received", () => {
    const payments = [paid(CAROL), paid(ALICE, 'me'), paid(''), paid(BOB, 'someone else')];

    expect(importEntriesFrom(payments, own)).toEqual([{ pubkey: BOB, name: '9WzD...AWWM' }]);
  });

  it.each([
    ['12345678901', '12345678901'],
    ['123456789012', '1234...9012'],
  ])('names %p as %p', (address, name) => {
    expect(importEntriesFrom([paid(address)], own)).toEqual([{ pubkey: address, name }]);
  });
});
