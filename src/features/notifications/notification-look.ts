import type { IconName } from '@/ui/icon';
import type { Palette } from '@/ui/theme';

/** `color` names a palette token, read in the current theme when the tile is drawn. */
export type NotificationLook = { icon: IconName; color: keyof Palette };

const LOOKS: Readonly<Record<string, NotificationLook>> = {
  payment_received: { icon: 'arrow-downward', color: 'success' },
  deposit_received: { icon: 'account-balance-wallet', color: 'success' },
  payment_sent: { icon: 'arrow-upward', color: 'accent' },
  invoice_paid: { icon: 'receipt-long', color: 'teal' },
  payroll_completed: { icon: 'groups', color: 'warning' },
};

const OTHER: NotificationLook = { icon: 'notifications', color: 'textSecondary' };

/** The icon and colour of a notification type; unknown types get the grey bell. */
export function notificationLook(notificationType: string): NotificationLook {
  // hasOwn keeps a type such as "constructor" from finding a member inherited from
  // Object.prototype. The table's own objects are returned, so callers must not modify them.
  return Object.hasOwn(LOOKS, notificationType) ? LOOKS[notificationType]! : OTHER;
}
