import type { ReactElement } from 'react';

import { NoticePage } from '@/ui/notice-page';

export function NotFoundScreen(): ReactElement {
  return <NoticePage title="Not Found" message="This page does not exist." />;
}
