import type { ReactElement } from 'react';

import { NoticePage } from '@/ui/notice-page';

export function PinSetupScreen(): ReactElement {
  return <NoticePage title="Set Up PIN" message="Setting a PIN is not available yet." />;
}
