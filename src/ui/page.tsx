/*
 * Stacks a `TopBar` over a content area that takes the remaining height. Only `backgroundColor` is
 * handled here, defaulting to the page's own background so the two match; every other bar prop
 * passes straight through.
 */
import type { ReactElement, ReactNode } from 'react';
import { View } from 'react-native';

import { makeStyles, useTheme } from './theme';
import { TopBar, type TopBarProps } from './top-bar';

export type PageProps = TopBarProps & { children?: ReactNode };

/** A full page: the top bar over the content, on the page background. */
export function Page({ children, backgroundColor, ...bar }: PageProps): ReactElement {
  const { colors } = useTheme();
  const styles = useStyles();
  return (
    <View style={styles.page}>
      <TopBar backgroundColor={backgroundColor ?? colors.background} {...bar} />
      <View style={styles.content}>{children}</View>
    </View>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  page: { flex: 1, backgroundColor: colors.background },
  content: { flex: 1 },
}));
