import { useRouter } from 'expo-router';
import { useCallback, useEffect, useState, type ReactElement } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { useShallow } from 'zustand/react/shallow';

import { copyText } from '@/core/device/clipboard';
import { confirm } from '@/ui/dialogs';
import { EmptyState } from '@/ui/empty-state';
import { FloatingAddButton } from '@/ui/floating-add-button';
import { Page } from '@/ui/page';
import { shareTextOrCopy } from '@/ui/share-text-or-copy';
import { showSnackBar } from '@/ui/snack-bar';
import { colors, spacing } from '@/ui/theme';
import { useIsShown } from '@/ui/use-is-shown';

import { PaymentLinkTile } from '../components/payment-link-tile';
import { SwipeToAct } from '../components/swipe-to-act';
import { paymentLinkProvider, usePaymentLinks } from '../payment-link-notifier';
import { shareTextOf, shareUrlOf, type PaymentLink } from '../payment-link-records';
import { PAYMENT_LINK_TEST_IDS } from '../test-ids';

function Gap(): ReactElement {
  return <View style={styles.gap} />;
}

function copyLink(link: PaymentLink): void {
  copyText(shareUrlOf(link)).catch((error: unknown) => console.debug(`Copy link error: ${String(error)}`));
  showSnackBar('Link copied to clipboard', { kind: 'success' });
}

export function PaymentLinkListScreen(): ReactElement {
  const router = useRouter();
  const isShown = useIsShown();
  const { links, isLoading } = usePaymentLinks(
    useShallow((state) => ({ links: state.links, isLoading: state.isLoading })),
  );
  const [isRefreshing, setRefreshing] = useState(false);
  const openCreate = useCallback(() => router.push('/payment-links/create'), [router]);

  useEffect(() => {
    void paymentLinkProvider.read().loadLinks();
  }, []);

  const refresh = useCallback(async () => {
    setRefreshing(true);
    await paymentLinkProvider.read().loadLinks();
    setRefreshing(false);
  }, []);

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
      if (!isShown()) return;
      if (done) showSnackBar('Link deactivated', { kind: 'success' });
      else showSnackBar(paymentLinkProvider.read().state.error ?? 'Failed to deactivate link', { kind: 'error' });
    },
    [isShown],
  );

  let body: ReactElement;
  if (isLoading && links.length === 0) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator color={colors.accent} aria-label="Loading payment links" />
      </View>
    );
  } else if (links.length === 0) {
    body = (
      <EmptyState
        icon="link"
        title="No payment links yet"
        subtitle="Create a shareable link to receive payments."
        actionLabel="Create Link"
        onAction={openCreate}
      />
    );
  } else {
    body = (
      <FlatList
        data={links}
        keyExtractor={(link) => link.id}
        renderItem={({ item }) => (
          <SwipeToAct enabled={item.isActive} onSwiped={() => void deactivate(item)}>
            <PaymentLinkTile
              link={item}
              onCopy={() => copyLink(item)}
              onShare={() => void shareTextOrCopy({ message: shareTextOf(item) })}
            />
          </SwipeToAct>
        )}
        ItemSeparatorComponent={Gap}
        contentContainerStyle={styles.list}
        refreshControl={
          <RefreshControl
            refreshing={isRefreshing}
            onRefresh={() => void refresh()}
            colors={[colors.accent]}
            tintColor={colors.accent}
          />
        }
      />
    );
  }

  return (
    <Page title="Payment Links" onBack={() => router.back()}>
      {body}
      <FloatingAddButton label="New payment link" onPress={openCreate} testID={PAYMENT_LINK_TEST_IDS.addButton} />
    </Page>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { padding: spacing.lg, paddingBottom: 96 },
  gap: { height: spacing.sm },
});
