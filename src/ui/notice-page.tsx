/*
 * Centres one message in a `Page` under the given title. `onBack` is passed only when the router
 * has a page to go back to; when this is the first page in the history, it is undefined.
 */
import { useRouter } from 'expo-router';
import type { ReactElement } from 'react';
import { Text, View } from 'react-native';

import { Page } from './page';
import { makeStyles, spacing } from './theme';

/** A page that only tells the user something, with a way back. */
export function NoticePage({ title, message }: { title: string; message: string }): ReactElement {
  const router = useRouter();
  const styles = useStyles();
  return (
    <Page title={title} onBack={router.canGoBack() ? () => router.back() : undefined}>
      <View style={styles.body}>
        <Text style={styles.message}>{message}</Text>
      </View>
    </Page>
  );
}

const useStyles = makeStyles(({ typography }) => ({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xxxl },
  message: { ...typography.bodyLarge, textAlign: 'center' },
}));
