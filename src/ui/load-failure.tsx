import {
  Component,
  lazy,
  useCallback,
  useEffect,
  useState,
  type ComponentProps,
  type ComponentType,
  type ErrorInfo,
  type LazyExoticComponent,
  type ReactElement,
  type ReactNode,
} from 'react';
import { StyleSheet, View } from 'react-native';
import { useStore } from 'zustand';

import { chunkLoads, retryChunkLoads } from '@/core/device/chunk-loads';

import { EmptyState } from './empty-state';
import { lazyReady } from './lazy-ready';
import { makeStyles } from './theme';

export const LOAD_FAILURE_TITLE = 'Could not load this page';

/** What shows in place of a page or a piece of one that failed to load or draw. */
export function LoadFailure({ onRetry }: { onRetry: () => void }): ReactElement {
  const styles = useStyles();
  return (
    <View style={styles.failure} role="alert">
      <EmptyState
        icon="cloud-off"
        title={LOAD_FAILURE_TITLE}
        subtitle="Check your connection, then try again."
        actionLabel="Try again"
        onAction={onRetry}
      />
    </View>
  );
}

/** The props expo-router gives a route's `ErrorBoundary` export. */
export type RouteErrorProps = { error: Error; retry: () => Promise<void> };

/** A route's `ErrorBoundary` export: the failure in place of the page, "Try again" drawing it anew. */
export function RouteLoadFailure({ error, retry }: RouteErrorProps): ReactElement {
  useEffect(() => console.debug(`Page error: ${String(error)}`), [error]);
  const redraw = (): void => {
    // The router's retry only redraws the page; it has nothing to fail.
    retry().catch(() => undefined);
  };
  return <LoadFailure onRetry={redraw} />;
}

type BoundaryProps = { children: ReactNode; onRetry?: () => void };

/** Catches what its children throw while drawing, so one failed piece never blanks the app. */
export class LoadBoundary extends Component<BoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.debug(`Load error: ${String(error)}${info.componentStack ?? ''}`);
  }

  private readonly retry = (): void => {
    this.props.onRetry?.();
    this.setState({ failed: false });
  };

  override render(): ReactNode {
    return this.state.failed ? <LoadFailure onRetry={this.retry} /> : this.props.children;
  }
}

/**
 * `lazy` with a boundary whose "Try again" imports the module again: React keeps a lazy
 * component's rejection for good, so a retry needs a new one.
 */
// The same bound as React's own `lazy`: a component of any props.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function lazyPiece<T extends ComponentType<any>>(
  load: () => Promise<{ default: T }>,
): ComponentType<ComponentProps<T>>;
/** The same, for the export `pick` takes from the module: drawn at once when the module is already loaded. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function lazyPiece<M, T extends ComponentType<any>>(
  load: () => Promise<M>,
  pick: (module: M) => T,
): ComponentType<ComponentProps<T>>;
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function lazyPiece<M, T extends ComponentType<any>>(
  load: () => Promise<M>,
  pick?: (module: M) => T,
): ComponentType<ComponentProps<T>> {
  const make = (): LazyExoticComponent<T> =>
    pick ? lazyReady(load, pick) : lazy(load as unknown as () => Promise<{ default: T }>);
  let Loaded = make();
  function Piece(props: ComponentProps<T>): ReactElement {
    const [, setAttempt] = useState(0);
    const retry = useCallback(() => {
      Loaded = make();
      setAttempt((attempt) => attempt + 1);
    }, []);
    return (
      <LoadBoundary onRetry={retry}>
        <Loaded {...props} />
      </LoadBoundary>
    );
  }
  return Piece;
}

/** Covers the app while a page's code could not be downloaded; "Try again" downloads it again. */
export function ChunkFailureCover(): ReactElement | null {
  const failed = useStore(chunkLoads, (state) => state.failed);
  const styles = useStyles();
  if (!failed) return null;
  const retry = (): void => {
    retryChunkLoads().catch(() => undefined);
  };
  return (
    <View style={styles.cover}>
      <LoadFailure onRetry={retry} />
    </View>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  failure: { flex: 1, backgroundColor: colors.background },
  cover: { ...StyleSheet.absoluteFill, backgroundColor: colors.background },
}));
