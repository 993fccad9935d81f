import { useRouter } from 'expo-router';
import type { ReactElement } from 'react';

import { EmptyState } from '@/ui/empty-state';
import { Page } from '@/ui/page';
import { useBack } from '@/ui/use-back';

/** Unknown paths, and features that are not in this version yet; always offers a way out. */
export function NotFoundScreen(): ReactElement {
  const router = useRouter();
  const canGoBack = router.canGoBack();
  const leave = useBack('/');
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
