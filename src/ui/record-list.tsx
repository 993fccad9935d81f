import { useCallback, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FloatingAddButton, type FloatingAddButtonProps } from './floating-add-button';
import { showSnackBar } from './snack-bar';
import { makeStyles, spacing, useTheme } from './theme';
import { useIsMounted } from './use-is-mounted';

export type RecordListProps<T> = {
  items: readonly T[];
  isLoading: boolean;
  /** Loads the rows: on mount, again when `loadKey` changes, and on pull to refresh. */
  load: () => Promise<unknown>;
  /** What the rows belong to (e.g. the signed-in user); a new key loads them again. */
  loadKey?: unknown;
  /** The spinner's accessible name while the first load runs. */
  loadingLabel: string;
  /** Shown once loaded with no rows. */
  empty: ReactElement;
  keyOf: (item: T) => string;
  renderItem: (item: T) => ReactElement;
  /** Cards sit apart on the page's margins; rows run edge to edge under a divider inset by `dividerInset`. */
  look?: 'cards' | 'rows';
  dividerInset?: number;
  add?: FloatingAddButtonProps;
};

const addButtonRoom = 96;

/** A list page's body: the first load's spinner, the empty state or the virtualised rows, pull to refresh, and the add button. */
export function RecordList<T>({
  items,
  isLoading,
  load,
  loadKey,
  loadingLabel,
  empty,
  keyOf,
  renderItem,
  look = 'cards',
  dividerInset = 72,
  add,
}: RecordListProps<T>): ReactElement {
  const insets = useSafeAreaInsets();
  const { colors } = useTheme();
  const styles = useStyles();
  const isMounted = useIsMounted();
  const [isRefreshing, setRefreshing] = useState(false);
  // The latest load, so that a load written inline does not start a new one at every render.
  const latestLoad = useRef(load);
  useEffect(() => {
    latestLoad.current = load;
  });

  const run = useCallback(
    (onSettled: () => void): void => {
      latestLoad.current().then(onSettled, (error: unknown) => {
        onSettled();
        // A notifier's load publishes its own failure; any other rejection still gets a word.
        console.warn(`List load error: ${String(error)}`);
        if (isMounted()) showSnackBar('Could not load the list', { kind: 'error' });
      });
    },
    [isMounted],
  );

  useEffect(() => run(() => undefined), [run, loadKey]);

  const refresh = useCallback(() => {
    setRefreshing(true);
    run(() => {
      if (isMounted()) setRefreshing(false);
    });
  }, [run, isMounted]);

  const Separator = useMemo(
    () => (look === 'cards' ? Gap : () => <View style={[styles.divider, { marginLeft: dividerInset }]} />),
    [look, dividerInset, styles],
  );
  let body: ReactElement;
  if (isLoading && items.length === 0 && !isRefreshing) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator color={colors.accent} aria-label={loadingLabel} />
      </View>
    );
  } else if (items.length === 0) {
    body = empty;
  } else {
    body = (
      <FlatList
        data={items}
        keyExtractor={keyOf}
        renderItem={({ item }) => renderItem(item)}
        ItemSeparatorComponent={Separator}
        contentContainerStyle={[
          look === 'cards' ? styles.cards : styles.rows,
          { paddingBottom: insets.bottom + (add ? addButtonRoom : spacing.lg) },
        ]}
        refreshControl={
          <RefreshControl
            refreshing={isRefreshing}
            onRefresh={refresh}
            colors={[colors.accent]}
            tintColor={colors.accent}
          />
        }
      />
    );
  }
  return (
    <>
      {body}
      {add ? <FloatingAddButton {...add} /> : null}
    </>
  );
}

function Gap(): ReactElement {
  const styles = useStyles();
  return <View style={styles.gap} />;
}

const useStyles = makeStyles(({ colors }) => ({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  cards: { padding: spacing.lg },
  rows: { paddingTop: spacing.sm },
  gap: { height: spacing.sm },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border },
}));
