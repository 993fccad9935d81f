import type { ReactElement } from 'react';

import { Page } from '@/ui/page';

export function HomeScreen(): ReactElement {
  return <Page title="Home" />;
}
