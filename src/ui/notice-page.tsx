/*
 * Shows a title and a centred message inside the common page frame, taking the way back from the
 * router.
 */
import { useRouter } from 'expo-router';
import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Page } from './page';
import { typography } from './theme';

/** A page that only tells the user something, with a way back. */
export function NoticePage({ title, message }: { title: string; message: string }): ReactElement {
  // There may be no history, for example when this page is the first one opened. `onBack` is then
  // undefined, so `back()` is not called with nowhere to go.
  const router = useRouter();
  return (
    <Page title={title} onBack={router.canGoBack() ? () => router.back() : undefined}>
      <View style={styles.body}>
        <Text style={styles.message}>{message}</Text>
      </View>
    </Page>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  message: { ...typography.bodyLarge, textAlign: 'center' },
});
