import type { ReactElement } from 'react';

import { NoticePage } from '@/ui/notice-page';

export function LoginScreen(): ReactElement {
  return <NoticePage title="Sign In" message="Signing in from the app is not available yet." />;
}
