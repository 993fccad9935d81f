import { ApiClient } from './api-client';
import { config } from './config';
import { connectivityProvider } from './connectivity-notifier';
import { createProvider } from './provider';

export const apiClientProvider = createProvider(() => {
  const api = new ApiClient({ baseUrl: config.apiBaseUrl, timeoutMs: config.requestTimeoutMs });
  const connectivity = connectivityProvider.read();
  api.onReachability = (isReachable) => connectivity.report(isReachable);
  connectivity.probe = () => api.probe();
  return api;
});
