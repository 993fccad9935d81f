import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { Parser } from '@/core/api-client';
import { ApiException } from '@/core/api-exception';
import { sessionScope } from '@/core/session-scope';
import { OverlayHost } from '@/ui/overlay-host';

import { renderOnPhone } from '../../../../test/render-on-phone';
import { initialPayrollState, payrollProvider } from '../payroll-notifier';
import { payrollBatchDetailSchema } from '../payroll-records';
import { payrollTestIds } from '../test-ids';
import { PayrollDetailScreen } from './payroll-detail-screen';

type Post = { path: string; headers?: Record<string, string> };
const mockPosts: Post[] = [];
let mockGet: (path: string) => Promise<unknown> = async () => ({});
let mockPost: (path: string) => Promise<unknown> = async () => ({});
let mockRouteId = 'b1';

jest.mock('expo-router', () => ({
  useRouter: () => ({ back: jest.fn(), canGoBack: () => true, replace: jest.fn() }),
  useLocalSearchParams: () => ({ id: mockRouteId }),
}));
jest.mock('@/core/api-client-provider', () => ({
  apiClientProvider: {
    read: () => ({
      get: async (path: string, parse: Parser<unknown>) => parse(await mockGet(path)),
      post: async (path: string, parse: Parser<unknown>, _body: unknown, headers?: Record<string, string>) => {
        mockPosts.push({ path, headers });
        return parse(await mockPost(path));
      },
    }),
  },
}));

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

const approveButtons = () => screen.getAllByRole('button', { name: 'Approve & Send' });

beforeEach(() => {
  sessionScope.end();
  mockPosts.length = 0;
  mockRouteId = 'b1';
  mockGet = async () => batchJson('b1');
  mockPost = async () => batchJson('b1', { status: 'processing' });
});

describe('PayrollDetailScreen', () => {
  it('never shows or acts on a batch held for another route', async () => {
    payrollProvider
      .read()
      .store.setState({ ...initialPayrollState, selectedBatch: payrollBatchDetailSchema.parse(batchJson('a')) });
    mockRouteId = 'b';
    mockGet = async () => {
      throw new ApiException(404, 'Payroll batch not found', 'not_found');
    };
    renderDetail();
    expect(await screen.findByText('Batch not found')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Approve & Send' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Cancel Batch' })).toBeNull();
    expect(screen.queryByText('Batch a')).toBeNull();
  });

  it('shows the counts of a batch being paid, offers nothing, and names the recipient by what it has', async () => {
    mockGet = async () =>
      batchJson('b1', {
        status: 'processing',
        item_count: 10,
        completed_count: 4,
        failed_count: 1,
        items: [
          item('i1', { screening_score: 0.456 }),
          item('i2', { recipient_email: 'ana@example.com', error: 'Insufficient balance' }),
        ],
      });
    renderDetail();
    expect(await screen.findByTestId(payrollTestIds.progressRemaining)).toHaveTextContent('5');
    expect(screen.getByTestId(payrollTestIds.progressCompleted)).toHaveTextContent('4');
    expect(screen.getByRole('progressbar', { name: 'Batch progress' })).toHaveProp('aria-valuenow', 50);
    // Twice for the item without name or e-mail, once under the e-mail of the other.
    expect(screen.getAllByText('9WzD...AWWM')).toHaveLength(3);
    expect(screen.getByText('Score: 0.5')).toBeOnTheScreen();
    expect(screen.getByText('ana@example.com')).toBeOnTheScreen();
    expect(screen.getByText('Insufficient balance')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Approve & Send' })).toBeNull();
  });

  it('approves once per tap, reuses its key on a retry and reloads after success', async () => {
    let attempt = 0;
    mockPost = async () => {
      attempt += 1;
      if (attempt === 1) throw new ApiException(0, 'No connection', 'network_error');
      return batchJson('b1', { status: 'processing' });
    };
    renderDetail();
    fireEvent.press(await screen.findByRole('button', { name: 'Approve & Send' }));
    fireEvent.press(approveButtons()[0]!);
    expect(await screen.findByText('Approve Payroll')).toBeOnTheScreen();
    fireEvent.press(approveButtons().at(-1)!);
    expect(await screen.findByText('No connection')).toBeOnTheScreen();

    mockGet = async () => batchJson('b1', { status: 'processing' });
    fireEvent.press(approveButtons()[0]!);
    fireEvent.press(await waitFor(() => approveButtons().at(-1)!));
    expect(await screen.findByText('Batch approved and processing started')).toBeOnTheScreen();
    await waitFor(() => expect(screen.getByTestId(payrollTestIds.batchStatus)).toHaveTextContent('Processing'));

    expect(mockPosts).toHaveLength(2);
    expect(mockPosts[0]!.headers?.['Idempotency-Key']).toBeTruthy();
    expect(mockPosts[1]!.headers?.['Idempotency-Key']).toBe(mockPosts[0]!.headers?.['Idempotency-Key']);
    await act(async () => undefined);
  });

  it('asks before cancelling and sends nothing on "No"', async () => {
    renderDetail();
    fireEvent.press(await screen.findByRole('button', { name: 'Cancel Batch' }));
    fireEvent.press(await screen.findByRole('button', { name: 'No' }));
    await waitFor(() => expect(screen.queryByText('Are you sure you want to cancel this payroll batch?')).toBeNull());
    expect(mockPosts).toEqual([]);
  });
});
