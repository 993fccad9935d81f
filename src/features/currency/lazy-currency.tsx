import { lazy, Suspense, type ReactElement } from 'react';
import { View } from 'react-native';

import { makeStyles } from '@/ui/theme';

import type { ConvertedAmountProps } from './components/converted-amount';

const LoadedAmount = lazy(() => import('./currency-pieces').then((module) => ({ default: module.ConvertedAmount })));
const LoadedScreen = lazy(() => import('./currency-pieces').then((module) => ({ default: module.CurrencyScreen })));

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
