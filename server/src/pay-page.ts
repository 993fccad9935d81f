import type { Context } from 'hono';
import { Hono } from 'hono';
import { secureHeaders } from 'hono/secure-headers';

import { Formatters } from '../../src/utils/formatters';
import type { Clock } from './clock';
import { ApiError } from './errors';
import { MICROS_PER_UNIT } from './money-text';
import type { PayTarget } from './pay-targets';
import { findPayTarget } from './pay-targets';
import type { Stores } from './stores/stores';

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

export const escapeHtml = (text: string): string => text.replace(/[&<>"']/g, (character) => ESCAPES[character] ?? '');

const STYLE = `
  body { margin: 0; font-family: Inter, system-ui, sans-serif; background: #FFF8F0; color: #1C1917; }
  main { box-sizing: border-box; width: calc(100% - 32px); max-width: 420px; margin: 48px auto; padding: 24px; background: #fff; border: 1px solid #F5E6D3; border-radius: 16px; }
  h1 { font-size: 20px; margin: 0 0 16px; }
  dl { margin: 0; } dt { color: #78716C; font-size: 13px; margin-top: 12px; } dd { margin: 2px 0 0; font-size: 16px; }
  .amount { font-size: 28px; font-weight: 700; color: #FF7043; }
  .state { margin-top: 20px; padding: 12px; border-radius: 8px; background: #E8F5E9; color: #2E7D32; }
  .state.refused { background: #FFEBEE; color: #C62828; }`;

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

function targetPage(target: PayTarget): string {
  const amount =
    target.amountMicros === null ? 'Any amount' : Formatters.formatUsd(target.amountMicros / MICROS_PER_UNIT);
  const what = target.kind === 'invoice' ? 'Invoice' : 'For';
  const rows = [
    `<dt>Requested by</dt><dd>${escapeHtml(target.requesterName)}</dd>`,
    target.title ? `<dt>${what}</dt><dd>${escapeHtml(target.title)}</dd>` : '',
    `<dt>Amount</dt><dd class="amount">${escapeHtml(amount)}</dd>`,
  ].join('');
  const state =
    target.refusal === null
      ? `<p class="state">Open Kova to pay with USDC.</p>`
      : `<p class="state refused">${escapeHtml(target.refusal)}</p>`;
  return page(`Pay ${target.requesterName}`, `<h1>Payment request</h1><dl>${rows}</dl>${state}`);
}

/** The public page of a shared invoice or a payment link: what it asks, never an e-mail or a wallet id. */
export function payPage(stores: Stores, clock: Clock): Hono {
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
      c.header('Cache-Control', 'no-store');
      try {
        return c.html(targetPage(findPayTarget(stores, clock, c.req.param('slug') ?? '')));
      } catch (error) {
        if (!(error instanceof ApiError) || error.status !== 404) throw error;
        return c.html(page('Not found', '<h1>This payment page does not exist</h1>'), 404);
      }
    });
}
