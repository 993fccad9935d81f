/**
 * @jest-environment node
 */
import { ApiClient } from '@/core/api-client';
import { SecureStorage } from '@/core/secure-storage';

import {
  type LocalServer,
  type RecordedRequest,
  type Reply,
  startLocalServer,
  startServiceDouble,
} from '../../../test/local-http-server';
import { initialNotificationState, NotificationNotifier, POLL_INTERVAL_MS } from './notification-notifier';

/**
 * Called for each request, so a test can change the answer between two requests by changing a
 * variable the function reads.
 */
type Responder = (request: RecordedRequest) => Reply;

/**
 * `extra` is spread last, so it can add a field such as `read_at` or replace a default with a
 * malformed value. Without `read_at` the entry loads as unread.
 */
const notificationJson = (id: string, extra: Record<string, unknown> = {}): Record<string, unknown> => ({
  id,
  user_id: 'u1',
  notification_type: 'deposit_received',
  title: `Title ${id}`,
  body: 'Body',
  created_at: '2026-12-20T01:00:00Z',
  ...extra,
});

const page = (...data: unknown[]): Reply => ({
  status: 200,
  json: { data, page: 1, per_page: 50, total: data.length, total_pages: 1 },
});

let server: LocalServer | undefined;

// Real timers come back before the close is awaited, because the poll tests install fake ones.
// Clearing the variable keeps a later test that starts no server from closing this one again.
afterEach(async () => {
  jest.useRealTimers();
  await server?.close();
  server = undefined;
});

/**
 * The server has to start first, since the client needs its address. A route that is not listed
 * answers 404.
 */
async function notifierFor(routes: Record<string, Reply | Responder>): Promise<NotificationNotifier> {
  server = await startServiceDouble(routes, { status: 404 });
  return new NotificationNotifier(new ApiClient({ baseUrl: server.baseUrl, timeoutMs: 2_000 }));
}

const countRequests = (): number => server!.requests.filter((request) => request.path.endsWith('/unread-count')).length;

/** Waits until the server has seen `count` unread-count requests and the notifier has taken the answer. */
async function untilCountRequests(count: number, notifier: NotificationNotifier, unread: number): Promise<void> {
  // Both conditions matter: the server records a request before its answer has reached the
  // notifier. `setImmediate` stays real under the fake timers, so each turn lets network work
  // proceed.
  while (countRequests() < count || notifier.state.unreadCount !== unread) {
    await new Promise((resolve) => setImmediate(resolve));
  }
}

describe('the poll', () => {
  // With `setInterval` faked and `setTimeout` real, `getTimerCount` sees the poll's timer but not
  // the time-outs of the HTTP calls.
  beforeEach(() => {
    // Only the poll's interval is faked; the HTTP stack keeps its real time-outs.
    jest.useFakeTimers({
      doNotFake: [
        'Date',
        'hrtime',
        'nextTick',
        'performance',
        'queueMicrotask',
        'setImmediate',
        'clearImmediate',
        'setTimeout',
        'clearTimeout',
      ],
    });
  });

  it('asks at once and then every 30 seconds', async () => {
    let count = 2;
    const notifications = await notifierFor({
      'GET /notifications/unread-count': () => ({ status: 200, json: { count } }),
    });
    notifications.startPolling();
    await untilCountRequests(1, notifications, 2);
    // The new answer makes the second request visible in the state: 5 can only come from a request
    // made after this line.
    count = 5;
    jest.advanceTimersByTime(POLL_INTERVAL_MS);
    await untilCountRequests(2, notifications, 5);
    notifications.stopPolling();
  });

  it('keeps one timer however often it is started', async () => {
    const notifications = await notifierFor({ 'GET /notifications/unread-count': { status: 200, json: { count: 1 } } });
    notifications.startPolling();
    notifications.startPolling();
    notifications.startPolling();
    // Each start asks at once, hence three requests, but only one timer may remain. One interval
    // then adds a single request, giving 4; three timers would have given 6.
    await untilCountRequests(3, notifications, 1);
    expect(jest.getTimerCount()).toBe(1);
    jest.advanceTimersByTime(POLL_INTERVAL_MS);
    await untilCountRequests(4, notifications, 1);
    expect(countRequests()).toBe(4);
    notifications.stopPolling();
  });

  it.each<[string, (notifier: NotificationNotifier) => void]>([
    ['the end of its session', (notifier) => notifier.stop()],
    ['dispose', (notifier) => notifier.dispose()],
    ['stopPolling', (notifier) => notifier.stopPolling()],
  ])('%s stops it: no further requests', async (_name, stop) => {
    const notifications = await notifierFor({ 'GET /notifications/unread-count': { status: 200, json: { count: 1 } } });
    notifications.startPolling();
    await untilCountRequests(1, notifications, 1);
    stop(notifications);
    // The cleared timer is the direct proof that polling ended. Advancing three intervals
    // afterwards would fire any timer left behind.
    expect(jest.getTimerCount()).toBe(0);
    jest.advanceTimersByTime(POLL_INTERVAL_MS * 3);
    expect(countRequests()).toBe(1);
    expect(notifications.isPolling).toBe(false);
  });

  it('goes on through a token renewal that cannot reach the service, keeping the session', async () => {
    await SecureStorage.setAccessToken('expired');
    await SecureStorage.setRefreshToken('refresh-1');
    // Everything except the renewal answers 401, so the unread-count request makes the client try
    // to renew its token, and that renewal never gets a reply.
    server = await startLocalServer((request) => (request.path.endsWith('/auth/refresh') ? 'hang' : { status: 401 }));
    // The short limit ends the hanging renewal soon. It runs in real time, since `setTimeout` is
    // not faked.
    const api = new ApiClient({ baseUrl: server.baseUrl, timeoutMs: 200 });
    const expired = jest.fn();
    api.onSessionExpired = expired;
    const notifications = new NotificationNotifier(api);
    notifications.startPolling();
    // The log line appears once the failure has come back to the notifier, so the checks below see
    // the settled outcome.
    while (!jest.mocked(console.debug).mock.calls.some(([line]) => String(line).startsWith('Unread count error: '))) {
      await new Promise((resolve) => setImmediate(resolve));
    }
    expect(console.debug).toHaveBeenCalledWith(expect.stringContaining('Request timed out'));
    // A renewal that times out says nothing about whether the session is still valid, so both
    // tokens stay stored and the expiry callback is not run. Only then can the next poll try
    // again.
    expect(expired).not.toHaveBeenCalled();
    expect(await SecureStorage.getAccessToken()).toBe('expired');
    expect(await SecureStorage.getRefreshToken()).toBe('refresh-1');
    expect(notifications.isPolling).toBe(true);
    jest.advanceTimersByTime(POLL_INTERVAL_MS);
    while (countRequests() < 2) await new Promise((resolve) => setImmediate(resolve));
    notifications.stopPolling();
  });
});

describe('getUnreadCount', () => {
  // An answer of the wrong shape is no failure here: whatever lacks a numeric count leaves 0. The
  // text '3' is not converted to a number.
  it.each<[string, unknown, number]>([
    ['a count', { count: 7 }, 7],
    ['no count', {}, 0],
    ['not an object', [3], 0],
    ['a count that is text', { count: '3' }, 0],
  ])('reads %s', async (_name, json, expected) => {
    const notifications = await notifierFor({ 'GET /notifications/unread-count': { status: 200, json } });
    await notifications.getUnreadCount();
    expect(notifications.state.unreadCount).toBe(expected);
  });

  it('keeps the count on a failure and logs it', async () => {
    let fail = false;
    const notifications = await notifierFor({
      'GET /notifications/unread-count': () => (fail ? { status: 500 } : { status: 200, json: { count: 4 } }),
    });
    await notifications.getUnreadCount();
    fail = true;
    await notifications.getUnreadCount();
    // Comparing the whole state also shows that the failure stays out of `error`; it is only
    // logged.
    expect(notifications.state).toEqual({ ...initialNotificationState, unreadCount: 4 });
    expect(console.debug).toHaveBeenCalledWith(expect.stringMatching(/^Unread count error: ApiException\(500\)/));
  });
});

describe('load', () => {
  it('asks for the newest 50 and keeps the unread count', async () => {
    const notifications = await notifierFor({
      'GET /notifications/unread-count': { status: 200, json: { count: 9 } },
      'GET /notifications': page(notificationJson('n1'), { id: 'n2', user_id: 'u1', read_at: '2026-12-20T01:05:00Z' }),
    });
    // Loaded first so there is a count to keep: the list below has two entries and a total of 2,
    // and neither may replace the 9.
    await notifications.getUnreadCount();
    // Not awaited yet, because `isLoading` must already be true when the call returns its promise.
    const pending = notifications.load();
    expect(notifications.state.isLoading).toBe(true);
    await pending;
    expect(server!.requests.at(-1)!.path).toBe('/api/v1/notifications?page=1&per_page=50');
    expect(notifications.state.unreadCount).toBe(9);
    expect(notifications.state.isLoading).toBe(false);
    // The second entry was sent without type, title, body or creation time, which shows the
    // defaults: 'info' for the type and empty strings for the rest. A missing `read_at` becomes
    // null, and missing metadata an empty object.
    expect(notifications.state.notifications).toEqual([
      {
        id: 'n1',
        userId: 'u1',
        notificationType: 'deposit_received',
        title: 'Title n1',
        body: 'Body',
        metadata: {},
        readAt: null,
        createdAt: '2026-12-20T01:00:00Z',
      },
      {
        id: 'n2',
        userId: 'u1',
        notificationType: 'info',
        title: '',
        body: '',
        metadata: {},
        readAt: '2026-12-20T01:05:00Z',
        createdAt: '',
      },
    ]);
  });

  // A missing title is accepted, but one of the wrong type makes the whole load fail, so a single
  // bad entry leaves the list empty. The service's own message is shown only when it sent one with
  // the refusal.
  it.each<[string, Reply, string]>([
    ['a refusal shows the service message', { status: 503, json: { error: 'Back soon' } }, 'Back soon'],
    [
      'an unreadable entry shows the fixed text',
      page({ id: 'n1', user_id: 'u1', title: 5 }),
      'Failed to load notifications',
    ],
    [
      'metadata of another type shows the fixed text',
      page(notificationJson('n1', { metadata: 'x' })),
      'Failed to load notifications',
    ],
  ])('%s', async (_name, reply, error) => {
    const notifications = await notifierFor({ 'GET /notifications': reply });
    await notifications.load();
    expect(notifications.state).toEqual({ ...initialNotificationState, error });
  });
});

describe('marking read', () => {
  // The unread count and the entries are set independently, so a test can have more unread
  // notifications than are loaded, or a count that disagrees with the list.
  async function loadedWith(unreadCount: number, ...entries: unknown[]): Promise<NotificationNotifier> {
    const ok: Reply = { status: 200, json: { ok: true } };
    const notifications = await notifierFor({
      'GET /notifications/unread-count': { status: 200, json: { count: unreadCount } },
      'GET /notifications': page(...entries),
      'POST /notifications/n1/read': ok,
      'POST /notifications/n2/read': ok,
      'POST /notifications/elsewhere/read': ok,
      'POST /notifications/read-all': ok,
    });
    await notifications.getUnreadCount();
    await notifications.load();
    return notifications;
  }

  it('markRead of an unread entry marks it and counts one fewer, also beyond the loaded page', async () => {
    // Only two of the 120 unread are loaded. The count has to drop by one to 119; counting the
    // loaded unread entries again would give 1.
    const notifications = await loadedWith(120, notificationJson('n1'), notificationJson('n2'));
    await notifications.markRead('n1');
    expect(notifications.state.notifications[0]!.readAt).toEqual(expect.any(String));
    expect(notifications.state.notifications[1]!.readAt).toBeNull();
    expect(notifications.state.unreadCount).toBe(119);
  });

  it('markRead never counts below 0', async () => {
    // The service reports 0 although the entry is unread, as can happen when count and list come
    // from separate requests. Taking one away must stop at 0, not reach -1.
    const notifications = await loadedWith(0, notificationJson('n1'));
    await notifications.markRead('n1');
    expect(notifications.state.unreadCount).toBe(0);
  });

  // In both cases no loaded entry goes from unread to read, so the count stays at 3. The service
  // is still told, since an entry outside the loaded page may exist there.
  it.each([
    ['an id not loaded', 'elsewhere'],
    ['an entry already read', 'n2'],
  ])('markRead of %s still posts and changes nothing', async (_name, id) => {
    const notifications = await loadedWith(
      3,
      notificationJson('n1'),
      notificationJson('n2', { read_at: '2026-12-20T01:05:00Z' }),
    );
    const before = notifications.state;
    await notifications.markRead(id);
    expect(server!.requests.at(-1)).toMatchObject({ method: 'POST', path: `/api/v1/notifications/${id}/read` });
    expect(notifications.state).toEqual(before);
  });

  it('markAllRead marks every loaded entry and sets the count to 0', async () => {
    // The count goes from 70 straight to 0, not down by the one unread entry loaded. An entry
    // already read keeps its earlier time.
    const notifications = await loadedWith(
      70,
      notificationJson('n1'),
      notificationJson('n2', { read_at: '2026-12-20T01:05:00Z' }),
    );
    await notifications.markAllRead();
    const [first, second] = notifications.state.notifications;
    expect(first!.readAt).toEqual(expect.any(String));
    expect(second!.readAt).toBe('2026-12-20T01:05:00Z');
    expect(notifications.state.unreadCount).toBe(0);
  });

  it.each<[string, (notifier: NotificationNotifier) => Promise<void>, string]>([
    ['markRead', (notifier) => notifier.markRead('n1'), 'Mark read error: ApiException(500)'],
    ['markAllRead', (notifier) => notifier.markAllRead(), 'Mark all read error: ApiException(500)'],
  ])('%s that fails changes nothing and logs', async (_name, act, prefix) => {
    const notifications = await notifierFor({
      'GET /notifications/unread-count': { status: 200, json: { count: 2 } },
      'GET /notifications': page(notificationJson('n1')),
      'POST /notifications/n1/read': { status: 500 },
      'POST /notifications/read-all': { status: 500 },
    });
    await notifications.getUnreadCount();
    await notifications.load();
    const before = notifications.state;
    // `act` is the call taken from the table row, not a testing-library helper. It resolves even
    // though the service answers 500, so the failure shows only in the log.
    await act(notifications);
    expect(notifications.state).toEqual(before);
    expect(console.debug).toHaveBeenCalledWith(expect.stringContaining(prefix));
  });
});
