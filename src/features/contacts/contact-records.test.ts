/*
 * Checks two pure functions on contact addresses: one picks which paid addresses to offer for
 * import, the other finds the saved contact that a new address merely resembles.
 */
import { importEntriesFrom, lookAlikeContact } from './contact-records';

const ALICE = '7xKXtg2CW87d97TXJSDpbD5jBkheTqA83TZRuJosgAsU';
const BOB = '9WzDXwBbmkg8ZTbNMqUxvQRAyrZzDsGYdLVL9zYtAWWM';
const CAROL = 'HN7cABqLq46Es1jh92dQQisAq662SmxELLLsHHe4YWrH';

describe('importEntriesFrom', () => {
  const own = { userId: 'me', addresses: new Set([CAROL]) };
  const paid = (recipientPubkey: string, recipientUserId: string | null = null) => ({
    recipientPubkey,
    recipientUserId,
  });

  it('takes each address paid once, newest first, as a short name', () => {
    const payments = [paid(BOB), paid(BOB), paid(ALICE), paid(BOB), paid(BOB), paid(BOB)];

    expect(importEntriesFrom(payments, own)).toEqual([
      { pubkey: BOB, name: '9WzD...AWWM' },
      { pubkey: ALICE, name: '7xKX...gAsU' },
    ]);
  });

  it("skips the user's own wallets and payments received", () => {
    // Carol's address is one of the user's own, Alice's payment names the user as recipient, and
    // the third has no address. Bob remains, since a recipient id belonging to someone else does
    // not exclude him.
    const payments = [paid(CAROL), paid(ALICE, 'me'), paid(''), paid(BOB, 'someone else')];

    expect(importEntriesFrom(payments, own)).toEqual([{ pubkey: BOB, name: '9WzD...AWWM' }]);
  });

  // Eleven is the longest length kept whole: the short form takes 4 + 3 + 4 = 11 characters, so
  // shortening would gain nothing.
  it.each([
    ['12345678901', '12345678901'],
    ['123456789012', '1234...9012'],
  ])('names %p as %p', (address, name) => {
    expect(importEntriesFrom([paid(address)], own)).toEqual([{ pubkey: address, name }]);
  });
});

describe('lookAlikeContact', () => {
  const ben = { name: 'Ben', pubkey: '9WzDXwBbmkg8ZTbNMqUxvQRAyrZzDsGYdLVL9zYtAWWM', notes: null, createdAt: '' };
  const contacts = [{ ...ben, name: 'Ada', pubkey: '7xKXtg2CW87d97TXJSDpbD5jBkheTqA83TZRuJosgAsU' }, ben];

  // The first address is 44 characters long and shares only its ends with Ben's. The last is
  // exactly 2 × 4 characters, all ends and no middle, and is refused on length before any
  // comparison.
  it.each([
    ['the same first and last four characters', `9WzD${'x'.repeat(36)}AWWM`, 'Ben'],
    ['a saved contact itself', ben.pubkey, null],
    ['the same start but another end', `9WzD${'x'.repeat(36)}AWWN`, null],
    ['the same end but another start', `9WzE${'x'.repeat(36)}AWWM`, null],
    ['another letter case', `9wzD${'x'.repeat(36)}AWWM`, null],
    ['eight characters or fewer', '9WzDAWWM', null],
  ])('%s: %s gives %p', (_case, address, name) => {
    expect(lookAlikeContact(contacts, address)?.name ?? null).toBe(name);
  });
});
