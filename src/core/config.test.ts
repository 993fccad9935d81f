/*
 * Runs `readConfig` over a table of build targets and checks which API address each gets and
 * whether a setup problem is reported.
 */
import { MISSING_SERVICE_ORIGIN, readConfig, type ConfigTarget, type PublicSettings } from './config';

/**
 * Every setting falls back to its default; a row overrides one by spreading this.
 */
const unset: PublicSettings = {
  serviceOrigin: undefined,
  explorerOrigin: undefined,
  paymentLinkOrigin: undefined,
  paymentLinkShortHost: undefined,
  requestTimeoutMs: undefined,
};
/**
 * `devHost` stays set for release builds too, so the last row still gets the Metro address, and
 * only `setupProblem` tells it apart.
 */
const phone = (isDev: boolean): ConfigTarget => ({
  platform: 'android',
  isDev,
  webOrigin: undefined,
  devHost: '192.168.1.20',
});
const web: ConfigTarget = { platform: 'web', isDev: false, webOrigin: 'https://app.example.com', devHost: undefined };

// The origin ending in `/` shows the slash trimmed before `/api/v1` is added.
it.each<[string, PublicSettings, ConfigTarget, string, string | null]>([
  ['a web build talks to its own origin', unset, web, 'https://app.example.com/api/v1', null],
  ['a phone in development talks to the Metro machine', unset, phone(true), 'http://192.168.1.20:8080/api/v1', null],
  [
    'a release phone build with an origin uses it',
    { ...unset, serviceOrigin: 'https://api.example.com/' },
    phone(false),
    'https://api.example.com/api/v1',
    null,
  ],
  [
    'a release phone build without an origin says so',
    unset,
    phone(false),
    'http://192.168.1.20:8080/api/v1',
    MISSING_SERVICE_ORIGIN,
  ],
])('%s', (_name, settings, target, apiBaseUrl, setupProblem) => {
  // Compares these two fields only; the other defaults are not checked.
  expect(readConfig(settings, target)).toMatchObject({ apiBaseUrl, setupProblem });
});
