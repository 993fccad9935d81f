/*
 * Checks the helpers that turn a payment link into its state word, its two addresses and its share
 * text. The cases override a few fields of one complete link or pass just the fields a helper
 * reads, and the current time is passed in, so results do not depend on the clock.
 */
import { config } from '@/core/config';

import {
  isExpired,
  linkStateWord,
  shareTextOf,
  shareUrlOf,
  shortLinkOf,
  type PaymentLink,
} from './payment-link-records';

const link = (extra: Partial<PaymentLink> = {}): PaymentLink => ({
  id: 'l1',
  creatorId: 'u1',
  slug: 'abc',
  amount: null,
  currency: 'USDC',
  description: null,
  recipientWalletId: 'w1',
  isActive: true,
  usesCount: 0,
  maxUses: null,
  expiresAt: null,
  createdAt: null,
  ...extra,
});

/**
 * The rows one second either side of this instant pin the comparison. '2026-12-19' is read as
 * local midnight, which is already past in any time zone.
 */
const NOW = new Date('2026-12-20T12:00:00Z');

describe('payment link records', () => {
  it.each([
    [null, false],
    ['2026-12-20T11:59:59Z', true],
    ['2026-12-20T12:00:01Z', false],
    ['2026-12-19', true],
    ['not a date', false],
  ])('an expiry of %p is expired: %p', (expiresAt, expired) => {
    expect(isExpired({ expiresAt }, NOW)).toBe(expired);
  });

  // The first row is both switched off and past its expiry: 'inactive' must win.
  it.each([
    [{ isActive: false, expiresAt: '2026-12-19T00:00:00Z' }, 'inactive'],
    [{ isActive: true, expiresAt: '2026-12-19T00:00:00Z' }, 'expired'],
    [{ isActive: true, expiresAt: null }, 'active'],
  ])('%j reads %p', (fields, word) => {
    expect(linkStateWord(link(fields), NOW)).toBe(word);
  });

  it.each([
    ['abc', 'abc'],
    ['a/b', 'a%2Fb'],
    ['a?b', 'a%3Fb'],
    ['a b', 'a%20b'],
  ])('builds the addresses of slug %p with %p', (slug, encoded) => {
    expect(shareUrlOf({ slug })).toBe(`${config.paymentLinkOrigin}/pay/${encoded}`);
    expect(shortLinkOf({ slug })).toBe(`${config.paymentLinkShortHost}/pay/${encoded}`);
  });

  it.each([
    ['Lunch', `Lunch\n${config.paymentLinkOrigin}/pay/abc`],
    ['', `\n${config.paymentLinkOrigin}/pay/abc`],
    [null, `${config.paymentLinkOrigin}/pay/abc`],
  ])('shares a link described %p as %p', (description, text) => {
    expect(shareTextOf(link({ description }))).toBe(text);
  });
});
