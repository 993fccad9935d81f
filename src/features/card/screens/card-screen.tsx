/*
 * Shows the active card with its quick actions and latest transactions, or an offer to request a
 * card when there is none to show. Mounting loads the cards into the shared card store, and the
 * components render from store state. The actions call the store's notifier and the page follows
 * when that state changes. A refresh reloads the cards first and then the transactions of
 * whichever card is active afterwards. Requesting a card needs a wallet, so wallets are loaded on
 * demand before the request is sent.
 */
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';
import type { ReactElement } from 'react';
import { ActivityIndicator, Pressable, RefreshControl, ScrollView, Text, View } from 'react-native';
import { useShallow } from 'zustand/react/shallow';

import { walletProvider } from '@/features/wallets/wallet-notifier';
import { Icon } from '@/ui/icon';
import { Page } from '@/ui/page';
import { RefreshButton } from '@/ui/refresh-button';
import { showSnackBar } from '@/ui/snack-bar';
import { tellIfFails } from '@/ui/tell-if-fails';
import { borderWidths, makeStyles, radii, spacing, useTheme } from '@/ui/theme';
import { useBack } from '@/ui/use-back';
import { useIsMounted } from '@/ui/use-is-mounted';

import { cardProvider, useCard } from '../card-notifier';
import { isFrozen, type CardTransaction, type KovaCard } from '../card-records';
import { CardFace } from '../components/card-face';
import { CardPitch } from '../components/card-pitch';
import { CardQuickActions } from '../components/card-quick-actions';
import { CardTransactionTile } from '../components/card-transaction-tiles';
import { useHolderName } from '../holder-name';
import { CardTestIds } from '../test-ids';

const RECENT_COUNT = 5;

/** Asks for a card on the active wallet (else the first), loading the wallets first when none are held. */
async function requestCard(isMounted: () => boolean): Promise<void> {
  const wallets = walletProvider.read();
  if (wallets.state.wallets.length === 0) await wallets.loadWallets();
  // State is read after the load has finished; values taken before the await would miss the
  // wallets it brought in.
  const { wallets: held, activeWallet } = wallets.state;
  // With no active wallet the first one is used, and with an empty list this is undefined, which
  // ends the request below.
  const wallet = activeWallet ?? held[0];
  if (!wallet) {
    if (isMounted()) showSnackBar('Please create a wallet first', { kind: 'warning' });
    return;
  }
  const cards = cardProvider.read();
  const card = await cards.createCard(wallet.id);
  // The success notice appears even if the user has left the screen, whereas the failure notice
  // below is shown only while it is mounted.
  if (card) {
    showSnackBar('Card created successfully!', { kind: 'success' });
    return;
  }
  // The notifier reports failure by returning nothing and keeping the reason in its state, so the
  // error is read after the call.
  const { error } = cards.state;
  if (error && isMounted()) showSnackBar(error, { kind: 'error' });
}

async function refresh(): Promise<void> {
  const cards = cardProvider.read();
  await cards.loadCards();
  // Read after loadCards because the reload may change which card is active. With no active card
  // there are no transactions to ask for.
  const { activeCard } = cards.state;
  if (activeCard) await cards.loadTransactions(activeCard.id);
}

/**
 * Takes the list in the order given and shows its first five entries. The See All button appears
 * once there is at least one transaction, even when all of them already fit.
 */
function RecentTransactions({
  transactions,
  onSeeAll,
}: {
  transactions: readonly CardTransaction[];
  onSeeAll: () => void;
}): ReactElement {
  const { colors, typography } = useTheme();
  const styles = useStyles();
  return (
    <View style={styles.recent} testID={CardTestIds.recentTransactions}>
      <View style={styles.recentHeader}>
        <Text role="heading" style={typography.titleLarge}>
          Recent Transactions
        </Text>
        {transactions.length > 0 ? (
          <Pressable role="button" aria-label="See All" onPress={onSeeAll} hitSlop={8}>
            <Text style={styles.seeAll}>See All</Text>
          </Pressable>
        ) : null}
      </View>
      {transactions.length === 0 ? (
        <View style={styles.noTransactions}>
          <Icon name="receipt-long" color={colors.textFaint} />
          <Text style={typography.bodyMedium}>No card transactions yet</Text>
        </View>
      ) : (
        transactions
          .slice(0, RECENT_COUNT)
          .map((transaction) => <CardTransactionTile key={transaction.id} transaction={transaction} />)
      )}
    </View>
  );
}

function CardView({
  card,
  refreshing,
  onRefresh,
}: {
  card: KovaCard;
  refreshing: boolean;
  onRefresh: () => void;
}): ReactElement {
  const router = useRouter();
  const { colors } = useTheme();
  const styles = useStyles();
  const holderName = useHolderName();
  // The selector builds a new object on each call. The shallow comparison keeps the previous one
  // while its fields are unchanged; without it the store hook would see a change every time and
  // could re-render endlessly.
  const { transactions, isSubmitting } = useCard(
    useShallow((state) => ({ transactions: state.transactions, isSubmitting: state.isSubmitting })),
  );
  // The direction follows the card's present status. The promise's result isn't used here: the
  // face and the button change once the store holds the updated card.
  const toggleFreeze = (): void => {
    const cards = cardProvider.read();
    void (isFrozen(card) ? cards.unfreezeCard(card.id) : cards.freezeCard(card.id));
  };

  return (
    <ScrollView
      contentContainerStyle={styles.content}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={onRefresh}
          tintColor={colors.accent}
          colors={[colors.accent]}
        />
      }
    >
      <CardFace card={card} holderName={holderName} />
      <CardQuickActions
        card={card}
        isSubmitting={isSubmitting}
        onToggleFreeze={toggleFreeze}
        onDetails={() => router.push('/card/details')}
        onSettings={() => router.push('/card/settings')}
      />
      <RecentTransactions transactions={transactions} onSeeAll={() => router.push('/card/transactions')} />
    </ScrollView>
  );
}

export function CardScreen(): ReactElement {
  const back = useBack('/more');
  const { colors } = useTheme();
  const styles = useStyles();
  const isMounted = useIsMounted();
  const { activeCard, hasCards, isLoading, isSubmitting } = useCard(
    useShallow((state) => ({
      activeCard: state.activeCard,
      hasCards: state.cards.length > 0,
      isLoading: state.isLoading,
      isSubmitting: state.isSubmitting,
    })),
  );
  // Kept apart from the store's isLoading, so the refresh indicators follow only refreshes started
  // by the user and not the load on mount.
  const [refreshing, setRefreshing] = useState(false);

  // The empty dependency list makes this run when the screen mounts, not on each render.
  useEffect(() => {
    void cardProvider.read().loadCards();
  }, []);

  // Shared by the pull gesture and the header button. The flag is cleared whether the refresh
  // succeeds or fails, and a failure still travels on to tellIfFails for its message.
  const onRefresh = useCallback((): void => {
    setRefreshing(true);
    tellIfFails(
      refresh().finally(() => {
        if (isMounted()) setRefreshing(false);
      }),
      'Could not refresh the card',
    );
  }, [isMounted]);

  // Both parts must hold: the store can have cards without an active one. The null check also lets
  // the compiler treat activeCard as present where showCard is true.
  const showCard = hasCards && activeCard !== null;
  let body: ReactElement;
  // The spinner is limited to loads with no cards held. A reload with cards on hand keeps the card
  // view in place, so the scroll position and the pull indicator survive.
  if (isLoading && !hasCards) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator color={colors.accent} aria-label="Loading" />
      </View>
    );
  } else if (showCard) {
    body = <CardView card={activeCard} refreshing={refreshing} onRefresh={onRefresh} />;
  } else {
    // Reached when loading has ended without a card to show, including after a failed load.
    body = (
      <CardPitch
        onRequest={() => tellIfFails(requestCard(isMounted), 'Could not request a card')}
        isSubmitting={isSubmitting}
      />
    );
  }

  // The header's refresh button is offered only along with a card.
  return (
    <Page
      title="Card"
      onBack={back}
      actions={showCard ? <RefreshButton onRefresh={onRefresh} refreshing={refreshing} /> : undefined}
    >
      {body}
    </Page>
  );
}

const useStyles = makeStyles(({ colors, typography }) => ({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { padding: spacing.xxl, gap: spacing.xxl },
  recent: { gap: spacing.md },
  recentHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  seeAll: { ...typography.labelLarge, color: colors.accent },
  noTransactions: {
    alignItems: 'center',
    gap: spacing.sm,
    padding: spacing.xxl,
    borderRadius: radii.field,
    borderWidth: borderWidths.regular,
    borderColor: colors.border,
  },
}));
