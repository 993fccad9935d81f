import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** The app's outermost view, filling the window. */
export function RootView({ children }: { children: ReactNode }): ReactElement {
  return <View style={styles.root}>{children}</View>;
}

const styles = StyleSheet.create({ root: { flex: 1 } });
