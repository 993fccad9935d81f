/**
 * @jest-environment node
 */
import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';

import { sessionScope } from '@/core/session-scope';
import { OverlayHost } from '@/ui/overlay-host';

import { serveScreens, type Reply } from '../../../../test/local-http-server';
import { InvoiceDetailScreen } from './invoice-detail-screen';

const INVOICE = {
  id: 'A',
  creator_id: 'u1',
  invoice_number: 'INV-A',
  status: 'draft',
  payer_name: 'Acme Corp',
  issue_date: '2026-12-01',
  subtotal: '150.00',
  total: '150.00',
  lines: [{ id: 'l1', description: 'Design', quantity: '2.00', unit_price: '75.00', amount: '150.00' }],
};

const service = serveScreens();
/**
 * Each POST route is registered as a function, so the reply is looked up when the request arrives.
 * A case can therefore set this after beforeEach has run and before it presses the button.
 */
let actionReply: Reply = { status: 500 };
beforeEach(() =>
  service.routes({
    'GET /invoices/A': { status: 200, json: INVOICE },
    'POST /invoices/A/send': () => actionReply,
    'POST /invoices/A/cancel': () => actionReply,
  }),
);
// Ending the session can update a screen that is still mounted, so it runs inside act.
afterEach(() => act(() => sessionScope.end()));

const REFUSED: Reply = { status: 409, json: { error: 'Only a draft invoice can change', code: 'invalid_state' } };
/**
 * The status says success but the body holds nothing beyond an id, so the failure has to come from
 * reading the answer. The service gives no reason here, which leaves the screen's fallback text.
 */
const UNREADABLE: Reply = { status: 200, json: { id: 'A' } };

it.each<[string, string, Reply, string]>([
  ['Send Invoice', 'the reason the service names', REFUSED, 'Only a draft invoice can change'],
  ['Send Invoice', 'the fixed text for an answer it cannot read', UNREADABLE, 'Failed to send invoice'],
  ['Cancel Invoice', 'the reason the service names', REFUSED, 'Only a draft invoice can change'],
  ['Cancel Invoice', 'the fixed text for an answer it cannot read', UNREADABLE, 'Failed to cancel invoice'],
])('a refused "%s" shows %s', async (action, _name, reply, shown) => {
  actionReply = reply;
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
    { initialUrl: '/invoices/A' },
  );
  fireEvent.press(await screen.findByRole('button', { name: action }));
  // Sending posts straight away, while cancelling first waits for the confirm dialog, so this
  // action needs a second press before any request is made.
  if (action === 'Cancel Invoice') {
    await screen.findByText('Are you sure you want to cancel this invoice?');
    // The dialog's own "Cancel Invoice" comes after the page's.
    fireEvent.press(screen.getAllByRole('button', { name: 'Cancel Invoice' }).at(-1)!);
  }

  // The search is limited to the snack bar so that the same words elsewhere on the page cannot
  // satisfy it. getByTestId throws until the bar is mounted, and waitFor repeats the attempt.
  await waitFor(() => expect(within(screen.getByTestId('snack-bar')).getByText(shown)).toBeOnTheScreen());
});
