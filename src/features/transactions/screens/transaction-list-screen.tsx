import type { ReactElement } from 'react';

import { Page } from '@/ui/page';

export function TransactionListScreen(): ReactElement {
  return <Page title="Transactions" />;
}
