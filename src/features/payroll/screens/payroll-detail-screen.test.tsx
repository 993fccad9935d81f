/*
 * Runs the payroll detail screen against a local HTTP service double and checks both what is shown
 * and what was sent. The overlay host is rendered beside the screen because the dialogs and snack
 * bars are looked up there. Replies are set per route and may be swapped in the middle of a test,
 * while the service's record of requests shows how often a payment call went out and with which
 * key. Before each test the session is ended and the default route id and replies are put back.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { sessionScope } from '@/core/session-scope';
import { OverlayHost } from '@/ui/overlay-host';

import { serveScreens, type Reply, type Responder } from '../../../../test/local-http-server';
import { renderOnPhone } from '../../../../test/render-on-phone';
import { initialPayrollState, payrollProvider } from '../payroll-notifier';
import { payrollBatchDetailSchema } from '../payroll-records';
import { payrollTestIds } from '../test-ids';
import { PayrollDetailScreen } from './payroll-detail-screen';

const service = serveScreens();
const answerBatch = (reply: Reply | Responder): void => service.route('GET /payroll/b1', reply);
const answerApproval = (reply: Reply | Responder): void => service.route('POST /payroll/b1/approve', reply);
/**
 * Read whenever the mocked useLocalSearchParams is called, so a test can change the route before
 * it renders. The "mock" prefix matters: Jest hoists jest.mock above the declarations and rejects
 * outer variables in the factory that are named otherwise.
 */
let mockRouteId = 'b1';

jest.mock('expo-router', () => ({
  useRouter: () => ({ back: jest.fn(), canGoBack: () => true, replace: jest.fn() }),
  useLocalSearchParams: () => ({ id: mockRouteId }),
}));

/**
 * The extra fields are spread last and so override any default. The counts are independent of the
 * items: by default item_count is 3 while items is empty.
 */
function batchJson(id: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { id, creator_id: 'u1', name: `Batch ${id}`, total_amount: 30, item_count: 3, items: [], ...extra };
}

const item = (id: string, extra: Record<string, unknown> = {}): Record<string, unknown> => ({
  id,
  recipient_pubkey: '9WzDXwBbmkg8ZTbNMqUxvQRAyrZzDsGYdLVL9zYtAWWM',
  amount: 10,
  ...extra,
});

function renderDetail(): void {
  renderOnPhone(
    <>
      <PayrollDetailScreen />
      <OverlayHost />
    </>,
  );
}

/**
 * The page's button and the dialog's confirm button carry the same label. The screen is rendered
 * before the overlay host, so index 0 is the page's button and the last one is the dialog's while
 * the dialog is open.
 */
const approveButtons = () => screen.getAllByRole('button', { name: 'Approve & Send' });

beforeEach(() => {
  sessionScope.end();
  mockRouteId = 'b1';
  answerBatch({ status: 200, json: batchJson('b1') });
  answerApproval({ status: 200, json: batchJson('b1', { status: 'processing' }) });
});

describe('PayrollDetailScreen', () => {
  it('never shows or acts on a batch held for another route', async () => {
    // Batch a is planted as a selection left from an earlier visit, while the route asks for b and
    // gets a 404. Because the ids differ, the screen must end on the empty state rather than fall
    // back to batch a.
    payrollProvider
      .read()
      .store.setState({ ...initialPayrollState, selectedBatch: payrollBatchDetailSchema.parse(batchJson('a')) });
    mockRouteId = 'b';
    service.route('GET /payroll/b', { status: 404, json: { error: 'Payroll batch not found', code: 'not_found' } });
    renderDetail();
    expect(await screen.findByText('Batch not found')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Approve & Send' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Cancel Batch' })).toBeNull();
    expect(screen.queryByText('Batch a')).toBeNull();
  });

  it('shows the counts of a batch being paid, offers nothing, and names the recipient by what it has', async () => {
    answerBatch({
      status: 200,
      json: batchJson('b1', {
        status: 'processing',
        item_count: 10,
        completed_count: 4,
        failed_count: 1,
        items: [
          item('i1', { screening_score: 0.456 }),
          item('i2', { recipient_email: 'ana@example.com', error: 'Insufficient balance' }),
        ],
      }),
    });
    renderDetail();
    // Of 10 payments 4 are completed and 1 has failed, so 10 - 4 - 1 = 5 remain. Failed payments
    // count as progress too: 5 of 10 gives the 50 expected on the bar.
    expect(await screen.findByTestId(payrollTestIds.progressRemaining)).toHaveTextContent('5');
    expect(screen.getByTestId(payrollTestIds.progressCompleted)).toHaveTextContent('4');
    expect(screen.getByRole('progressbar', { name: 'Batch progress' })).toHaveProp('aria-valuenow', 50);
    // Twice for the item without name or e-mail, once under the e-mail of the other.
    expect(screen.getAllByText('9WzD...AWWM')).toHaveLength(3);
    // The score of 0.456 is shown rounded to one decimal.
    expect(screen.getByText('Score: 0.5')).toBeOnTheScreen();
    expect(screen.getByText('ana@example.com')).toBeOnTheScreen();
    expect(screen.getByText('Insufficient balance')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Approve & Send' })).toBeNull();
  });

  it('approves once per tap, reuses its key on a retry and reloads after success', async () => {
    // The request being answered is already in the record, so the first POST sees a length of 1
    // and is dropped; the next one sees 2 and gets the processing batch.
    answerApproval(() =>
      service.sentTo('POST /payroll/b1/approve').length === 1
        ? 'drop'
        : { status: 200, json: batchJson('b1', { status: 'processing' }) },
    );
    renderDetail();
    fireEvent.press(await screen.findByRole('button', { name: 'Approve & Send' }));
    // A second tap while the first is still waiting for its confirmation. The busy flag makes it
    // return at once; a second dialog would make the lookup of the title below fail on two
    // matches.
    fireEvent.press(approveButtons()[0]!);
    expect(await screen.findByText('Approve Payroll')).toBeOnTheScreen();
    fireEvent.press(approveButtons().at(-1)!);
    expect(await screen.findByText('No internet connection. Please check your network.')).toBeOnTheScreen();
    // The lost answer left the app offline, with the approval held, until the service answers again.
    fireEvent.press(await screen.findByRole('button', { name: 'Retry' }));
    // A press on a disabled button has no effect, so the second approval has to wait until the
    // page's button is enabled.
    await waitFor(() => expect(approveButtons()[0]).toBeEnabled());

    // Swapped before the second approval because the reload after success reads this route; with
    // the default reply the status would not become "Processing".
    answerBatch({ status: 200, json: batchJson('b1', { status: 'processing' }) });
    fireEvent.press(approveButtons()[0]!);
    fireEvent.press(await waitFor(() => approveButtons().at(-1)!));
    expect(await screen.findByText('Batch approved and processing started')).toBeOnTheScreen();
    await waitFor(() => expect(screen.getByTestId(payrollTestIds.batchStatus)).toHaveTextContent('Processing'));

    // Three presses on the page's button leave two POSTs: the one whose answer was dropped and its
    // repeat. Both must carry the same key, so that the service can recognise the second as the
    // same approval.
    const posts = service.requests.filter((request) => request.method === 'POST');
    expect(posts).toHaveLength(2);
    expect(posts[0]!.idempotencyKey).toBeTruthy();
    expect(posts[1]!.idempotencyKey).toBe(posts[0]!.idempotencyKey);
    // Lets promise work that is still pending finish inside act, so its state updates do not land
    // outside it.
    await act(async () => undefined);
  });

  it('asks before cancelling and sends nothing on "No"', async () => {
    renderDetail();
    fireEvent.press(await screen.findByRole('button', { name: 'Cancel Batch' }));
    fireEvent.press(await screen.findByRole('button', { name: 'No' }));
    // Once the dialog is gone the answer "No" has been given, so the empty list of POSTs is
    // checked after the decision and not before it.
    await waitFor(() => expect(screen.queryByText('Are you sure you want to cancel this payroll batch?')).toBeNull());
    expect(service.requests.filter((request) => request.method === 'POST')).toEqual([]);
  });
});
