/*
 * Builds an API client from the configured base URL and timeout and ties it to connectivity both
 * ways: the client reports reachability, and the notifier can trigger a probe.
 */
import type { Api } from './api-client';
import { config } from './config';
import { connectivityProvider } from './connectivity-notifier';
import { LazyApiClient } from './lazy-api-client';
import { createProvider } from './provider';

export const apiClientProvider = createProvider<Api>(() => {
  const api = new LazyApiClient({ baseUrl: config.apiBaseUrl, timeoutMs: config.requestTimeoutMs });
  const connectivity = connectivityProvider.read();
  api.onReachability = (isReachable) => connectivity.report(isReachable);
  connectivity.probe = () => api.probe();
  return api;
});
