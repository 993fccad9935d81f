/*
 * Holds the notification state that the screens select from and changes it from the service's
 * answers. Each request goes through the inherited `perform`, which is given the change to show at
 * the start, the call itself and the change to make from its answer. The poll brings only
 * `unreadCount`, `load` brings the list with its loading and error fields, and the two mark
 * methods adjust both list and count. One timer handle is shared by the polling methods, `stop`
 * and `dispose`.
 */
import type { Api } from '@/core/api-client';
import { apiClientProvider } from '@/core/api-client-provider';
import { apiPath } from '@/core/api-path';
import { lazyParser, parserOf } from '@/core/lazy-parser';
import { Notifier, useFeatureNotifier } from '@/core/notifier';
import { createFeatureProvider } from '@/core/session-scope';

import type { KovaNotification } from './notification-records';

/**
 * The count and the list come from separate requests and need not agree: with 80 unread,
 * `unreadCount` is 80 while `notifications` holds one page.
 */
export type NotificationState = {
  readonly notifications: readonly KovaNotification[];
  readonly unreadCount: number;
  readonly isLoading: boolean;
  readonly error: string | null;
};

export const initialNotificationState: NotificationState = {
  notifications: [],
  unreadCount: 0,
  isLoading: false,
  error: null,
};

/**
 * `setInterval` takes milliseconds, so this asks for the count every 30 seconds.
 */
export const POLL_INTERVAL_MS = 30_000;
/**
 * Sent with a fixed `page: 1`, so notifications past the first 50 are not asked for.
 */
export const NOTIFICATION_PAGE_SIZE = 50;

// The schemas (and zod) load with the first page of notifications, not with the shell that shows the unread count.
const parsePage = lazyParser(async () =>
  parserOf((await import('./notification-records')).paginatedNotificationsSchema),
);

/** The count under `count`; an answer of another shape counts as none unread. */
export function parseUnreadCount(body: unknown): number {
  // `typeof` gives 'object' for null and for arrays too, so both need their own test before the
  // field is read.
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return 0;
  const count = (body as Record<string, unknown>).count;
  // A count of 3 gives 3, while "3", 2.5, -1 and NaN all give 0, so the badge cannot show a broken
  // number.
  return typeof count === 'number' && Number.isInteger(count) && count >= 0 ? count : 0;
}

/**
 * Compares with null alone, so any string in `readAt` counts as read.
 */
export const isUnread = (notification: KovaNotification): boolean => notification.readAt === null;
/**
 * Parser for the posts whose answer carries nothing the state needs; it accepts any body.
 */
const ignoreBody = (): void => undefined;

/** Keeps the unread count current with one poll and holds the newest page of notifications. */
export class NotificationNotifier extends Notifier<NotificationState> {
  private readonly _api: Api;
  /**
   * Null exactly when no poll runs; `isPolling` relies on this.
   */
  private _timer: ReturnType<typeof setInterval> | null = null;

  constructor(api: Api) {
    super(initialNotificationState);
    this._api = api;
  }

  get isPolling(): boolean {
    return this._timer !== null;
  }

  /** Restarts the poll, so however often it is called there is one timer. */
  startPolling(): void {
    // Must come before the new timer is stored: overwriting the handle would leave the old
    // interval running with nothing left to clear it by.
    this.stopPolling();
    this._timer = setInterval(() => void this.getUnreadCount(), POLL_INTERVAL_MS);
    // An interval first fires after a full period, so this call spares the count a 30 second wait.
    void this.getUnreadCount();
  }

  stopPolling(): void {
    if (this._timer !== null) clearInterval(this._timer);
    // Makes a repeated stop harmless and turns `isPolling` false.
    this._timer = null;
  }

  /**
   * Starts with an empty change, so a tick in the background does not raise `isLoading` over the
   * list.
   */
  async getUnreadCount(): Promise<void> {
    await this.perform({
      start: {},
      call: () => this._api.get('/notifications/unread-count', parseUnreadCount),
      done: (unreadCount) => ({ unreadCount }),
      logPrefix: 'Unread count error: ',
    });
  }

  /**
   * The list already held is not cleared at the start, and a failure only lowers `isLoading` and
   * sets `error`; a good answer replaces the whole page.
   */
  async load(): Promise<void> {
    await this.perform({
      start: { isLoading: true, error: null },
      call: () => this._api.get('/notifications', parsePage, { page: 1, per_page: NOTIFICATION_PAGE_SIZE }),
      done: (notifications) => ({ notifications, isLoading: false }),
      failed: (error) => ({ isLoading: false, error }),
      logPrefix: 'Load notifications error: ',
      fallbackMessage: 'Failed to load notifications',
    });
  }

  async markRead(id: string): Promise<void> {
    await this.perform({
      start: {},
      call: () => this._api.post(apiPath`/notifications/${id}/read`, ignoreBody),
      done: (_none, state) => {
        const entry = state.notifications.find((notification) => notification.id === id);
        // Looked up in the state at the time of the answer: an id that is not loaded or is already
        // read changes nothing. Two taps on one entry thus take a count of 2 to 1, not to 0.
        if (!entry || !isUnread(entry)) return {};
        // The answer's body is ignored, so the time comes from this device until a later `load`
        // replaces the list.
        const readAt = new Date().toISOString();
        // Only the matching entry becomes a new object. The lower bound keeps a count that a poll
        // has already brought to 0 from turning into -1.
        return {
          notifications: state.notifications.map((notification) =>
            notification === entry ? { ...notification, readAt } : notification,
          ),
          // The loaded page holds at most 50: counting it would forget the unread ones beyond.
          unreadCount: Math.max(0, state.unreadCount - 1),
        };
      },
      logPrefix: 'Mark read error: ',
    });
  }

  /**
   * The request names no ids, so the count goes straight to 0 instead of being lowered by the
   * unread entries on the loaded page. Entries read earlier keep their own `readAt`.
   */
  async markAllRead(): Promise<void> {
    await this.perform({
      start: {},
      call: () => this._api.post('/notifications/read-all', ignoreBody),
      done: (_none, state) => {
        const readAt = new Date().toISOString();
        return {
          notifications: state.notifications.map((notification) =>
            isUnread(notification) ? { ...notification, readAt } : notification,
          ),
          unreadCount: 0,
        };
      },
      logPrefix: 'Mark all read error: ',
    });
  }

  /**
   * The interval belongs to this class, so it is cleared here before the base class does its own
   * stopping.
   */
  override stop(): void {
    this.stopPolling();
    super.stop();
  }

  dispose(): void {
    this.stopPolling();
  }
}

export const notificationProvider = createFeatureProvider(() => new NotificationNotifier(apiClientProvider.read()));

export function useNotifications<R>(selector: (state: NotificationState) => R): R {
  return useFeatureNotifier(notificationProvider, selector);
}
