/**
 * @jest-environment node
 */
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import { ApiClient } from '@/core/api-client';
import { sessionScope } from '@/core/session-scope';

import type { LocalServer, Reply } from '../../../../test/local-http-server';
import { startServiceDouble } from '../../../../test/service-double';
import { cardJson } from './service-double';
import { dismissDialogs, renderCardPages } from './test-kit';

let mockClient: ApiClient | undefined;
jest.mock('@/core/api-client-provider', () => ({ apiClientProvider: { read: () => mockClient } }));

// One server for the file: the card notifier keeps the client it was made with.
let server: LocalServer;
let routes: Record<string, Reply> = {};
beforeAll(async () => {
  server = await startServiceDouble(new Proxy({}, { get: (_target, route: string) => routes[route] }));
  mockClient = new ApiClient({ baseUrl: server.baseUrl, timeoutMs: 5_000 });
});
afterAll(() => server.close());

beforeEach(() => {
  dismissDialogs();
  sessionScope.end();
  server.requests.length = 0;
});

async function openCardSettings(answers: Record<string, Reply>): Promise<void> {
  routes = { 'GET /cards': { status: 200, json: [cardJson()] }, ...answers };
  renderCardPages('/card/settings');
  await screen.findByRole('button', { name: 'Change' });
}

const expectSnackBar = async (text: string): Promise<void> => {
  await waitFor(() => expect(within(screen.getByTestId('snack-bar')).getByText(text)).toBeOnTheScreen());
};

const REFUSED_LIMIT: Reply = {
  status: 422,
  json: { error: 'Spending limit must be at most 10,000.00', code: 'validation_error' },
};
const UNEXPLAINED: Reply = { status: 500, text: '<html>Bad gateway</html>', contentType: 'text/html' };

it.each<[string, Reply, string]>([
  ['the service refuses, with its reason', REFUSED_LIMIT, 'Spending limit must be at most 10,000.00'],
  ['the service fails without a reason', UNEXPLAINED, 'An unexpected server error occurred. Please try again.'],
  ['the service answers unreadably', { status: 200, json: { id: 7 } }, 'Failed to update spending limit'],
])('a new limit that %s says so', async (_name, reply, shown) => {
  await openCardSettings({ 'PUT /cards/c1/limits': reply });
  fireEvent.press(screen.getByRole('button', { name: 'Change' }));
  fireEvent.changeText(await screen.findByLabelText('New Limit'), '5000000');
  fireEvent.press(screen.getByRole('button', { name: 'Save' }));
  await act(async () => undefined);

  await expectSnackBar(shown);
  await waitFor(() => expect(server.requests.some((request) => request.method === 'PUT')).toBe(true));
});

it('a freeze the service refuses shows its reason', async () => {
  await openCardSettings({
    'POST /cards/c1/freeze': { status: 409, json: { error: 'This card is cancelled', code: 'card_cancelled' } },
  });
  fireEvent(screen.getByRole('switch', { name: 'Card Status' }), 'valueChange', false);

  await expectSnackBar('This card is cancelled');
});
