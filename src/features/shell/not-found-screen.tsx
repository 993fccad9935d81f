import { useRouter } from 'expo-router';
import type { ReactElement } from 'react';

import { EmptyState } from '@/ui/empty-state';
import { Page } from '@/ui/page';

/** Unknown paths, and features that are not in this version yet; always offers a way out. */
export function NotFoundScreen(): ReactElement {
  const router = useRouter();
  const canGoBack = router.canGoBack();
  const leave = (): void => (canGoBack ? router.back() : router.replace('/'));
  return (
    <Page title="Not Found" onBack={canGoBack ? leave : undefined}>
      <EmptyState
        icon="explore-off"
        title="This page does not exist."
        subtitle="It may not be available in this version of Kova yet."
        actionLabel={canGoBack ? 'Go Back' : 'Go to Home'}
        onAction={leave}
      />
    </Page>
  );
}
