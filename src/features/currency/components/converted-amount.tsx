import { useEffect, useState, type ReactElement } from 'react';
import { Pressable, Text, type StyleProp, type ViewStyle } from 'react-native';
import { useShallow } from 'zustand/react/shallow';

import { makeStyles, opacities, spacing } from '@/ui/theme';

import { currencyProvider, useCurrency } from '../currency-notifier';
import { convertedLine, rateLine, rateSource } from '../currency-records';

export type ConvertedAmountProps = {
  /** The USDC amount, in whole cents. */
  usdcCents: number;
  /** Drawn on the gradient card, in its text colour. */
  onColour?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * The amount in the chosen display currency, as a smaller second line under a USDC amount; nothing for USD.
 * A tap shows the rate and whether it is the service's or the built-in one.
 */
export function ConvertedAmount({
  usdcCents,
  onColour = false,
  style,
  testID,
}: ConvertedAmountProps): ReactElement | null {
  const styles = useStyles();
  const { code, rates, fromService } = useCurrency(
    useShallow((state) => ({
      code: state.selectedCurrency,
      rates: state.rates,
      fromService: state.ratesFromService,
    })),
  );
  const [showsRate, setShowsRate] = useState(false);

  useEffect(() => {
    // Any page may be the first one opened.
    void currencyProvider.read().ensureLoaded();
  }, []);

  const line = convertedLine(usdcCents, rates, code);
  if (line === null) return null;
  const source = rateSource(rates, fromService, code) === 'service' ? 'Rate from the Kova service' : 'Built-in rate';
  const tone = onColour ? styles.onColour : null;
  return (
    <Pressable
      role="button"
      aria-label={`${line} in ${code}. ${showsRate ? 'Hide' : 'Show'} the rate`}
      aria-expanded={showsRate}
      onPress={() => setShowsRate((shown) => !shown)}
      style={({ pressed }) => [styles.box, style, pressed && styles.pressed]}
      testID={testID}
    >
      <Text style={[styles.value, tone]}>{line}</Text>
      {showsRate ? <Text style={[styles.rate, tone]}>{`${rateLine(rates, code)} · ${source}`}</Text> : null}
    </Pressable>
  );
}

const useStyles = makeStyles(({ colors, typography }) => ({
  box: { alignItems: 'center', gap: spacing.xxs },
  pressed: { opacity: opacities.pressed },
  value: { ...typography.bodyLarge, color: colors.textSecondary },
  rate: { ...typography.bodySmall, color: colors.textSecondary },
  onColour: { color: colors.onGradient },
}));
