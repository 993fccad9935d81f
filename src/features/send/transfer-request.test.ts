/*
 * Checks how texts are sorted into a transfer request, a request for another token or plain text,
 * and that a built request address reads back to the same values. Each row of the reading table
 * compares the whole result, so an extra or missing property value shows up as well.
 */
import { USDC_MINTS, readTransferRequest, transferRequestUrl } from './transfer-request';

const BOB = '9WzDXwBbmkg8ZTbNMqUxvQRAyrZzDsGYdLVL9zYtAWWM';
/**
 * Differs from both USDC mints, which is what makes the reader answer `otherToken`.
 */
const OTHER_MINT = 'Es9vMFrzaCERmJfrF4H2FYD4KCoNkY11McCe8BenwNYB';

const request = (amount: string | null, memo: string | null = null) => ({
  kind: 'request',
  request: { recipient: BOB, amount, memo },
});

describe('readTransferRequest', () => {
  it.each([
    ['a plain address', BOB, { kind: 'text' }],
    [
      'a full request',
      `solana:${BOB}?amount=12.5&spl-token=${USDC_MINTS['mainnet-beta']}&label=Corner%20Shop&message=Thanks&memo=Order%20%2342`,
      request('12.5', 'Order #42'),
    ],
    [
      'a devnet request with only a message',
      `solana:${BOB}?amount=3&spl-token=${USDC_MINTS.devnet}&message=Lunch`,
      request('3', 'Lunch'),
    ],
    ['no amount', `solana:${BOB}`, request(null)],
    ['an upper-case scheme and spaces around', `  SOLANA:${BOB}?amount=1.00 `, request('1.00')],
    ['three decimals', `solana:${BOB}?amount=1.005`, request(null)],
    ['an amount of zero', `solana:${BOB}?amount=0`, request(null)],
    ['a negative amount', `solana:${BOB}?amount=-5`, request(null)],
    ['an amount in exponent form', `solana:${BOB}?amount=1e3`, request(null)],
    ['another token', `solana:${BOB}?amount=5&spl-token=${OTHER_MINT}`, { kind: 'otherToken' }],
    ['an empty token', `solana:${BOB}?spl-token=`, { kind: 'otherToken' }],
    ['a bad recipient', 'solana:0OIl0OIl0OIl0OIl0OIl0OIl0OIl0OIl0OIl?amount=5', { kind: 'text' }],
    ['a short recipient', `solana:${BOB.slice(0, 31)}`, { kind: 'text' }],
    ['a transaction request link', 'solana:https%3A%2F%2Fshop.example%2Fpay', { kind: 'text' }],
    ['a repeated amount', `solana:${BOB}?amount=1&amount=900`, { kind: 'text' }],
    ['broken percent-encoding', `solana:${BOB}?memo=%E0%A4%A`, { kind: 'text' }],
    ['junk', 'hello there', { kind: 'text' }],
    ['an empty text', '', { kind: 'text' }],
  ])('reads %s', (_case, text, expected) => {
    expect(readTransferRequest(text)).toEqual(expected);
  });
});

describe('transferRequestUrl', () => {
  it.each([
    ['devnet', USDC_MINTS.devnet],
    ['mainnet-beta', USDC_MINTS['mainnet-beta']],
  ])('asks for USDC on %s and reads back', (network, mint) => {
    // The amount is text throughout, so "25.00" keeps its two decimals both ways.
    const url = transferRequestUrl(BOB, '25.00', network);

    expect(url).toBe(`solana:${BOB}?amount=25.00&spl-token=${mint}`);
    expect(readTransferRequest(url)).toEqual(request('25.00'));
  });
});
