import type { ReactElement } from 'react';

import { NoticePage } from '@/ui/notice-page';

export function RegisterScreen(): ReactElement {
  return <NoticePage title="Create Account" message="Creating an account from the app is not available yet." />;
}
