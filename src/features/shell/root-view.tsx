import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * The app's outermost view. In a browser nothing needs the gesture handler's root, and leaving
 * it out keeps the gesture and animation libraries out of the first download.
 */
export function RootView({ children }: { children: ReactNode }): ReactElement {
  return <View style={styles.root}>{children}</View>;
}

const styles = StyleSheet.create({ root: { flex: 1 } });
