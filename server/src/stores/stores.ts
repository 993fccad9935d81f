import type { Config } from '../config';
import type { Db } from '../db';
import type { LedgerStore } from './ledger-store';
import { createLedgerStore } from './ledger-store';
import type { NotificationStore } from './notification-store';
import { createNotificationStore } from './notification-store';
import type { SessionStore } from './session-store';
import { createSessionStore } from './session-store';
import type { UserStore } from './user-store';
import { createUserStore } from './user-store';

/** Every store prepares its statements once, when the app is created. */
export type Stores = {
  users: UserStore;
  sessions: SessionStore;
  ledger: LedgerStore;
  notifications: NotificationStore;
};

export function createStores(db: Db, config: Config): Stores {
  return {
    users: createUserStore(db),
    sessions: createSessionStore(db, config),
    ledger: createLedgerStore(db),
    notifications: createNotificationStore(db),
  };
}
