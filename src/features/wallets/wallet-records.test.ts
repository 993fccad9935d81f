/*
 * Pins down how wallet records are read from JSON, written back and searched for the active one.
 * The schema tests separate what is tolerated, such as absent optional fields and odd balances,
 * from what makes parsing throw. The later tests check that writing and reading again loses
 * nothing, and which wallet wins when none or several are default.
 */
import { activeWalletOf, walletInfoSchema, walletToJson, type WalletInfo } from './wallet-records';

/**
 * The three keys without a fallback; dropping id or pubkey makes parsing throw, as a case below
 * shows.
 */
const minimal = { id: 'w1', user_id: 'u1', pubkey: 'So1anaAddre55' };

describe('walletInfoSchema', () => {
  // A balance never makes a record fail: whatever cannot be read as a number becomes 0.
  it.each<[string, unknown, number]>([
    ['decimal text', '12.5', 12.5],
    ['a number', 12.5, 12.5],
    ['an integer', 12, 12],
    ['null', null, 0],
    ['text that is no number', 'lots', 0],
    ['a missing key', undefined, 0],
    ['another type', true, 0],
  ])('reads a balance given as %s', (_name, value, expected) => {
    const wallet = walletInfoSchema.parse({ ...minimal, usdc_balance: value, sol_balance: value });
    expect(wallet.usdcBalance).toBe(expected);
    expect(wallet.solBalance).toBe(expected);
  });

  it('fills what the record leaves out', () => {
    // toEqual covers the whole object, so a new field with a fallback has to be added here as
    // well.
    expect(walletInfoSchema.parse(minimal)).toEqual({
      id: 'w1',
      userId: 'u1',
      label: 'Default',
      pubkey: 'So1anaAddre55',
      tokenAccount: null,
      custodyType: 'platform',
      status: 'active',
      usdcBalance: 0,
      solBalance: 0,
      balanceUpdatedAt: null,
      network: 'devnet',
      isDefault: false,
      createdAt: '',
    });
  });

  // Unlike balances, a label or default flag of the wrong type is refused; the fallbacks stand in
  // for absent values, not for wrong ones.
  it.each([
    ['a missing id', { user_id: 'u1', pubkey: 'p' }],
    ['a missing pubkey', { id: 'w1', user_id: 'u1' }],
    ['a number as label', { ...minimal, label: 7 }],
    ['text as is_default', { ...minimal, is_default: 'true' }],
  ])('refuses %s', (_name, json) => {
    expect(() => walletInfoSchema.parse(json)).toThrow();
  });

  it('writes back every key in order, balances as numbers', () => {
    const wallet = walletInfoSchema.parse({
      ...minimal,
      usdc_balance: '100.000000',
      token_account: 'ta',
      is_default: true,
    });
    const json = walletToJson(wallet);
    // Object.keys follows insertion order for these names, so reordering the literal in
    // walletToJson fails here.
    expect(Object.keys(json)).toEqual([
      'id',
      'user_id',
      'label',
      'pubkey',
      'token_account',
      'custody_type',
      'status',
      'usdc_balance',
      'sol_balance',
      'balance_updated_at',
      'network',
      'is_default',
      'created_at',
    ]);
    expect(json.usdc_balance).toBe(100);
    // The balance was read from text and written as a number, and both forms must parse to the
    // same wallet.
    expect(walletInfoSchema.parse(json)).toEqual(wallet);
  });
});

describe('activeWalletOf', () => {
  const wallet = (id: string, isDefault: boolean): WalletInfo => ({
    ...walletInfoSchema.parse(minimal),
    id,
    isDefault,
  });

  it.each<[string, WalletInfo[], string | null]>([
    ['no default: the first', [wallet('a', false), wallet('b', false)], 'a'],
    ['several defaults: the first of them', [wallet('a', false), wallet('b', true), wallet('c', true)], 'b'],
    ['an empty list: none', [], null],
  ])('%s', (_name, wallets, expected) => {
    expect(activeWalletOf(wallets)?.id ?? null).toBe(expected);
  });
});
