import type { ReactElement } from 'react';

import { Page } from '@/ui/page';

export function NotificationListScreen(): ReactElement {
  return <Page title="Notifications" />;
}
