/*
 * Builds the application's stores around one database handle and returns them as a single object.
 * No factory receives another store, so the order of creation carries no meaning, and work that
 * spans several stores is combined by whoever holds the object. Sharing the handle matters to the
 * session store, which reads write counts for sessions and users from it to decide whether its
 * cached tokens still hold.
 */
import type { Config } from '../config';
import type { Db } from '../db';
import type { CardStore } from './card-store';
import { createCardStore } from './card-store';
import type { CashoutStore } from './cashout-store';
import { createCashoutStore } from './cashout-store';
import type { ExportStore } from './export-store';
import { createExportStore } from './export-store';
import type { InvoiceStore } from './invoice-store';
import { createInvoiceStore } from './invoice-store';
import type { KycStore } from './kyc-store';
import { createKycStore } from './kyc-store';
import type { LedgerStore } from './ledger-store';
import { createLedgerStore } from './ledger-store';
import type { LoginAttemptStore } from './login-attempt-store';
import { createLoginAttemptStore } from './login-attempt-store';
import type { NotificationStore } from './notification-store';
import { createNotificationStore } from './notification-store';
import type { PaymentLinkStore } from './payment-link-store';
import { createPaymentLinkStore } from './payment-link-store';
import type { PaymentStore } from './payment-store';
import { createPaymentStore } from './payment-store';
import type { PayrollStore } from './payroll-store';
import { createPayrollStore } from './payroll-store';
import type { ProfileStore } from './profile-store';
import { createProfileStore } from './profile-store';
import type { RecurringStore } from './recurring-store';
import { createRecurringStore } from './recurring-store';
import type { SessionStore } from './session-store';
import { createSessionStore } from './session-store';
import type { UserStore } from './user-store';
import { createUserStore } from './user-store';
import type { WaitlistStore } from './waitlist-store';
import { createWaitlistStore } from './waitlist-store';
import type { WalletStore } from './wallet-store';
import { createWalletStore } from './wallet-store';

/** Every store prepares its statements once, when the app is created. */
export type Stores = {
  users: UserStore;
  /**
   * Keeps state in memory, namely checked tokens and the time of the last sweep. A second call to
   * createStores would start with a separate, empty cache.
   */
  sessions: SessionStore;
  loginAttempts: LoginAttemptStore;
  ledger: LedgerStore;
  notifications: NotificationStore;
  wallets: WalletStore;
  payments: PaymentStore;
  cards: CardStore;
  cashouts: CashoutStore;
  kyc: KycStore;
  invoices: InvoiceStore;
  paymentLinks: PaymentLinkStore;
  profiles: ProfileStore;
  waitlist: WaitlistStore;
  exports: ExportStore;
  /**
   * Takes payment ids as plain values and does not look them up in the payments store; the
   * recurring store does the same.
   */
  payroll: PayrollStore;
  recurring: RecurringStore;
};

/**
 * The whole config goes to the session store, so it must carry the token lifetimes, the maximum
 * session age and the sweep interval, all in seconds. A new store needs a field in the type and an
 * entry here; the return type makes the compiler report a missing one.
 */
export function createStores(db: Db, config: Config): Stores {
  return {
    users: createUserStore(db),
    sessions: createSessionStore(db, config),
    loginAttempts: createLoginAttemptStore(db, config),
    ledger: createLedgerStore(db),
    notifications: createNotificationStore(db),
    wallets: createWalletStore(db),
    payments: createPaymentStore(db),
    cards: createCardStore(db),
    cashouts: createCashoutStore(db),
    kyc: createKycStore(db),
    invoices: createInvoiceStore(db),
    paymentLinks: createPaymentLinkStore(db),
    profiles: createProfileStore(db),
    waitlist: createWaitlistStore(db),
    exports: createExportStore(db),
    payroll: createPayrollStore(db),
    recurring: createRecurringStore(db),
  };
}
