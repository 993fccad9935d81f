import type { Db } from '../db';
import { timeOrderedId } from '../ids';
import type { Paging } from '../paging';

export type Notification = {
  id: string;
  user_id: string;
  notification_type: string;
  title: string;
  body: string;
  metadata: Record<string, unknown>;
  read_at: string | null;
  created_at: string;
};

export type NewNotification = {
  userId: string;
  /** e.g. "deposit_received", "payment_sent", "payment_received", "invoice_paid", "payroll_completed". */
  type: string;
  title: string;
  body: string;
  metadata?: Record<string, unknown>;
  createdAt: string;
};

export type NotificationStore = {
  /** The one way the service tells a user something; call it in the transaction of what happened. */
  notify: (notification: NewNotification) => Notification;
  /** The user's notifications, newest first, with their total. */
  list: (userId: string, paging: Paging) => { data: Notification[]; total: number };
  unreadCount: (userId: string) => number;
  /** Marks one of the user's notifications read (kept as first read); undefined when it is not theirs. */
  markRead: (userId: string, id: string, readAt: string) => Notification | undefined;
  markAllRead: (userId: string, readAt: string) => number;
};

/**
 * The row as the database hands it back, with metadata still JSON text.
 */
type NotificationRow = Omit<Notification, 'metadata'> & { metadata: string };

const toNotification = (row: NotificationRow): Notification => ({
  ...row,
  metadata: JSON.parse(row.metadata) as Record<string, unknown>,
});

export function createNotificationStore(db: Db): NotificationStore {
  const insert = db.prepare<[string, string, string, string, string, string, string]>(
    `INSERT INTO notifications (id, user_id, notification_type, title, body, metadata, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const page = db.prepare<[string, number, number], NotificationRow>(
    `SELECT * FROM notifications WHERE user_id = ? ORDER BY created_at DESC, rowid DESC LIMIT ? OFFSET ?`,
  );
  const count = db.prepare<[string], { total: number }>(
    `SELECT COUNT(*) AS total FROM notifications WHERE user_id = ?`,
  );
  const unread = db.prepare<[string], { total: number }>(
    `SELECT COUNT(*) AS total FROM notifications WHERE user_id = ? AND read_at IS NULL`,
  );
  const readOne = db.prepare<[string, string, string], NotificationRow>(
    `UPDATE notifications SET read_at = COALESCE(read_at, ?) WHERE id = ? AND user_id = ? RETURNING *`,
  );
  const readAll = db.prepare<[string, string]>(
    `UPDATE notifications SET read_at = ? WHERE user_id = ? AND read_at IS NULL`,
  );

  return {
    notify: ({ userId, type, title, body, metadata = {}, createdAt }) => {
      const id = timeOrderedId();
      insert.run(id, userId, type, title, body, JSON.stringify(metadata), createdAt);
      // What was stored, with a copy of the metadata (flat values) so the caller cannot change it afterwards.
      return {
        id,
        user_id: userId,
        notification_type: type,
        title,
        body,
        metadata: { ...metadata },
        read_at: null,
        created_at: createdAt,
      };
    },
    list: (userId, { perPage, offset }) => ({
      data: page.all(userId, perPage, offset).map(toNotification),
      total: count.get(userId)?.total ?? 0,
    }),
    unreadCount: (userId) => unread.get(userId)?.total ?? 0,
    markRead: (userId, id, readAt) => {
      const row = readOne.get(readAt, id, userId);
      return row && toNotification(row);
    },
    markAllRead: (userId, readAt) => readAll.run(readAt, userId).changes,
  };
}
