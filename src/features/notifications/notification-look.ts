/*
 * Maps a notification's type to the icon and colour it is drawn with. The look is found in a fixed
 * table, with one shared fallback for the rest.
 */
import type { IconName } from '@/ui/icon';
import { colors } from '@/ui/theme';

export type NotificationLook = { icon: IconName; color: string };

const LOOKS: Readonly<Record<string, NotificationLook>> = {
  payment_received: { icon: 'arrow-downward', color: colors.success },
  deposit_received: { icon: 'account-balance-wallet', color: colors.success },
  payment_sent: { icon: 'arrow-upward', color: colors.accent },
  invoice_paid: { icon: 'receipt-long', color: colors.teal },
  payroll_completed: { icon: 'groups', color: colors.warning },
};

const OTHER: NotificationLook = { icon: 'notifications', color: colors.textSecondary };

/** The icon and colour of a notification type; unknown types get the grey bell. */
export function notificationLook(notificationType: string): NotificationLook {
  // hasOwn keeps a type such as "constructor" from finding a member inherited from
  // Object.prototype. The table's own objects are returned, so callers must not modify them.
  return Object.hasOwn(LOOKS, notificationType) ? LOOKS[notificationType]! : OTHER;
}
