import { Stack, usePathname } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useEffect, type ReactElement, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { appearanceProvider, useAppearance } from '@/core/appearance-notifier';
import { config } from '@/core/config';
// Holds a failed chunk download for "Try again"; must wrap the loader before any page loads.
import '@/core/device/chunk-loads';
import { useAuth } from '@/features/auth/auth-notifier';
import { useAppLock } from '@/features/security/app-lock-notifier';
import { PinSheetHost } from '@/features/security/components/pin-sheet';
import { LockScreen } from '@/features/security/screens/lock-screen';
import { ChunkFailureCover, LoadBoundary } from '@/ui/load-failure';
import { NoticePage } from '@/ui/notice-page';
import { OverlayHost } from '@/ui/overlay-host';
import { makeStyles, useTheme } from '@/ui/theme';

import { applyDocumentTheme } from './document-theme';
import { loadLaterFonts, useFirstScreenFonts } from './first-screen-fonts';
import { lockPortrait } from './lock-portrait';
import { openStoredSession } from './open-stored-session';
import { RootView } from './root-view';
import { mayRender, sessionPhase, waitsForLock } from './session-routes';
import { useAppLockSession } from './use-app-lock-session';
import { useLiveUpdates } from './use-live-updates';
import { useSessionRouting } from './use-session-routing';

/** Covers the pages while the stored session is checked, so no page shows before its session. */
function StartupCover(): ReactElement {
  const { colors } = useTheme();
  const styles = useStyles();
  return (
    <View style={styles.cover} role="progressbar" aria-label="Loading">
      <ActivityIndicator color={colors.accent} aria-label="Loading" />
    </View>
  );
}

/**
 * A page of the root stack, shown only when the session allows its path (the route's name). Within a
 * session, pages wait until the app lock was passed once, so nothing loads behind a lock at launch.
 */
function SessionGate({ routeName, children }: { routeName: string; children: ReactNode }): ReactElement | null {
  const phase = useAuth(sessionPhase);
  const unlockedOnce = useAppLock((state) => state.unlockedOnce);
  const location = `/${routeName}`;
  const allowed = mayRender(phase, location) && (unlockedOnce || !waitsForLock(location));
  return allowed ? <LoadBoundary>{children}</LoadBoundary> : null;
}

/** The app itself, or, for a build that cannot reach the service, why not. */
export function KovaApp(): ReactElement {
  const theme = useTheme();
  useEffect(() => applyDocumentTheme(theme), [theme]);
  if (config.setupProblem) {
    return (
      <SafeAreaProvider>
        <NoticePage title="Kova" message={config.setupProblem} />
      </SafeAreaProvider>
    );
  }
  return <SessionApp />;
}

function SessionApp(): ReactElement {
  const fontsReady = useFirstScreenFonts();
  const { scheme } = useTheme();
  const styles = useStyles();
  // Until the stored choice is read (on a phone; a browser knows it at once), the cover is drawn in the
  // system's scheme and the pages wait under it, so the first page shows in the chosen theme.
  const appearanceLoaded = useAppearance((state) => state.isLoaded);
  const phase = useSessionRouting();
  const userId = useAuth((state) => state.user?.id ?? null);
  const lockStatus = useAppLock((state) => state.status);
  useAppLockSession(phase, userId);
  useLiveUpdates(phase);
  const inSession = phase === 'signedIn' || phase === 'registered';
  const pathname = usePathname();
  // Started while the first frame is drawn rather than after it, so the check's download and
  // request overlap the drawing.
  if (phase === 'checking') {
    openStoredSession(pathname).catch((error: unknown) => console.warn(`Start-up error: ${String(error)}`));
  }

  useEffect(() => {
    void appearanceProvider.read().load();
    lockPortrait();
    loadLaterFonts();
  }, []);

  return (
    <RootView>
      <SafeAreaProvider>
        {/* Edge to edge: the bar is transparent over the page, its icons dark on light and light on dark. */}
        <StatusBar style={scheme === 'dark' ? 'light' : 'dark'} />
        <Stack
          screenOptions={{ title: 'Kova', headerShown: false, contentStyle: styles.page }}
          screenLayout={({ route, children }) => <SessionGate routeName={route.name}>{children}</SessionGate>}
        />
        {(phase === 'checking' || (inSession && lockStatus === 'pending') || !fontsReady || !appearanceLoaded) && (
          <StartupCover />
        )}
        <ChunkFailureCover />
        <OverlayHost />
        <PinSheetHost />
        <LockScreen visible={inSession && lockStatus === 'locked'} />
      </SafeAreaProvider>
    </RootView>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  page: { backgroundColor: colors.background },
  cover: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.background,
  },
}));
