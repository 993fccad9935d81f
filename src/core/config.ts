import Constants from 'expo-constants';
import { Platform } from 'react-native';

/** Port of the local stand-in service that `npm run dev` starts beside Metro. */
const DEV_SERVICE_PORT = 8080;

function trimSlash(origin: string): string {
  return origin.replace(/\/+$/, '');
}

/** Where the app runs, as far as the configuration cares. */
export type ConfigTarget = {
  platform: string;
  isDev: boolean;
  /** The page's own origin, on the web. */
  webOrigin: string | undefined;
  /** The machine running Metro, in development on a phone. */
  devHost: string | undefined;
};

/** The `EXPO_PUBLIC_` settings, read where the build inlines them. */
export type PublicSettings = {
  serviceOrigin: string | undefined;
  explorerOrigin: string | undefined;
  paymentLinkOrigin: string | undefined;
  paymentLinkShortHost: string | undefined;
  requestTimeoutMs: string | undefined;
};

export const MISSING_SERVICE_ORIGIN =
  'This build does not know where the Kova service is. Build the app again with EXPO_PUBLIC_SERVICE_ORIGIN set to the service origin.';

/**
 * The web build is served by the service itself, so its own origin is the default; a phone in
 * development reaches the stand-in on the machine that runs Metro.
 */
function defaultServiceOrigin(target: ConfigTarget): string {
  if (target.platform === 'web' && target.webOrigin) return target.webOrigin;
  return `http://${target.devHost || 'localhost'}:${DEV_SERVICE_PORT}`;
}

function positiveInt(text: string | undefined, fallback: number): number {
  const value = Number(text);
  return Number.isInteger(value) && value > 0 ? value : fallback;
}

export type AppConfig = {
  serviceOrigin: string;
  apiBaseUrl: string;
  explorerOrigin: string;
  paymentLinkOrigin: string;
  paymentLinkShortHost: string;
  requestTimeoutMs: number;
  /** Why this build cannot run, shown instead of the app; null when it can. */
  setupProblem: string | null;
};

export function readConfig(settings: PublicSettings, target: ConfigTarget): AppConfig {
  const serviceOrigin = trimSlash(settings.serviceOrigin || defaultServiceOrigin(target));
  // A released phone app has no Metro machine to fall back on: guessing localhost would only
  // show "No internet connection" on every screen.
  const originMissing = !settings.serviceOrigin && target.platform !== 'web' && !target.isDev;
  return {
    serviceOrigin,
    apiBaseUrl: `${serviceOrigin}/api/v1`,
    explorerOrigin: trimSlash(settings.explorerOrigin || 'https://explorer.solana.com'),
    paymentLinkOrigin: trimSlash(settings.paymentLinkOrigin || 'https://pay.kova.app'),
    paymentLinkShortHost: settings.paymentLinkShortHost || 'kova.app',
    requestTimeoutMs: positiveInt(settings.requestTimeoutMs, 30_000),
    setupProblem: originMissing ? MISSING_SERVICE_ORIGIN : null,
  };
}

export const config: AppConfig = readConfig(
  {
    serviceOrigin: process.env.EXPO_PUBLIC_SERVICE_ORIGIN,
    explorerOrigin: process.env.EXPO_PUBLIC_EXPLORER_ORIGIN,
    paymentLinkOrigin: process.env.EXPO_PUBLIC_PAYMENT_LINK_ORIGIN,
    paymentLinkShortHost: process.env.EXPO_PUBLIC_PAYMENT_LINK_SHORT_HOST,
    requestTimeoutMs: process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS,
  },
  {
    platform: Platform.OS,
    isDev: __DEV__,
    webOrigin: typeof window !== 'undefined' ? window.location?.origin : undefined,
    devHost: Constants.expoConfig?.hostUri?.split(':')[0],
  },
);
