/**
 * @jest-environment node
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { sessionScope } from '@/core/session-scope';
import { OverlayHost } from '@/ui/overlay-host';

import { serveScreens, type Reply } from '../../../../test/local-http-server';
import { renderOnPhone } from '../../../../test/render-on-phone';
import { PayrollDetailScreen } from './payroll-detail-screen';

// Jest lifts this call above the imports, so the screen gets the replaced router. The id must
// match the batch and the routes below.
jest.mock('expo-router', () => ({
  useRouter: () => ({ back: jest.fn(), canGoBack: () => true, replace: jest.fn() }),
  useLocalSearchParams: () => ({ id: 'b1' }),
}));

/**
 * Has no status and so reads as a draft, a state in which the page offers approval.
 */
const BATCH = { id: 'b1', creator_id: 'u1', name: 'March', total_amount: 30, item_count: 3, items: [] };

const service = serveScreens();
/**
 * The approval route is a function that reads this variable when the request arrives, so each case
 * can set its own answer after the routes are registered.
 */
let actionReply: Reply = { status: 500 };
beforeEach(() =>
  service.routes({
    'GET /payroll/b1': { status: 200, json: BATCH },
    'POST /payroll/b1/approve': () => actionReply,
  }),
);
beforeEach(() => sessionScope.end());

// The second answer has status 200 but lacks the required `creator_id`, so it fails the schema and
// brings up the notifier's fallback text.
it.each<[string, Reply, string]>([
  [
    'the reason the service names',
    { status: 422, json: { error: 'The wallet holds too little for this batch', code: 'insufficient_funds' } },
    'The wallet holds too little for this batch',
  ],
  [
    'the fixed text for an answer it cannot read',
    { status: 200, json: { id: 'b1' } },
    'Failed to approve payroll batch',
  ],
])('a refused approval shows %s', async (_name, reply, shown) => {
  actionReply = reply;
  renderOnPhone(
    <>
      <PayrollDetailScreen />
      <OverlayHost />
    </>,
  );
  // Approval takes two presses: the page's button opens the dialog and the dialog's button sends
  // the request. Waiting for the title in between makes sure the second button exists before it is
  // looked up.
  fireEvent.press(await screen.findByRole('button', { name: 'Approve & Send' }));
  await screen.findByText('Approve Payroll');
  // The dialog's own button comes after the page's.
  fireEvent.press(screen.getAllByRole('button', { name: 'Approve & Send' }).at(-1)!);

  // The request runs after the press, so the message has to be waited for.
  await waitFor(() => expect(screen.getByText(shown)).toBeOnTheScreen());
});
