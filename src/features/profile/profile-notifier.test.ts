/**
 * @jest-environment node
 */
import { ApiClient } from '@/core/api-client';

import { startServiceDouble, type LocalServer, type Reply, type Responder } from '../../../test/local-http-server';
import { initialProfileState, ProfileNotifier } from './profile-notifier';
import { rateFromText, rateText, type ProfileUpdate } from './profile-records';

let server: LocalServer | undefined;
// Closes the server a test started and forgets it, so that neither an open port nor old routes
// carry over. The optional call covers a test that started none.
afterEach(async () => {
  await server?.close();
  server = undefined;
});

/**
 * Starts a server with the given routes and points a new notifier at it. Call it once per test: a
 * second call would overwrite the variable, and the first server would not be closed.
 */
async function notifierFor(routes: Record<string, Reply | Responder>): Promise<ProfileNotifier> {
  server = await startServiceDouble(routes);
  return new ProfileNotifier(new ApiClient({ baseUrl: server.baseUrl, timeoutMs: 2_000 }));
}

const COMPLETION = { status: 200, json: { percentage: 57, missing_fields: ['Bio', 'Country', 'Timezone'] } };
/**
 * A null rate stands for "not given", while the empty texts are real values to send; the update
 * tests rely on this difference.
 */
const UPDATE: ProfileUpdate = {
  displayName: 'Ada',
  companyName: '',
  country: 'GB',
  timezone: 'UTC',
  hourlyRate: null,
  bio: '',
  profileType: 'company',
};

describe('loadProfile', () => {
  // The service may give the rate as text or as a number, and both end up as a number. Text that
  // cannot be read becomes null and does not make the whole profile fail.
  it.each([
    ['the text form of 45.5', '45.5', 45.5],
    ['a number', 80, 80],
    ['a text that is no number', 'lots', null],
    ['null', null, null],
  ])('reads an hourly rate given as %s', async (_name, rate, expected) => {
    const profile = await notifierFor({
      'GET /profile': { status: 200, json: { display_name: 'Ada', hourly_rate: rate } },
      'GET /profile/completion': COMPLETION,
    });
    await profile.loadProfile();
    expect(profile.state.profile?.hourlyRate).toBe(expected);
    expect(profile.state.completion).toEqual({ percentage: 57, missingFields: ['Bio', 'Country', 'Timezone'] });
  });

  // Either request can spoil the load, and then the good half is dropped too. An error answer
  // passes on the service's own message; a 200 with the wrong type, 42 as a name, gives the
  // general text.
  it.each([
    ['the completion fails', { status: 200, json: {} }, { status: 500, json: { error: 'Boom here' } }, 'Boom here'],
    ['the profile is unreadable', { status: 200, json: { display_name: 42 } }, COMPLETION, 'Failed to load profile'],
  ])('stores neither result when %s', async (_name, profileReply, completionReply, error) => {
    const profile = await notifierFor({ 'GET /profile': profileReply, 'GET /profile/completion': completionReply });
    await profile.loadProfile();
    // Compared with the complete initial state, so a loading flag left on or a half-stored result
    // would fail here as well.
    expect(profile.state).toEqual({ ...initialProfileState, error });
  });
});

describe('updateProfile', () => {
  it.each([
    ['no rate sends no hourly_rate key', null, undefined],
    ['45 sends the number 45', 45, 45],
  ])('%s', async (_name, hourlyRate, sent) => {
    const profile = await notifierFor({
      'PUT /profile': (request) => ({ status: 200, json: request.body }),
      'GET /profile/completion': COMPLETION,
    });
    await expect(profile.updateProfile({ ...UPDATE, hourlyRate })).resolves.toBe(true);
    // The notifier has been asked only to save, and the PUT is the first request it makes, ahead
    // of the completion.
    const body = server!.requests[0]!.body as Record<string, unknown>;
    // Comparing the keys shows that hourly_rate is absent when there is no rate, and it fixes the
    // order of the fields as well.
    expect(Object.keys(body)).toEqual([
      'display_name',
      'company_name',
      'country',
      'timezone',
      ...(sent === undefined ? [] : ['hourly_rate']),
      'bio',
      'profile_type',
    ]);
    expect(body.hourly_rate).toBe(sent);
    expect(body.company_name).toBe('');
    expect(profile.state.successMessage).toBe('Profile updated successfully');
  });

  it('reports success and keeps the old completion when the completion request fails', async () => {
    // The responder reads this flag at every request, so the same server can answer the load
    // properly and then fail after the save.
    let completionFails = false;
    const profile = await notifierFor({
      'GET /profile': { status: 200, json: {} },
      'PUT /profile': (request) => ({ status: 200, json: request.body }),
      'GET /profile/completion': () => (completionFails ? { status: 503 } : COMPLETION),
    });
    await profile.loadProfile();
    completionFails = true;
    await expect(profile.updateProfile(UPDATE)).resolves.toBe(true);
    // The save itself succeeded, so the failed completion request neither turns the result into
    // false nor wipes the 57 from the earlier load. The new profile comes from the echoed PUT
    // body.
    expect(profile.state.completion?.percentage).toBe(57);
    expect(profile.state.profile?.profileType).toBe('company');
  });

  it("a refused save keeps the loaded profile and shows the service's message", async () => {
    const profile = await notifierFor({
      'GET /profile': { status: 200, json: { display_name: 'Ada' } },
      'GET /profile/completion': COMPLETION,
      'PUT /profile': { status: 422, json: { error: 'Timezone must be a time zone name', code: 'validation_error' } },
    });
    await profile.loadProfile();
    await expect(profile.updateProfile(UPDATE)).resolves.toBe(false);
    // After a refusal the saving flag is off again and the name from the load is still there, so
    // the form can be corrected and sent once more.
    expect(profile.state).toMatchObject({
      isSaving: false,
      error: 'Timezone must be a time zone name',
      successMessage: null,
      profile: { displayName: 'Ada' },
    });
  });
});

// Text and number must survive the round trip: 45.5 is written with two decimals and read back as
// 45.5, and no rate is an empty text that reads back as null, not as 0.
it.each([
  [45.5, '45.50'],
  [null, ''],
])('shows the rate %s as %j and reads it back', (rate, text) => {
  expect(rateText(rate)).toBe(text);
  expect(rateFromText(text)).toBe(rate);
});
