import { randomBytes } from 'node:crypto';

import type { Context } from 'hono';

import { payUrl } from '../../src/utils/pay-url';
import type { Config } from './config';

/** 128 random bits, URL-safe: a shared address cannot be guessed from another one. */
export const newPaySlug = (): string => randomBytes(16).toString('base64url');

/** The public address of a slug, on KOVA_PAY_ORIGIN or else the origin the request came to. */
export function shareUrlFor(config: Config, c: Context, slug: string): string {
  return payUrl(config.payOrigin ?? new URL(c.req.url).origin, slug);
}
