/*
 * Lists the user's payment links and lets them copy, share or deactivate one, or go on to the form
 * for a new one. Links and the loading flag come from the payment link notifier, and RecordList is
 * given the function that loads them. Actions on a row call the notifier or the device helpers and
 * report the outcome in a snack bar.
 */
import { useRouter } from 'expo-router';
import { useCallback, type ReactElement } from 'react';
import { useShallow } from 'zustand/react/shallow';

import { copyTextWithNotice } from '@/ui/copy-text-with-notice';
import { confirm } from '@/ui/dialogs';
import { EmptyState } from '@/ui/empty-state';
import { Page } from '@/ui/page';
import { RecordList } from '@/ui/record-list';
import { shareTextOrCopy } from '@/ui/share-text-or-copy';
import { showSnackBar } from '@/ui/snack-bar';
import { tellIfFails } from '@/ui/tell-if-fails';
import { useBack } from '@/ui/use-back';
import { useIsMounted } from '@/ui/use-is-mounted';

import { PaymentLinkTile } from '../components/payment-link-tile';
import { SwipeToAct } from '../components/swipe-to-act';
import { paymentLinkProvider, usePaymentLinks } from '../payment-link-notifier';
import { shareTextOf, shareUrlOf, type PaymentLink } from '../payment-link-records';
import { PAYMENT_LINK_TEST_IDS } from '../test-ids';

/**
 * Defined outside the component, so RecordList gets the same function on each render. The notifier
 * is read when the load runs, not when the screen is drawn.
 */
const loadLinks = (): Promise<void> => paymentLinkProvider.read().loadLinks();

function copyLink(link: PaymentLink): void {
  tellIfFails(copyTextWithNotice(shareUrlOf(link), 'Link copied to clipboard'), 'Could not copy the link');
}

export function PaymentLinkListScreen(): ReactElement {
  const router = useRouter();
  const back = useBack('/more');
  const isMounted = useIsMounted();
  // The selector builds a new object on each call. Without the shallow comparison zustand would
  // take it as changed each time, even when links and isLoading are the same.
  const { links, isLoading } = usePaymentLinks(
    useShallow((state) => ({ links: state.links, isLoading: state.isLoading })),
  );
  const openCreate = (): void => router.push('/payment-links/create');

  // Nothing is sent unless the user confirms. The notifier answers with a truthy value on success;
  // otherwise its error text is shown, or the general one if it has none.
  const deactivate = useCallback(
    async (link: PaymentLink) => {
      const yes = await confirm({
        title: 'Deactivate Link',
        message: 'This payment link will no longer accept payments. Continue?',
        cancelLabel: 'Cancel',
        confirmLabel: 'Deactivate',
        destructive: true,
      });
      if (!yes) return;
      const done = await paymentLinkProvider.read().deactivateLink(link.id);
      // The dialog and the request both take time, so the screen may be gone by now; then no
      // message is shown.
      if (!isMounted()) return;
      if (done) showSnackBar('Link deactivated', { kind: 'success' });
      else showSnackBar(paymentLinkProvider.read().state.error ?? 'Failed to deactivate link', { kind: 'error' });
    },
    [isMounted],
  );

  // Swiping depends on isActive and not on the state word, so an expired link that is still active
  // can be deactivated, while an inactive one cannot be swiped.
  return (
    <Page title="Payment Links" onBack={back}>
      <RecordList
        items={links}
        isLoading={isLoading}
        load={loadLinks}
        loadingLabel="Loading payment links"
        keyOf={(link) => link.id}
        renderItem={(link) => (
          <SwipeToAct
            enabled={link.isActive}
            onSwiped={() => tellIfFails(deactivate(link), 'Failed to deactivate link')}
          >
            <PaymentLinkTile
              link={link}
              onCopy={() => copyLink(link)}
              onShare={() => tellIfFails(shareTextOrCopy({ message: shareTextOf(link) }), 'Could not share the link')}
            />
          </SwipeToAct>
        )}
        empty={
          <EmptyState
            icon="link"
            title="No payment links yet"
            subtitle="Create a shareable link to receive payments."
            actionLabel="Create Link"
            onAction={openCreate}
          />
        }
        add={{ label: 'New payment link', onPress: openCreate, testID: PAYMENT_LINK_TEST_IDS.addButton }}
      />
    </Page>
  );
}
