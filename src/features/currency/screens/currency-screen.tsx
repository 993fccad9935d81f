import { useEffect, type ReactElement } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useShallow } from 'zustand/react/shallow';

import { Icon } from '@/ui/icon';
import { Page } from '@/ui/page';
import { colors, spacing, typography } from '@/ui/theme';
import { useBack } from '@/ui/use-back';

import { CurrencyTile } from '../components/currency-tile';
import { currencyProvider, useCurrency } from '../currency-notifier';
import { CURRENCIES, rateLine } from '../currency-records';

export function CurrencyScreen(): ReactElement {
  const back = useBack('/more');
  const { selectedCurrency, rates, isLoading } = useCurrency(
    useShallow((s) => ({ selectedCurrency: s.selectedCurrency, rates: s.rates, isLoading: s.isLoading })),
  );

  useEffect(() => {
    void currencyProvider.read().load();
  }, []);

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

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { padding: spacing.lg, gap: spacing.lg },
  tiles: { gap: spacing.md },
  info: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.lg,
    borderRadius: 12,
    backgroundColor: colors.tealTint,
  },
  infoText: { ...typography.bodyMedium, color: colors.deepTeal, flex: 1 },
});
