import type { Db } from './db';
import type { Stores } from './stores/stores';

/** A record an event touches, as the client refreshes it: `payment`, `wallet`, `cashout`, `invoice`, ... */
export type EventRecord = { kind: string; id: string };

/** What a stream sends: a hint to reload the records named, never the records themselves. */
export type MoneyEvent = { type: string; records: EventRecord[]; status?: string };

type Listener = (event: MoneyEvent) => void;

export type EventBus = {
  /** Queues an event for one user; it goes out once the writes of this turn are committed. */
  publish: (userId: string, event: MoneyEvent) => void;
  /** Returns the unsubscribe. */
  subscribe: (userId: string, listener: Listener, onClose: () => void) => () => void;
  /** Off: no stream is offered and every open one is closed, as a service without them would be. */
  enabled: boolean;
  setEnabled: (enabled: boolean) => void;
  /** Clock-free so a stand-in under test can send them often. */
  readonly heartbeatMs: number;
};

type Subscriber = { listener: Listener; onClose: () => void };

export function createEventBus(db: Db, options: { enabled: boolean; heartbeatMs: number }): EventBus {
  const subscribers = new Map<string, Set<Subscriber>>();
  let queued: { userId: string; event: MoneyEvent }[] = [];

  function deliver(batch: typeof queued): void {
    for (const { userId, event } of batch) {
      for (const subscriber of subscribers.get(userId) ?? []) subscriber.listener(event);
    }
  }

  const bus: EventBus = {
    enabled: options.enabled,
    heartbeatMs: options.heartbeatMs,
    publish: (userId, event) => {
      if (!bus.enabled || !subscribers.has(userId)) return;
      if (queued.length === 0) {
        // After the commit: a client that reloads on the event must find the change on disk.
        db.settled().then(
          () => {
            const batch = queued;
            queued = [];
            deliver(batch);
          },
          () => {
            queued = [];
          },
        );
      }
      queued.push({ userId, event });
    },
    subscribe: (userId, listener, onClose) => {
      const subscriber: Subscriber = { listener, onClose };
      const own = subscribers.get(userId) ?? new Set<Subscriber>();
      own.add(subscriber);
      subscribers.set(userId, own);
      return () => {
        own.delete(subscriber);
        if (own.size === 0 && subscribers.get(userId) === own) subscribers.delete(userId);
      };
    },
    setEnabled: (enabled) => {
      bus.enabled = enabled;
      if (enabled) return;
      for (const own of [...subscribers.values()]) for (const subscriber of [...own]) subscriber.onClose();
      subscribers.clear();
    },
  };
  return bus;
}

type Method<T> = T extends (...args: infer A) => infer R ? (...args: A) => R : never;

/** Runs `after` with each call's arguments and result, once the store's own write has returned. */
function tap<O extends object, K extends keyof O>(
  store: O,
  name: K,
  after: (result: ReturnType<Method<O[K]>>, ...args: Parameters<Method<O[K]>>) => void,
): void {
  const original = store[name] as Method<O[K]>;
  store[name] = ((...args: Parameters<Method<O[K]>>) => {
    const result = original(...args) as ReturnType<Method<O[K]>>;
    after(result, ...args);
    return result;
  }) as O[K];
}

const PAYMENT_OWNERS: Record<string, string> = {
  payroll: 'payroll_batch',
  recurring: 'recurring',
  payment_link: 'payment_link',
};

// Notification metadata keys that name a record.
const METADATA_RECORDS: Record<string, string> = {
  payment_id: 'payment',
  cashout_id: 'cashout',
  invoice_id: 'invoice',
  batch_id: 'payroll_batch',
  recurring_id: 'recurring',
  card_id: 'card',
};

/**
 * Every write that changes money or what a user is told passes through these store calls, so
 * the bus hears of each: a ledger entry (a balance), a payment made or confirmed (both sides), a
 * cash-out's status, a payroll batch's status and a notification (which names the invoice, link,
 * batch or recurring payment it is about).
 */
export function publishStoreChanges(db: Db, stores: Stores, bus: EventBus): void {
  const walletOwner = db.prepare<[string], { user_id: string }>(`SELECT user_id FROM wallets WHERE id = ?`);
  // A wallet never changes hands, so its owner is looked up once.
  const owners = new Map<string, string>();
  const ownerOf = (walletId: string): string | undefined => {
    const known = owners.get(walletId);
    if (known !== undefined) return known;
    const owner = walletOwner.get(walletId)?.user_id;
    if (owner === undefined) return undefined;
    if (owners.size >= 10_000) owners.clear();
    owners.set(walletId, owner);
    return owner;
  };

  const balanceChanged = (entry: { walletId: string; refType?: string; refId?: string }): void => {
    const owner = ownerOf(entry.walletId);
    if (owner === undefined) return;
    const records: EventRecord[] = [{ kind: 'wallet', id: entry.walletId }];
    if (entry.refType && entry.refId) records.push({ kind: entry.refType, id: entry.refId });
    bus.publish(owner, { type: 'balance.changed', records });
  };
  tap(stores.ledger, 'record', (_result, entry) => balanceChanged(entry));
  tap(stores.ledger, 'debit', (debited, debit) => {
    if (debited) for (const _entry of debit.entries) balanceChanged(debit);
  });

  const paymentEvent = (
    type: string,
    payment: ReturnType<Stores['payments']['findById']>,
    status = payment?.status,
  ): void => {
    if (!payment) return;
    const records: EventRecord[] = [{ kind: 'payment', id: payment.id }];
    const owner = PAYMENT_OWNERS[payment.payment_type];
    if (owner && payment.reference) records.push({ kind: owner, id: payment.reference });
    if (payment.invoice_id) records.push({ kind: 'invoice', id: payment.invoice_id });
    const event = { type, records, status };
    bus.publish(payment.sender_id, event);
    if (payment.recipient_user_id && payment.recipient_user_id !== payment.sender_id) {
      bus.publish(payment.recipient_user_id, event);
    }
  };
  tap(stores.payments, 'insert', (_result, payment) => paymentEvent('payment.created', payment));
  tap(stores.payments, 'confirm', (payment) => paymentEvent('payment.confirmed', payment));
  // Made and confirmed in one write: both events, as for a payment confirmed later.
  tap(stores.payments, 'insertConfirmed', (_result, payment) => {
    paymentEvent('payment.created', payment, 'created');
    paymentEvent('payment.confirmed', payment);
  });

  tap(stores.cashouts, 'insert', (_result, row) =>
    bus.publish(row.user_id, {
      type: 'cashout.status',
      records: [{ kind: 'cashout', id: row.id }],
      status: row.status,
    }),
  );
  tap(stores.cashouts, 'move', (row) => {
    if (row) {
      bus.publish(row.user_id, {
        type: 'cashout.status',
        records: [{ kind: 'cashout', id: row.id }],
        status: row.status,
      });
    }
  });

  tap(stores.payroll, 'moveStatus', (batch) => {
    if (batch) {
      bus.publish(batch.creator_id, {
        type: 'payroll.status',
        records: [{ kind: 'payroll_batch', id: batch.id }],
        status: batch.status,
      });
    }
  });

  tap(stores.notifications, 'notify', (notification) => {
    const records: EventRecord[] = [{ kind: 'notification', id: notification.id }];
    for (const [key, kind] of Object.entries(METADATA_RECORDS)) {
      const id = notification.metadata[key];
      if (typeof id === 'string') records.push({ kind, id });
    }
    bus.publish(notification.user_id, { type: 'notification.created', records });
  });
}
