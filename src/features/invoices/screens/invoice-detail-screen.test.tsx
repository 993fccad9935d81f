/*
 * Drives the invoice detail route in a test router against a local HTTP server, checking both what
 * is drawn and which requests are made. Replies are registered before rendering, because the
 * screen asks for its invoice as soon as it mounts. The invoice store is shared between renders,
 * which the first case uses on purpose and the session end after each case accounts for. Clipboard
 * and share sheet are mocked, so the share case inspects the text handed to them.
 */
import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import { copyText } from '@/core/device/clipboard';
import { sessionScope } from '@/core/session-scope';
import { OverlayHost } from '@/ui/overlay-host';
import { shareTextOrCopy } from '@/ui/share-text-or-copy';

import { routeOf, serveScreens } from '../../../../test/local-http-server';
import { invoiceProvider } from '../invoice-notifier';
import { InvoiceDetailScreen } from './invoice-detail-screen';

const service = serveScreens();

// Jest hoists these mocks above the imports, so the copyText and shareTextOrCopy imported at the
// top are the mock functions the share case inspects.
jest.mock('@/core/device/clipboard', () => ({ copyText: jest.fn(() => Promise.resolve()) }));
jest.mock('@/ui/share-text-or-copy', () => ({ shareTextOrCopy: jest.fn(() => Promise.resolve('shared')) }));

/**
 * The extra fields are spread last and win over the defaults: passing { status: 'sent' } replaces
 * 'draft' and leaves the rest as it is.
 */
const invoiceJson = (id: string, extra: Record<string, unknown> = {}): Record<string, unknown> => ({
  id,
  creator_id: 'u1',
  invoice_number: `INV-${id}`,
  status: 'draft',
  payer_name: 'Acme Corp',
  payer_email: 'billing@acme.test',
  issue_date: '2026-12-01',
  subtotal: '150.00',
  total: '150.00',
  lines: [{ id: 'l1', description: 'Design', quantity: '2.00', unit_price: '75.00', amount: '150.00' }],
  ...extra,
});

/**
 * The screen calls confirm and showSnackBar without rendering either, so the layout mounts
 * OverlayHost beside the stack for their output. Register the replies first: the load starts
 * during this call.
 */
function renderDetail(id: string): void {
  renderRouter(
    {
      _layout: () => (
        <>
          <Stack screenOptions={{ headerShown: false }} />
          <OverlayHost />
        </>
      ),
      'invoices/index': () => null,
      'invoices/[id]': InvoiceDetailScreen,
    },
    { initialUrl: `/invoices/${id}` },
  );
}

afterEach(() => act(() => sessionScope.end()));

describe('InvoiceDetailScreen', () => {
  it('never shows the invoice held from before under another id: a failed load shows "Invoice not found"', async () => {
    service.route('GET /invoices/B', { status: 200, json: invoiceJson('B') });
    // Puts invoice B into the shared store before a screen exists, so the screen for A starts with
    // a foreign invoice already held.
    await act(() =>
      invoiceProvider
        .read()
        .getInvoice('B')
        .then(() => undefined),
    );
    service.route('GET /invoices/A', { status: 404, json: { error: 'Invoice not found', code: 'not_found' } });
    renderDetail('A');

    expect(await screen.findByText('Invoice not found')).toBeOnTheScreen();
    // INV-B would appear as the page title if the screen drew the held invoice without comparing
    // its id with the route's.
    expect(screen.queryByText('INV-B')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Cancel Invoice' })).toBeNull();
    // With no matching invoice the title falls back to the plain word.
    expect(screen.getByRole('heading', { name: 'Invoice' })).toBeOnTheScreen();
  });

  // Of these statuses, draft, sent and overdue offer actions; the rest, 'viewed' included, must
  // offer none of the three.
  it.each([
    ['draft', ['Send Invoice', 'Cancel Invoice']],
    ['sent', ['Share Link', 'Cancel Invoice']],
    ['overdue', ['Share Link', 'Cancel Invoice']],
    ['paid', []],
    ['cancelled', []],
    ['void', []],
    ['viewed', []],
  ])('a %s invoice offers %j', async (status, buttons) => {
    service.route('GET /invoices/A', { status: 200, json: invoiceJson('A', { status }) });
    renderDetail('A');
    // The line description is drawn with the invoice body. Without this wait the checks for absent
    // buttons would pass while the spinner is still showing.
    await screen.findByText('Design');
    for (const name of ['Send Invoice', 'Share Link', 'Cancel Invoice']) {
      // Counting the matches also catches a button drawn twice, which a plain presence check on
      // one match would not express.
      expect(screen.queryAllByRole('button', { name })).toHaveLength(buttons.includes(name) ? 1 : 0);
    }
  });

  it('shows the quantity with a point, the paid part and what is still due', async () => {
    // The total of 150.00 less 50 paid leaves $100.00 due, and the quantity '2.00' is drawn as
    // 2.0. The paid amount is a number while the other amounts are strings, so both forms are
    // covered. No tax field is given, hence no Tax row.
    service.route('GET /invoices/A', {
      status: 200,
      json: invoiceJson('A', { status: 'sent', amount_paid: 50, due_date: '2026-12-31' }),
    });
    renderDetail('A');
    expect(await screen.findByText('2.0 x $75.00')).toBeOnTheScreen();
    expect(screen.getByText('- $50.00')).toBeOnTheScreen();
    expect(screen.getByText('Amount Due')).toBeOnTheScreen();
    expect(screen.getByText('$100.00')).toBeOnTheScreen();
    expect(screen.getByText('Due Date')).toBeOnTheScreen();
    expect(screen.queryByText('Tax')).toBeNull();
  });

  it('sends a draft and redraws it with its new status', async () => {
    service.route('GET /invoices/A', { status: 200, json: invoiceJson('A') });
    // The GET route goes on answering 'draft', so the Share Link button expected below has to come
    // from the outcome of the send and not from a reload.
    service.route('POST /invoices/A/send', { status: 200, json: invoiceJson('A', { status: 'sent' }) });
    renderDetail('A');
    fireEvent.press(await screen.findByRole('button', { name: 'Send Invoice' }));
    expect(await screen.findByText('Invoice sent successfully')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Share Link' })).toBeOnTheScreen();
  });

  it('asks before cancelling, and "No" sends nothing', async () => {
    service.route('GET /invoices/A', { status: 200, json: invoiceJson('A') });
    renderDetail('A');
    fireEvent.press(await screen.findByRole('button', { name: 'Cancel Invoice' }));
    expect(await screen.findByText('Are you sure you want to cancel this invoice?')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'No' }));
    // Waiting for the dialog to go first matters: the request list checked too early could look
    // right just because the press had not been handled yet.
    await waitFor(() => expect(screen.queryByText('Are you sure you want to cancel this invoice?')).toBeNull());
    // The initial load is the sole entry; a cancel request would add a second one.
    expect(service.requests.map(routeOf)).toEqual(['GET /invoices/A']);
  });

  it('copies and shares the token when the share answer has no address', async () => {
    service.route('GET /invoices/A', { status: 200, json: invoiceJson('A', { status: 'sent' }) });
    // The answer carries a token and no link, so the token itself is the text expected in both the
    // clipboard and the share sheet.
    service.route('POST /invoices/A/share', { status: 200, json: { share_token: 'tok-123' } });
    renderDetail('A');
    fireEvent.press(await screen.findByRole('button', { name: 'Share Link' }));
    expect(await screen.findByText('Share link copied to clipboard')).toBeOnTheScreen();
    expect(copyText).toHaveBeenCalledWith('tok-123');
    expect(shareTextOrCopy).toHaveBeenCalledWith({ message: 'tok-123' });
  });
});
