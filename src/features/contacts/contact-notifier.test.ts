/*
 * Exercises the contact notifier together with its storage, checking both the lists in memory and
 * the JSON written under each user's key. Most tests build a notifier through a helper that loads
 * an owner and then adds contacts one by one. Some plant raw text in storage first, to see how
 * `load` copes with it. Storage is emptied before each test, and a further `new ContactNotifier()`
 * within a test plays the part of a later session, sharing nothing with the first but what was
 * stored.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { PREFERENCE_KEYS, userPreferenceKey } from '@/core/storage-keys';

import { ContactNotifier } from './contact-notifier';

const ALICE = '7xKXtg2CW87d97TXJSDpbD5jBkheTqA83TZRuJosgAsU';
const BOB = '9WzDXwBbmkg8ZTbNMqUxvQRAyrZzDsGYdLVL9zYtAWWM';
const CAROL = 'HN7cABqLq46Es1jh92dQQisAq662SmxELLLsHHe4YWrH';

const OWNER = 'u1';
/**
 * Built with the same key function as the notifier uses, so a test can plant or read the raw value
 * behind its back.
 */
const OWN_KEY = userPreferenceKey(PREFERENCE_KEYS.contacts, OWNER);

/**
 * A key that was never written reads as `null`, because the fallback text 'null' is itself valid
 * JSON.
 */
async function stored(): Promise<unknown> {
  return JSON.parse((await AsyncStorage.getItem(OWN_KEY)) ?? 'null');
}

/**
 * Loading comes first because `addContact` saves under the loaded owner; without one it would log
 * an error and store nothing. The adds are awaited in turn, so each write is finished before a
 * longer list is written.
 */
async function notifierWith(...contacts: Array<[string, string]>): Promise<ContactNotifier> {
  const notifier = new ContactNotifier();
  await notifier.load(OWNER);
  for (const [name, pubkey] of contacts) await notifier.addContact(name, pubkey);
  return notifier;
}

const names = (notifier: ContactNotifier, list: 'contacts' | 'filteredContacts' = 'contacts'): string[] =>
  notifier.state[list].map((contact) => contact.name);

beforeEach(async () => {
  await AsyncStorage.clear();
});

describe('ContactNotifier', () => {
  it('keeps the list sorted by name whatever the case', async () => {
    const notifier = await notifierWith(['bob', BOB], ['Alice', ALICE], ['carol', CAROL]);

    expect(names(notifier)).toEqual(['Alice', 'bob', 'carol']);
  });

  // 'ALI' matches a name in another letter case. The second query is ten characters from the
  // middle of Bob's address, lower-cased to 'g8ztbnmqux', which shows that addresses are searched
  // too, and not just from their start. An empty query gives the whole list back.
  it.each([
    ['ALI', ['Alice']],
    [BOB.slice(10, 20).toLowerCase(), ['bob']],
    ['', ['Alice', 'bob']],
    ['nobody', []],
  ])('searching %p finds %p', async (query, expected) => {
    const notifier = await notifierWith(['bob', BOB], ['Alice', ALICE]);

    notifier.searchContacts(query);

    expect(names(notifier, 'filteredContacts')).toEqual(expected);
    expect(names(notifier)).toEqual(['Alice', 'bob']);
  });

  it('ignores a second contact with a known address', async () => {
    const notifier = await notifierWith(['Alice', ALICE]);
    const before = notifier.state.contacts;

    await notifier.addContact('Impostor', ALICE);

    // `toBe` compares identity: a known address makes `addContact` return before it publishes, so
    // even the array object stays the same.
    expect(notifier.state.contacts).toBe(before);
  });

  it('keeps the search applied when a contact is removed', async () => {
    const notifier = await notifierWith(['Alice', ALICE], ['Alicia', BOB], ['carol', CAROL]);
    // 'ali' matches both Alice and Alicia. Removing Alice filters again with the remembered query,
    // so carol must stay out of the filtered list while remaining in the full one.
    notifier.searchContacts('ali');

    await notifier.removeContact(ALICE);

    expect(names(notifier, 'filteredContacts')).toEqual(['Alicia']);
    expect(names(notifier)).toEqual(['Alicia', 'carol']);
  });

  it('stores the full list under its key and reads it back after a sign-out', async () => {
    const notifier = await notifierWith(['bob', BOB], ['Alice', ALICE]);
    // A search narrows `filteredContacts` and writes nothing, so the stored list below must still
    // hold both contacts.
    notifier.searchContacts('bob');
    expect(await stored()).toEqual([
      {
        name: 'Alice',
        pubkey: ALICE,
        notes: null,
        created_at: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/),
      },
      { name: 'bob', pubkey: BOB, notes: null, created_at: expect.any(String) },
    ]);

    // The next session's notifier.
    const next = new ContactNotifier();
    expect(next.state.contacts).toEqual([]);
    await next.load(OWNER);

    expect(names(next)).toEqual(['Alice', 'bob']);
    expect(next.state.isLoading).toBe(false);
  });

  it('reads stored records with missing keys and carries their notes', async () => {
    // The second record lacks `notes` and `created_at` and has a null name; each gap is filled
    // with '' or null. Its empty name sorts before 'zed', so it comes out first although it was
    // stored second.
    await AsyncStorage.setItem(
      OWN_KEY,
      JSON.stringify([
        { name: 'Zed', pubkey: CAROL, notes: 'rent' },
        { pubkey: ALICE, name: null },
      ]),
    );
    const notifier = new ContactNotifier();

    await notifier.load(OWNER);

    expect(notifier.state.contacts).toEqual([
      { name: '', pubkey: ALICE, notes: null, createdAt: '' },
      { name: 'Zed', pubkey: CAROL, notes: 'rent', createdAt: '' },
    ]);
  });

  // The first value fails in `JSON.parse`; the other three are valid JSON and fail in the schema.
  // Both kinds of error are thrown inside the `try` of `load`, whose `catch` lowers `isLoading`
  // and leaves the contacts alone.
  it.each([
    ['text that is not JSON', 'not json'],
    ['an object instead of a list', '{"name":"x"}'],
    ['a list of texts', '["x"]'],
    ['a number where a name belongs', '[{"name":5,"pubkey":"x"}]'],
  ])('keeps the previous list when the store holds %s', async (_case, value) => {
    const notifier = await notifierWith(['Alice', ALICE]);
    await AsyncStorage.setItem(OWN_KEY, value);

    // The owner is the same as before, so `load` does not empty the list first; a load for a
    // different user would.
    await notifier.load(OWNER);

    expect(names(notifier)).toEqual(['Alice']);
    expect(notifier.state.isLoading).toBe(false);
    expect(console.debug).toHaveBeenCalledWith(expect.stringMatching(/^Load contacts error: /));
  });

  it('imports each new address once and counts it', async () => {
    const notifier = await notifierWith(['Alice', ALICE]);
    // Traced in order: Bob is added as 'BOB1', Alice is already saved, the second Bob was taken a
    // moment ago, the empty address is skipped, and Carol, having no name, is called by her
    // address. That makes 2, and a second run finds them all known.
    const entries = [
      { pubkey: BOB, name: 'BOB1' },
      { pubkey: ALICE, name: 'again' },
      { pubkey: BOB, name: 'BOB2' },
      { pubkey: '' },
      { pubkey: CAROL },
    ];

    await expect(notifier.importFromTransactions(entries)).resolves.toBe(2);
    expect(names(notifier)).toEqual(['Alice', 'BOB1', CAROL]);
    await expect(notifier.importFromTransactions(entries)).resolves.toBe(0);
  });

  it('logs a failed write and keeps the new list', async () => {
    // Must be set up before the notifier is built. Loading from empty storage writes nothing, so
    // the single rejection falls on the write made by adding Alice.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));

    const notifier = await notifierWith(['Alice', ALICE]);

    expect(names(notifier)).toEqual(['Alice']);
    expect(console.debug).toHaveBeenCalledWith('Save contacts error: Error: disk full');
  });
});

describe('contacts of several users on one device', () => {
  it("keeps each user's list apart, the other's not even read", async () => {
    await notifierWith(['Alice', ALICE]);

    const second = new ContactNotifier();
    await second.load('u2');
    expect(names(second)).toEqual([]);
    await second.addContact('Bob', BOB);

    const third = new ContactNotifier();
    await third.load(OWNER);
    expect(names(third)).toEqual(['Alice']);
    // Changing the owner on the same notifier resets its state before reading, so Alice cannot
    // linger in Bob's list.
    await third.load('u2');
    expect(names(third)).toEqual(['Bob']);
  });

  it('gives a list saved before lists were kept per user to the first user who opens it, and to no one after', async () => {
    // Plants a list under the bare key, without a user. The first `load` copies it to that user's
    // key and then removes the bare one, so 'u2' finds neither key and starts empty.
    await AsyncStorage.setItem(PREFERENCE_KEYS.contacts, JSON.stringify([{ name: 'Zed', pubkey: CAROL }]));
    const notifier = new ContactNotifier();

    await notifier.load(OWNER);
    expect(names(notifier)).toEqual(['Zed']);
    expect(await AsyncStorage.getItem(PREFERENCE_KEYS.contacts)).toBeNull();
    await notifier.load('u2');
    expect(names(notifier)).toEqual([]);
  });
});
