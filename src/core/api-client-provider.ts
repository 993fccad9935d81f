import { ApiClient } from './api-client';
import { config } from './config';
import { createProvider } from './provider';

export const apiClientProvider = createProvider(
  () => new ApiClient({ baseUrl: config.apiBaseUrl, timeoutMs: config.requestTimeoutMs }),
);
