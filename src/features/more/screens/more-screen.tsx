import type { ReactElement } from 'react';

import { Page } from '@/ui/page';

export function MoreScreen(): ReactElement {
  return <Page title="More" />;
}
