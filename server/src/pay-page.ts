/*
 * Serves the web page behind a shared pay address. The slug in the path is looked up on each
 * request through findPayTarget, and the target becomes one HTML document with its styles and QR
 * code inline. The target's refusal picks the lower half: null gives the ways to open and pay,
 * text gives that reason instead. The helpers return finished HTML, so text from the target is
 * escaped where it enters the markup. Paying itself happens at the linked addresses.
 */
import type { Context } from 'hono';
import { Hono } from 'hono';
import { secureHeaders } from 'hono/secure-headers';

import { Formatters } from '../../src/utils/formatters';
import { appPayUrl } from '../../src/utils/pay-url';
import type { Clock } from './clock';
import type { Config } from './config';
import { ApiError } from './errors';
import { MICROS_PER_UNIT } from './money-text';
import { shareUrlFor } from './pay-slugs';
import type { PayTarget } from './pay-targets';
import { findPayTarget } from './pay-targets';
import { qrSvg } from './qr-svg';
import type { Stores } from './stores/stores';

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/**
 * A single pass, so the ampersand of an inserted entity is not escaped again: "R&D" becomes
 * "R&amp;D". Both quote characters are covered because the result also goes inside attributes.
 */
export const escapeHtml = (text: string): string => text.replace(/[&<>"']/g, (character) => ESCAPES[character] ?? '');

const STYLE = `
  body { margin: 0; font-family: Inter, system-ui, sans-serif; background: #FFF8F0; color: #1C1917; }
  main { box-sizing: border-box; width: calc(100% - 32px); max-width: 420px; margin: 48px auto; padding: 24px; background: #fff; border: 1px solid #F5E6D3; border-radius: 16px; }
  h1 { font-size: 20px; margin: 0 0 16px; }
  dl { margin: 0; } dt { color: #78716C; font-size: 13px; margin-top: 12px; } dd { margin: 2px 0 0; font-size: 16px; }
  .amount { font-size: 28px; font-weight: 700; color: #D13200; }
  .state { margin-top: 20px; padding: 12px; border-radius: 8px; background: #E8F5E9; color: #2E7D32; }
  .state.refused { background: #FFEBEE; color: #C62828; }
  .open { display: block; margin-top: 20px; padding: 14px; border-radius: 12px; background: #D13200; color: #fff; font-weight: 600; text-align: center; text-decoration: none; }
  .web { display: block; margin-top: 12px; color: #BF360C; text-align: center; }
  figure { margin: 24px auto 0; max-width: 220px; text-align: center; }
  figure svg { display: block; width: 100%; height: auto; }
  figcaption { margin-top: 8px; color: #78716C; font-size: 13px; }`;

/**
 * Takes `title` as plain text and escapes it here, but inserts `body` as it stands, so callers
 * must escape the values inside it.
 */
function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="robots" content="noindex">
<title>${escapeHtml(title)}</title>
<style>${STYLE}</style>
</head>
<body><main>${body}</main></body>
</html>`;
}

// A phone browser opens the app through the pay address itself, which the installed app claims.
const PHONE_BROWSER = /Android|iPhone|iPad|iPod/i;

/** How this pay address is opened: in the app, in the web app beside this page, or with a phone's camera. */
function openOptions(target: PayTarget, payAddress: string, isPhone: boolean): string {
  // Encoding keeps the slug within one path segment of the relative link below.
  const slug = encodeURIComponent(target.slug);
  const openHref = isPhone ? payAddress : appPayUrl(target.slug);
  return [
    `<a class="open" href="${escapeHtml(openHref)}">Open in Kova</a>`,
    `<a class="web" href="/pay-link/${slug}">Pay in the browser instead</a>`,
    `<figure><div role="img" aria-label="QR code of this pay address">${qrSvg(payAddress)}</div>`,
    `<figcaption>Scan with your phone to pay in Kova</figcaption></figure>`,
  ].join('');
}

function targetPage(target: PayTarget, payAddress: string, isPhone: boolean): string {
  // Only null means the payer chooses; an amount of 0 is still shown as an amount. 12_500_000
  // micro-units reach the formatter as 12.5.
  const amount =
    target.amountMicros === null ? 'Any amount' : Formatters.formatUsd(target.amountMicros / MICROS_PER_UNIT);
  const what = target.kind === 'invoice' ? 'Invoice' : 'For';
  const rows = [
    `<dt>Requested by</dt><dd>${escapeHtml(target.requesterName)}</dd>`,
    target.title ? `<dt>${what}</dt><dd>${escapeHtml(target.title)}</dd>` : '',
    `<dt>Amount</dt><dd class="amount">${escapeHtml(amount)}</dd>`,
  ].join('');
  // A refused target keeps its rows but gets no links and no QR code.
  const state =
    target.refusal === null
      ? `<p class="state">Open Kova to pay with USDC.</p>${openOptions(target, payAddress, isPhone)}`
      : `<p class="state refused">${escapeHtml(target.refusal)}</p>`;
  return page(`Pay ${target.requesterName}`, `<h1>Payment request</h1><dl>${rows}</dl>${state}`);
}

/** The public page of a shared invoice or a payment link: what it asks, never an e-mail or a wallet id. */
export function payPage(stores: Stores, clock: Clock, config: Config): Hono {
  // The policy blocks scripts, images and fonts; inline styles are the one exception, which the
  // style element needs. Anything else the page loads must first be allowed here.
  return new Hono()
    .use(
      '*',
      secureHeaders({
        contentSecurityPolicy: { defaultSrc: ["'none'"], styleSrc: ["'unsafe-inline'"], frameAncestors: ["'none'"] },
        referrerPolicy: 'no-referrer',
        strictTransportSecurity: false,
      }),
    )
    .get('/:slug', (c: Context) => {
      // Set before the lookup so the 404 page carries it too; a stored copy could still offer
      // payment after an invoice is paid or a link expires.
      c.header('Cache-Control', 'no-store');
      try {
        const target = findPayTarget(stores, clock, c.req.param('slug') ?? '');
        const isPhone = PHONE_BROWSER.test(c.req.header('User-Agent') ?? '');
        return c.html(targetPage(target, shareUrlFor(config, c, target.slug), isPhone));
      } catch (error) {
        // Only an unknown slug becomes the "Not found" page; other errors are passed on.
        if (!(error instanceof ApiError) || error.status !== 404) throw error;
        return c.html(page('Not found', '<h1>This payment page does not exist</h1>'), 404);
      }
    });
}
