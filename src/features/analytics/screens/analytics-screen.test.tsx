/*
 * Renders the analytics screen in a test router against a local HTTP server and checks what a user
 * would see. A test queues the server's answers with answerWith, renders with renderAnalytics, and
 * waits for the chart heading, the empty text or the error text before reading figures through
 * card. The waiting matters, because the cards are not drawn while a load is running.
 */
import { Slot } from 'expo-router';
import { fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { sessionScope } from '@/core/session-scope';
import { lightTheme } from '@/ui/theme';

import { serveScreens, type Reply } from '../../../../test/local-http-server';
import { AnalyticsScreen } from './analytics-screen';

const service = serveScreens();
const { colors } = lightTheme;

type Lists = { sent: unknown[]; received: unknown[] } | Reply;

/** The service's answers for each period asked for, in the order asked; the received list follows the sent one. */
function answerWith(...answers: Lists[]): void {
  // Starts below 0 so that the first request for the sent list moves it to the first answer.
  let load = -1;
  const answerFor = (list: 'sent' | 'received'): Reply => {
    // The sent request alone starts a new load; the received one reuses the index, so it has to
    // arrive second.
    if (list === 'sent') load += 1;
    // Loads beyond the list repeat the last answer: with two answers, a third load has index 2 and
    // reads min(2, 1) = 1.
    const answer = answers[Math.min(load, answers.length - 1)]!;
    // A plain Reply goes to both lists unchanged. The typeof test comes first because a Reply can
    // be a string such as 'drop', on which "in" would throw.
    if (!(typeof answer === 'object' && 'sent' in answer)) return answer;
    // The two routes differ in shape: sent payments come inside a data object, received ones as a
    // bare array.
    return { status: 200, json: list === 'sent' ? { data: answer.sent } : answer.received };
  };
  service.routes({ 'GET /payments': () => answerFor('sent'), 'GET /payments/received': () => answerFor('received') });
}

let serial = 0;
/**
 * Dated now, so the payment falls inside even the shortest period. The extra fields are spread
 * last and can replace any default.
 */
const payment = (amount: string, extra: Record<string, unknown> = {}): Record<string, unknown> => {
  serial += 1;
  return {
    id: `p${serial}`,
    sender_id: 'user-0042-friend',
    sender_wallet_id: 'w1',
    recipient_pubkey: '7xKXtg2CW87d97TXJSDpbD5jBkheTqA83TZRuJosgAsU',
    amount,
    created_at: new Date().toISOString(),
    ...extra,
  };
};

function Root(): ReactElement {
  return <Slot />;
}

const renderAnalytics = (): ReturnType<typeof renderRouter> =>
  renderRouter({ _layout: Root, analytics: AnalyticsScreen, more: () => null }, { initialUrl: '/analytics' });

/** The figure on a summary card, with the colour it is drawn in. */
function card(title: string): { value: string; color: unknown } {
  // Finds "$10.00" and "-$25.00" by the dollar sign and a count such as "2" by being digits alone,
  // so the title is not matched.
  const value = within(screen.getByLabelText(title)).getByText(/\$|^\d+$/);
  return { value: String(value.props.children), color: StyleSheet.flatten(value.props.style).color };
}

beforeEach(() => {
  // Drops what session providers hold, so a test does not start with values made in an earlier
  // one.
  sessionScope.end();
});

it('shows the totals, the net in green, the count, the chart and the top counterparties of 30 days', async () => {
  answerWith({ sent: [payment('10.00')], received: [payment('25.00')] });
  renderAnalytics();

  expect(await screen.findByText('Daily Volume')).toBeOnTheScreen();
  expect(service.sentTo('GET /payments').map((request) => request.path)).toContain(
    '/api/v1/payments?page=1&per_page=500',
  );
  expect(card('Total Sent')).toEqual({ value: '$10.00', color: colors.accent });
  expect(card('Total Received')).toEqual({ value: '$25.00', color: colors.teal });
  expect(card('Net')).toEqual({ value: '$15.00', color: colors.success });
  expect(card('Transactions')).toEqual({ value: '2', color: colors.lightAccent });
  expect(screen.getByRole('tab', { name: '30 days', selected: true })).toBeOnTheScreen();
  expect(screen.getAllByRole('img')).toHaveLength(14);
  expect(screen.getByText('Top Recipients')).toBeOnTheScreen();
  // The recipient's key is shortened to its first four and last four characters.
  expect(screen.getByText('7xKX...gAsU')).toBeOnTheScreen();
  expect(screen.getByText('Top Senders')).toBeOnTheScreen();
  // The service named the sender by user id only, which is no name to show.
  expect(screen.getByText('Someone')).toBeOnTheScreen();
  expect(screen.queryByText(/user/)).toBeNull();
});

it('shows a negative net in red', async () => {
  answerWith({ sent: [payment('40.00')], received: [payment('15.00')] });
  renderAnalytics();
  await screen.findByText('Daily Volume');
  expect(card('Net')).toEqual({ value: '-$25.00', color: colors.error });
});

it('keeps the chips over an empty period, so another period can be chosen', async () => {
  // The first answer serves the 30 days loaded on opening, the second the tap on 7 days.
  answerWith({ sent: [], received: [] }, { sent: [payment('7.00')], received: [] });
  renderAnalytics();

  expect(await screen.findByText('No transactions in this period')).toBeOnTheScreen();
  expect(screen.getByText('Start sending and receiving payments to see your analytics.')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('tab', { name: '7 days' }));

  await screen.findByText('Daily Volume');
  expect(card('Total Sent').value).toBe('$7.00');
  expect(screen.getAllByRole('img')).toHaveLength(7);
  expect(screen.getByRole('tab', { name: '7 days', selected: true })).toBeOnTheScreen();
  expect(screen.queryByText('No transactions in this period')).not.toBeOnTheScreen();
});

it('after a failure shows the error instead of figures, and Try again loads the same period', async () => {
  answerWith(
    { sent: [payment('3.00')], received: [] },
    { status: 503, json: { error: 'The service is under maintenance.' } },
    {
      sent: [payment('9.00')],
      received: [],
    },
  );
  renderAnalytics();
  await screen.findByText('Daily Volume');

  fireEvent.press(screen.getByRole('tab', { name: '90 days' }));
  expect(await screen.findByText('Could not load analytics')).toBeOnTheScreen();
  expect(screen.getByText('The service is under maintenance.')).toBeOnTheScreen();
  // The first load had drawn $3.00, so this proves that old figures do not stay beside the error.
  expect(screen.queryByLabelText('Total Sent')).not.toBeOnTheScreen();
  expect(screen.queryByText('No transactions in this period')).not.toBeOnTheScreen();

  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  await screen.findByText('Daily Volume');
  expect(card('Total Sent').value).toBe('$9.00');
  expect(screen.getByRole('tab', { name: '90 days', selected: true })).toBeOnTheScreen();
});
