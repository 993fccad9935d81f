/*
 * Mounts the given screens in a test router under a root layout that supplies fixed phone metrics
 * and places the overlay host beside the stack.
 */
import { Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import type { ComponentType, ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { OverlayHost } from '@/ui/overlay-host';

import { phoneMetrics } from './render-on-phone';

function TestLayout(): ReactElement {
  return (
    <SafeAreaProvider initialMetrics={phoneMetrics}>
      <Stack screenOptions={{ headerShown: false }} />
      <OverlayHost />
    </SafeAreaProvider>
  );
}

/** Renders a few pages under their routes (e.g. `{ 'cashout/index': CashoutScreen }`), with dialogs and snack bars. */
export function renderPages(pages: Record<string, ComponentType>, initialUrl: string): ReturnType<typeof renderRouter> {
  // `pages` is spread last, so a `_layout` key in it would replace TestLayout, losing the metrics
  // and overlay host.
  return renderRouter({ _layout: TestLayout, ...pages }, { initialUrl });
}
