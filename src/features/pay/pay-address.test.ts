/*
 * Checks how addresses are recognised as pay addresses and turned into in-app paths, with the
 * hosts taken from the configuration so that the cases follow it.
 */
import { config } from '@/core/config';

import { payAddressSlug, systemPathFor } from './pay-address';

describe('systemPathFor', () => {
  // The last three rows expect their input back unchanged: an address that yields no slug must
  // still open as it is.
  it.each([
    ["the app's scheme", 'kova://pay/aB3_x-9', '/pay-link/aB3_x-9'],
    ['the public address it claims as an app link', `${config.paymentLinkOrigin}/pay/aB3`, '/pay-link/aB3'],
    ['the path alone, as a universal link arrives', '/pay/aB3?utm=x', '/pay-link/aB3'],
    ['a slug that is none of ours', 'kova://pay/a%20b', 'kova://pay/a%20b'],
    ['another page of the app', '/invoices/42', '/invoices/42'],
    ['the start page', '/', '/'],
  ])('sends %s to %p', (_case, path, target) => {
    expect(systemPathFor(path)).toBe(target);
  });
});

describe('payAddressSlug', () => {
  // The last row has the right path on a foreign host, so the path alone is not enough here.
  it.each([
    ['the short form on a tile', `${config.paymentLinkShortHost}/pay/aB3`, 'aB3'],
    ["this service's own pay page", `${config.serviceOrigin}/pay/aB3`, 'aB3'],
    ['another site', 'https://example.com/pay/aB3', null],
  ])('reads %s', (_case, text, slug) => {
    expect(payAddressSlug(text)).toBe(slug);
  });
});
