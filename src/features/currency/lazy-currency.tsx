import { Suspense, type ReactElement } from 'react';
import { View } from 'react-native';

import { lazyReady } from '@/ui/lazy-ready';
import { makeStyles } from '@/ui/theme';

import type { ConvertedAmountProps } from './components/converted-amount';

// Home's amount loads the pieces first, so the screen then finds them loaded.
const LoadedAmount = lazyReady(
  () => import('./currency-pieces'),
  (module) => module.ConvertedAmount,
);
const LoadedScreen = lazyReady(
  () => import('./currency-pieces'),
  (module) => module.CurrencyScreen,
);

/** `ConvertedAmount`, loaded on first use; nothing is drawn until it is. */
export function LazyConvertedAmount(props: ConvertedAmountProps): ReactElement {
  return (
    <Suspense fallback={null}>
      <LoadedAmount {...props} />
    </Suspense>
  );
}

export function LazyCurrencyScreen(): ReactElement {
  const styles = useStyles();
  return (
    <Suspense fallback={<View style={styles.page} />}>
      <LoadedScreen />
    </Suspense>
  );
}

const useStyles = makeStyles(({ colors }) => ({ page: { flex: 1, backgroundColor: colors.background } }));
