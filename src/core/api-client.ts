import axios, {
  AxiosHeaders,
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import { ApiException } from './api-exception';
import { SecureStorage } from './secure-storage';

/** Turns a decoded response body into the caller's typed result; may throw on bad data. */
export type Parser<T> = (body: unknown) => T;

export type QueryParameters = Record<string, string | number | boolean | undefined>;

/** Extra request headers, such as `Idempotency-Key`; kept when the request is repeated after a renewal. */
export type RequestHeaders = Record<string, string>;

export type ApiClientOptions = {
  /** The service origin followed by `/api/v1`. */
  baseUrl: string;
  /** Limit for a whole request; the browser and phone HTTP stacks offer no separate connect limit. */
  timeoutMs: number;
};

type RepeatableRequest = InternalAxiosRequestConfig & { _repeated?: boolean };

const NETWORK_CODES = new Set([
  'ERR_NETWORK',
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'EPIPE',
]);

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** JSON bodies are decoded; every other body reaches the caller as text. */
function decodeBody(data: unknown, headers: AxiosHeaders): unknown {
  if (typeof data !== 'string' || data.trim() === '') return data;
  const contentType = String(AxiosHeaders.from(headers).get('content-type') ?? '');
  if (!/json/i.test(contentType)) return data;
  try {
    return JSON.parse(data);
  } catch {
    return data;
  }
}

function httpSettings({ baseUrl, timeoutMs }: ApiClientOptions): AxiosRequestConfig {
  return {
    baseURL: baseUrl,
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    timeout: timeoutMs,
    responseType: 'text',
    transformResponse: [decodeBody],
    transitional: { clarifyTimeoutError: true, silentJSONParsing: true, forcedJSONParsing: false },
    validateStatus: (status) => status >= 200 && status < 300,
  };
}

function bearerOf(request: InternalAxiosRequestConfig): string | null {
  const header = request.headers.get('Authorization');
  return typeof header === 'string' && header.startsWith('Bearer ') ? header.slice(7) : null;
}

function causeCode(error: unknown): unknown {
  return isRecord(error) && isRecord(error.cause) ? error.cause.code : undefined;
}

/**
 * The one HTTP client of the app: bearer token on every request, one token renewal shared by all
 * requests that fail with 401 meanwhile, and every failure turned into an `ApiException`.
 */
export class ApiClient {
  onSessionExpired: (() => void) | undefined;

  private readonly _client: AxiosInstance;
  private readonly _refreshClient: AxiosInstance;
  private _refreshing: Promise<boolean> | null = null;

  constructor(options: ApiClientOptions) {
    this._client = axios.create(httpSettings(options));
    this._client.interceptors.request.use((request) => this._onRequest(request));
    this._client.interceptors.response.use(undefined, (error: unknown) => this._onError(error));
    // No interceptors here: no bearer header and no renewal from within a renewal.
    this._refreshClient = axios.create(httpSettings(options));
  }

  get<T>(path: string, parse: Parser<T>, queryParameters?: QueryParameters): Promise<T> {
    return this._send({ method: 'GET', url: path, params: queryParameters }, parse);
  }

  post<T>(path: string, parse: Parser<T>, data?: unknown, headers?: RequestHeaders): Promise<T> {
    return this._send({ method: 'POST', url: path, data, headers }, parse);
  }

  put<T>(path: string, parse: Parser<T>, data?: unknown): Promise<T> {
    return this._send({ method: 'PUT', url: path, data }, parse);
  }

  delete<T>(path: string, parse: Parser<T>): Promise<T> {
    return this._send({ method: 'DELETE', url: path }, parse);
  }

  private async _send<T>(request: AxiosRequestConfig, parse: Parser<T>): Promise<T> {
    let response: AxiosResponse;
    try {
      response = await this._client.request(request);
    } catch (error) {
      throw this._handleError(error);
    }
    return parse(response.data);
  }

  private async _onRequest(request: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    const token = await SecureStorage.getAccessToken();
    if (token) request.headers.set('Authorization', `Bearer ${token}`);
    return request;
  }

  private async _onError(error: unknown): Promise<AxiosResponse> {
    if (!axios.isAxiosError(error) || error.response?.status !== 401 || !error.config) throw error;
    const request = error.config as RepeatableRequest;
    // A repeated request is never renewed again: its own failure goes to the caller.
    if (request._repeated) throw error;
    const renewed = await this._renewAfter(bearerOf(request));
    if (!renewed) throw error;
    request._repeated = true;
    return this._client.request(request);
  }

  /** Resolves true when the request that carried `sentToken` may be repeated with a fresh token. */
  private _renewAfter(sentToken: string | null): Promise<boolean> {
    if (!this._refreshing) {
      this._refreshing = this._renew(sentToken).finally(() => {
        this._refreshing = null;
      });
    }
    return this._refreshing;
  }

  private async _renew(sentToken: string | null): Promise<boolean> {
    try {
      const current = await SecureStorage.getAccessToken();
      // Another renewal finished after this request left: repeat it with the newer token.
      if (current && current !== sentToken) return true;
      if (await this._tryRefreshToken()) return true;
    } catch (error) {
      console.debug('Token renewal error: ', error);
    }
    await SecureStorage.clearAll();
    this.onSessionExpired?.();
    return false;
  }

  private async _tryRefreshToken(): Promise<boolean> {
    const refreshToken = await SecureStorage.getRefreshToken();
    if (!refreshToken) return false;
    let response: AxiosResponse;
    try {
      response = await this._refreshClient.post('/auth/refresh', { refresh_token: refreshToken });
    } catch {
      return false;
    }
    const body: unknown = response.data;
    if (response.status !== 200 || !isRecord(body)) return false;
    const { token, refresh_token: nextRefreshToken } = body;
    if (typeof token !== 'string' || typeof nextRefreshToken !== 'string' || !token || !nextRefreshToken) {
      return false;
    }
    await SecureStorage.setAccessToken(token);
    await SecureStorage.setRefreshToken(nextRefreshToken);
    return true;
  }

  /** Maps an HTTP-level failure; anything else (a parser's fault) passes through unchanged. */
  private _handleError(error: unknown): unknown {
    if (!axios.isAxiosError(error)) return error;
    if (error.code === 'ETIMEDOUT' || causeCode(error) === 'ETIMEDOUT') return ApiException.timeout();
    if (NETWORK_CODES.has(error.code ?? '') || NETWORK_CODES.has(String(causeCode(error)))) {
      return ApiException.network();
    }
    if (!error.response) return ApiException.unknown(error.message);
    return ApiException.fromResponse(error.response.status ?? 0, error.response.data);
  }
}
