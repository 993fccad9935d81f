/*
 * Sets out the session's routing rules as tables: auth state gives a phase, and phase and path
 * together decide where to go and what may be drawn. The redirect rows use addresses such as `/`,
 * while the rendering rows use route names such as `/(tabs)`, because SessionGate builds its
 * location from the route's name.
 */
import { mayRender, redirectFor, sessionPhase, tabIndexFor, type SessionPhase } from './session-routes';

describe('redirectFor', () => {
  // Null means stay. While checking nothing moves, as the session is not known yet; /welcome/extra
  // shows that entry pages match exactly, not by prefix.
  it.each<[SessionPhase, string, string | null]>([
    ['checking', '/', null],
    ['checking', '/transactions/abc', null],
    ['checking', '/welcome', null],
    ['signedOut', '/welcome', null],
    ['signedOut', '/login', null],
    ['signedOut', '/register', null],
    ['signedOut', '/', '/welcome'],
    ['signedOut', '/pin-setup', '/welcome'],
    ['signedOut', '/transactions/abc', '/welcome'],
    ['signedOut', '/welcome/extra', '/welcome'],
    ['signedIn', '/welcome', '/'],
    ['signedIn', '/login', '/'],
    ['signedIn', '/register', '/'],
    ['signedIn', '/', null],
    ['signedIn', '/pin-setup', null],
    ['signedIn', '/invoices/42', null],
    ['registered', '/register', null],
    ['registered', '/pin-setup', null],
    ['registered', '/', '/pin-setup'],
    ['registered', '/welcome', '/pin-setup'],
    ['registered', '/wallets', '/pin-setup'],
  ])('%s at %s goes to %s', (phase, location, target) => {
    expect(redirectFor(phase, location)).toBe(target);
  });

  // The third argument says a PIN is stored, which turns /pin-setup into /security within a
  // session. Signed out or checking, the phase's own rule still wins.
  it.each<[SessionPhase, string, string | null]>([
    ['signedIn', '/pin-setup', '/security'],
    ['registered', '/pin-setup', '/security'],
    ['signedIn', '/security', null],
    ['signedIn', '/', null],
    ['signedOut', '/pin-setup', '/welcome'],
    ['checking', '/pin-setup', null],
  ])('with a PIN stored, %s at %s goes to %s', (phase, location, target) => {
    expect(redirectFor(phase, location, true)).toBe(target);
  });
});

// Initializing outranks the rest: the first row is authenticated and still `checking`.
it.each([
  [{ isInitializing: true, isAuthenticated: true, justRegistered: false }, 'checking'],
  [{ isInitializing: false, isAuthenticated: true, justRegistered: false }, 'signedIn'],
  [{ isInitializing: false, isAuthenticated: true, justRegistered: true }, 'registered'],
  [{ isInitializing: false, isAuthenticated: false, justRegistered: false }, 'signedOut'],
])('sessionPhase(%o) is %s', (state, phase) => {
  expect(sessionPhase(state)).toBe(phase);
});

// An unknown path falls back to the first tab, so the index is never -1.
it.each([
  ['/', 0],
  ['/transactions', 1],
  ['/notifications', 2],
  ['/more', 3],
  ['/somewhere', 0],
])('tab index of %s is %d', (location, index) => {
  expect(tabIndexFor(location)).toBe(index);
});

// Being allowed to render is not the same as staying: a signed-in visitor may draw /login although
// redirectFor sends them to `/`.
it.each<[SessionPhase, string, boolean]>([
  ['checking', '/(tabs)', false],
  ['checking', '/welcome', false],
  ['signedOut', '/(tabs)', false],
  ['signedOut', '/pin-setup', false],
  ['signedOut', '/welcome', true],
  ['signedOut', '/login', true],
  ['signedIn', '/(tabs)', true],
  ['signedIn', '/login', true],
  // The registration page finishes the first wallet within the new session before PIN set-up.
  ['registered', '/register', true],
  ['registered', '/pin-setup', true],
])('%s may render %s: %s', (phase, location, allowed) => {
  expect(mayRender(phase, location)).toBe(allowed);
});
