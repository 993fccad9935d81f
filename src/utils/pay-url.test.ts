/*
 * Checks that pay addresses are read back to their slug only on the app's scheme or a configured
 * host, and that the reader accepts what the two writers produce.
 */
import { appPayUrl, payUrl, paySlugOf } from './pay-url';

/**
 * Covers an origin with a scheme, a bare host, and one with a port and trailing slash; all three
 * are reduced to the host before matching.
 */
const ORIGINS = ['https://pay.kova.app', 'kova.app', 'http://127.0.0.1:8091/'];

describe('paySlugOf', () => {
  // The slug is decoded before its characters are checked, so "%2D" passes as "-" while "%20"
  // fails as a space.
  it.each([
    ['the public address', 'https://pay.kova.app/pay/aB3_x-9', 'aB3_x-9'],
    ["the app's scheme", 'kova://pay/aB3_x-9', 'aB3_x-9'],
    ['the short form on a tile', 'kova.app/pay/aB3', 'aB3'],
    ['another configured origin, spaces and a query around', '  http://127.0.0.1:8091/pay/aB3/?utm=x ', 'aB3'],
    ['an upper-case host', 'HTTPS://PAY.KOVA.APP/pay/aB3', 'aB3'],
    ['an encoded slug', 'https://pay.kova.app/pay/a%2DB', 'a-B'],
    ['another host', 'https://pay.kova.app.evil.test/pay/aB3', null],
    ['a host that only ends like ours', 'https://notkova.app/pay/aB3', null],
    ['a deeper path', 'https://pay.kova.app/pay/aB3/more', null],
    ['no slug', 'kova://pay/', null],
    ['a slug with other characters', 'kova://pay/a%20b', null],
    ['broken percent-encoding', 'kova://pay/%E0%A4%A', null],
    ['another page of the app', 'kova://invoices/42', null],
    ['a Solana address', '9WzDXwBbmkg8ZTbNMqUxvQRAyrZzDsGYdLVL9zYtAWWM', null],
    ['an empty text', '', null],
  ])('reads %s', (_case, text, slug) => {
    expect(paySlugOf(text, ORIGINS)).toBe(slug);
  });

  it('reads what payUrl and appPayUrl write', () => {
    expect(paySlugOf(payUrl('https://pay.kova.app', 'x_1-Z'), ORIGINS)).toBe('x_1-Z');
    expect(appPayUrl('x_1-Z')).toBe('kova://pay/x_1-Z');
    // With no origins, the app's own scheme is still accepted.
    expect(paySlugOf(appPayUrl('x_1-Z'), [])).toBe('x_1-Z');
  });
});
