import Constants from 'expo-constants';
import { Platform } from 'react-native';

/** Port of the local stand-in service that `npm run dev` starts beside Metro. */
const DEV_SERVICE_PORT = 8080;

function trimSlash(origin: string): string {
  return origin.replace(/\/+$/, '');
}

/**
 * The web build is served by the service itself, so its own origin is the default; a phone in
 * development reaches the stand-in on the machine that runs Metro.
 */
function defaultServiceOrigin(): string {
  if (Platform.OS === 'web' && typeof window !== 'undefined') {
    return window.location.origin;
  }
  const hostUri = Constants.expoConfig?.hostUri;
  const host = hostUri?.split(':')[0];
  return `http://${host || 'localhost'}:${DEV_SERVICE_PORT}`;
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
};

function readConfig(): AppConfig {
  const serviceOrigin = trimSlash(process.env.EXPO_PUBLIC_SERVICE_ORIGIN || defaultServiceOrigin());
  return {
    serviceOrigin,
    apiBaseUrl: `${serviceOrigin}/api/v1`,
    explorerOrigin: trimSlash(process.env.EXPO_PUBLIC_EXPLORER_ORIGIN || 'https://explorer.solana.com'),
    paymentLinkOrigin: trimSlash(process.env.EXPO_PUBLIC_PAYMENT_LINK_ORIGIN || 'https://pay.kova.app'),
    paymentLinkShortHost: process.env.EXPO_PUBLIC_PAYMENT_LINK_SHORT_HOST || 'kova.app',
    requestTimeoutMs: positiveInt(process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS, 30_000),
  };
}

export const config: AppConfig = readConfig();
