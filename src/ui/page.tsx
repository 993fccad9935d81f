/*
 * Lays a top bar over a content area that fills the rest of the screen, passing the bar's props
 * straight through.
 */
import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from './theme';
import { TopBar, type TopBarProps } from './top-bar';

export type PageProps = TopBarProps & { children?: ReactNode };

/** A full page: the top bar over the content, on the page background. */
export function Page({ children, backgroundColor = colors.background, ...bar }: PageProps): ReactElement {
  // A custom `backgroundColor` reaches only the top bar; the page behind the content keeps the
  // theme's background.
  return (
    <View style={styles.page}>
      <TopBar backgroundColor={backgroundColor} {...bar} />
      <View style={styles.content}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { flex: 1 },
});
