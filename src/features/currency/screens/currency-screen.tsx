/*
 * Lets the user pick the display currency from a radio list that shows each currency's rate.
 * Opening the screen reloads the stored choice and the rates through the shared notifier, and a
 * spinner replaces the list meanwhile. A tap goes to the notifier, whose new state marks the
 * chosen tile, so converted amounts elsewhere follow the same choice.
 */
import { useEffect, type ReactElement } from 'react';
import { ActivityIndicator, ScrollView, Text, View } from 'react-native';
import { useShallow } from 'zustand/react/shallow';

import { Icon } from '@/ui/icon';
import { Page } from '@/ui/page';
import { makeStyles, radii, spacing, useTheme } from '@/ui/theme';
import { useBack } from '@/ui/use-back';

import { CurrencyTile } from '../components/currency-tile';
import { currencyProvider, useCurrency } from '../currency-notifier';
import { CURRENCIES, rateLine } from '../currency-records';

export function CurrencyScreen(): ReactElement {
  const styles = useStyles();
  const { colors } = useTheme();
  const back = useBack('/more');
  // The selector builds a new object on every call. `useShallow` returns the previous one while
  // the three fields are unchanged, which avoids needless renders.
  const { selectedCurrency, rates, isLoading } = useCurrency(
    useShallow((s) => ({ selectedCurrency: s.selectedCurrency, rates: s.rates, isLoading: s.isLoading })),
  );

  // Uses `load` rather than `ensureLoaded`, so rates are fetched on each opening, even for USD.
  // The notifier handles storage and request failures itself, so the promise is not awaited.
  useEffect(() => {
    void currencyProvider.read().load();
  }, []);

  // The first render can come before the effect sets `isLoading`. With `rates` still empty, the
  // tiles then show built-in values, such as 0.92 for EUR.
  return (
    <Page title="Display Currency" onBack={back}>
      {isLoading ? (
        <View style={styles.centre} role="progressbar" aria-label="Loading">
          <ActivityIndicator color={colors.accent} aria-label="Loading" />
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.list}>
          <View role="radiogroup" aria-label="Display currency" style={styles.tiles}>
            {CURRENCIES.map((currency) => (
              <CurrencyTile
                key={currency.code}
                currency={currency}
                rateLine={rateLine(rates, currency.code)}
                selected={currency.code === selectedCurrency}
                onSelect={() => void currencyProvider.read().selectCurrency(currency.code)}
              />
            ))}
          </View>
          <View style={styles.info}>
            <Icon name="info-outline" size={20} color={colors.teal} />
            <Text style={styles.infoText}>This only changes how amounts are displayed. All payments are in USDC.</Text>
          </View>
        </ScrollView>
      )}
    </Page>
  );
}

/**
 * `flex: 1` on `infoText` makes the sentence wrap in the space beside the icon.
 */
const useStyles = makeStyles(({ colors, typography }) => ({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { padding: spacing.lg, gap: spacing.lg },
  tiles: { gap: spacing.md },
  info: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.lg,
    borderRadius: radii.field,
    backgroundColor: colors.tealTint,
  },
  // Teal rather than deep teal: only teal reaches 4.5:1 on its tint.
  infoText: { ...typography.bodyMedium, color: colors.teal, flex: 1 },
}));
