/**
 * Builds test ids per notification: `n1` gives `notification-icon-n1`.
 */
export const NotificationTestIds = {
  icon: (id: string): string => `notification-icon-${id}`,
} as const;
