import axios, {
  AxiosHeaders,
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import { ApiException, SESSION_REPLACED } from './api-exception';
import { randomUuid } from './idempotency-key';
import { withRenewalLock } from './renewal-lock';
import { SecureStorage } from './secure-storage';

/**
 * Turns a decoded response body into the caller's typed result; may throw on bad data. The status
 * tells a 201 from a 200; `header` reads one answer header, such as a download's file name.
 */
export type Parser<T> = (
  body: unknown,
  status?: number,
  header?: (name: string) => string | undefined,
) => T | Promise<T>;

export type QueryParameters = Record<string, string | number | boolean | undefined>;

/** Extra request headers, such as `Idempotency-Key`; kept when the request is repeated after a renewal. */
export type RequestHeaders = Record<string, string>;

export type ApiClientOptions = {
  /** The service origin followed by `/api/v1`. */
  baseUrl: string;
  /** Limit for a whole request; the browser and phone HTTP stacks offer no separate connect limit. */
  timeoutMs: number;
};

/** What sign-in and registration answer; the two are stored together or not at all. */
export type TokenPair = { token: string; refreshToken: string };

/** Whose the stored tokens are. A tab acts only with tokens stored under its own session's id. */
export type SessionIdentity = { readonly userId: string | null; readonly sessionId: string };

function identityText(identity: SessionIdentity): string {
  return JSON.stringify({ user_id: identity.userId, session_id: identity.sessionId });
}

/** The stored identity; null for tokens stored without one (or none that reads), which then count as one session. */
function parseIdentity(text: string | null): SessionIdentity | null {
  if (text === null) return null;
  try {
    const { user_id: userId, session_id: sessionId } = JSON.parse(text) as Record<string, unknown>;
    if (typeof sessionId !== 'string') return null;
    return { userId: typeof userId === 'string' ? userId : null, sessionId };
  } catch {
    return null;
  }
}

const sameSession = (a: SessionIdentity | null, b: SessionIdentity | null): boolean =>
  (a?.sessionId ?? null) === (b?.sessionId ?? null);

/** This tab's session was replaced: nothing is sent until it ends its own (`endSession`) or signs in. */
const REPLACED = Symbol('replaced');

type SessionRequest = InternalAxiosRequestConfig & {
  /** The session the request was sent in. */
  _generation?: number;
  _repeated?: boolean;
};

/**
 * `renewed`: repeat the request with the stored token. `ended`: no session to renew (ended here or
 * already over), the 401 goes to the caller. `failed`: the renewal did not reach the service or met
 * a fault of it; the session stays and the request fails with `failure`.
 */
type Renewal = { kind: 'renewed' } | { kind: 'ended' } | { kind: 'failed'; failure: unknown };

type RefreshAnswer = { kind: 'tokens'; tokens: TokenPair } | { kind: 'ended' } | { kind: 'failed'; failure: unknown };

const RENEWED: Renewal = { kind: 'renewed' };
const ENDED = { kind: 'ended' } as const;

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

/** No answer from the service: the network is down or the service too slow. */
function isUnreachable(failure: unknown): boolean {
  return failure instanceof ApiException && (failure.code === 'network_error' || failure.code === 'timeout');
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** No answer of the service comes near this; decoding a larger one would stall the screen. */
const MAX_ANSWER_CHARS = 10 * 1024 * 1024;

/** JSON bodies are decoded; every other body reaches the caller as text. */
function decodeBody(data: unknown, headers: AxiosHeaders): unknown {
  if (typeof data !== 'string') return data;
  if (data.length > MAX_ANSWER_CHARS) throw new Error(`Answer of ${data.length} characters refused`);
  if (data.trim() === '') return data;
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

/** What the rest of the app uses of the client. */
export type Api = Pick<
  ApiClient,
  | 'get'
  | 'post'
  | 'put'
  | 'delete'
  | 'beginSession'
  | 'endSession'
  | 'probe'
  | 'onSessionExpired'
  | 'onSessionReplaced'
  | 'onReachability'
>;

/**
 * The one HTTP client of the app: bearer token on every request, one token renewal shared by all
 * requests that fail with 401 meanwhile, and every failure turned into an `ApiException`.
 *
 * It also owns the stored tokens' life. Every sign-in and every session end advances a generation;
 * a request remembers the generation it was sent in, and a renewal the one it started in, so an
 * answer that arrives after the session changed never writes tokens, never ends the new session
 * and never repeats the old session's request with the new user's token.
 *
 * Tabs of a browser share the storage, so a session's identity is stored beside its tokens. A tab
 * that finds another session's identity there sends nothing with those tokens, renews nothing and
 * deletes nothing: its own session is over (`onSessionReplaced`), and it may follow the stored one.
 */
export class ApiClient {
  onSessionExpired: (() => void) | undefined;
  /** Told when the stored session is no longer this tab's: another sign-in took its place. */
  onSessionReplaced: (() => void) | undefined;
  /** Told after every request whether the service answered at all. */
  onReachability: ((isReachable: boolean) => void) | undefined;

  private readonly _client: AxiosInstance;
  private readonly _refreshClient: AxiosInstance;
  private _generation = 0;
  /** This tab's session; undefined while it holds none, when the stored one (if any) is taken on at the next request. */
  private _identity: SessionIdentity | null | undefined | typeof REPLACED;
  private _renewal: { generation: number; result: Promise<Renewal> } | null = null;
  /** Token writes and deletions run one after another, so a sign-out never lands inside a pair's writes. */
  private _tokenWrites: Promise<unknown> = Promise.resolve();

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

  /** Starts a new session of `userId` with its tokens; fails, with no token kept, when they cannot be stored. */
  async beginSession(tokens: TokenPair, userId: string | null = null): Promise<void> {
    this._generation += 1;
    const identity: SessionIdentity = { userId, sessionId: randomUuid() };
    this._identity = identity;
    await this._storeTokens(this._generation, tokens, identity);
  }

  /**
   * Ends the session: its tokens are deleted and its pending renewals and repeats are dropped. Tokens
   * stored by another session (another tab's sign-in) are not this one's to delete.
   */
  async endSession(): Promise<void> {
    this._generation += 1;
    const own = this._identity;
    this._identity = undefined;
    await this._serially(async () => {
      if (own === undefined || own === REPLACED || !sameSession(await this._storedIdentity(), own)) return;
      await SecureStorage.clearAll();
    });
  }

  private async _storedIdentity(): Promise<SessionIdentity | null> {
    return parseIdentity(await SecureStorage.getSessionIdentity());
  }

  /**
   * True when the stored tokens are this session's; a tab without a session takes on the stored one.
   * Read after the tokens: a sign-in writes its identity first, so tokens read before a matching
   * identity are this session's.
   */
  private async _holdsStorage(): Promise<boolean> {
    const stored = await this._storedIdentity();
    if (this._identity === REPLACED) return false;
    if (this._identity === undefined) this._identity = stored;
    return sameSession(stored, this._identity);
  }

  /** The stored session is another one: this one ends here, leaving that one's tokens alone. */
  private _replaced(generation: number): Renewal {
    if (generation !== this._generation || this._identity === REPLACED) return ENDED;
    this._generation += 1;
    this._identity = REPLACED;
    this.onSessionReplaced?.();
    return ENDED;
  }

  private async _send<T>(request: AxiosRequestConfig, parse: Parser<T>): Promise<T> {
    const sent: AxiosRequestConfig & { _generation: number } = { ...request, _generation: this._generation };
    let response: AxiosResponse;
    try {
      response = await this._client.request(sent);
    } catch (error) {
      const failure = this._handleError(error);
      // Not sent at all: it says nothing of the service.
      if (failure instanceof ApiException && failure.code === SESSION_REPLACED) throw failure;
      this.onReachability?.(!isUnreachable(failure));
      throw failure;
    }
    this.onReachability?.(true);
    const headers = AxiosHeaders.from(response.headers as Record<string, string>);
    return parse(response.data, response.status, (name) => {
      const value = headers.get(name);
      return typeof value === 'string' ? value : undefined;
    });
  }

  /** Asks the service for anything, without a session: an answer of any status means it can be reached. */
  async probe(): Promise<void> {
    try {
      await this._refreshClient.get('/auth/me', { validateStatus: () => true });
      this.onReachability?.(true);
    } catch (error) {
      const failure = this._handleError(error);
      this.onReachability?.(!isUnreachable(failure));
      throw failure;
    }
  }

  private async _onRequest(request: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    const generation = (request as SessionRequest)._generation ?? this._generation;
    const token = await SecureStorage.getAccessToken();
    if (!(await this._holdsStorage())) {
      this._replaced(generation);
      throw ApiException.sessionReplaced();
    }
    if (token) request.headers.set('Authorization', `Bearer ${token}`);
    return request;
  }

  private async _onError(error: unknown): Promise<AxiosResponse> {
    if (!axios.isAxiosError(error) || error.response?.status !== 401 || !error.config) throw error;
    const request = error.config as SessionRequest;
    const generation = request._generation;
    // A repeated request is never renewed again, and one of an earlier session never at all.
    if (request._repeated || generation === undefined || generation !== this._generation) throw error;
    const renewal = await this._renewFor(generation, bearerOf(request));
    if (renewal.kind === 'failed') throw renewal.failure;
    if (this._identity === REPLACED) throw ApiException.sessionReplaced();
    if (renewal.kind === 'ended' || generation !== this._generation) throw error;
    request._repeated = true;
    return this._client.request(request);
  }

  private _renewFor(generation: number, sentToken: string | null): Promise<Renewal> {
    const running = this._renewal;
    if (running?.generation === generation) return running.result;
    const result: Promise<Renewal> = withRenewalLock(() => this._renew(generation, sentToken)).finally(() => {
      if (this._renewal?.result === result) this._renewal = null;
    });
    this._renewal = { generation, result };
    return result;
  }

  private async _renew(generation: number, sentToken: string | null): Promise<Renewal> {
    try {
      const current = await SecureStorage.getAccessToken();
      const refreshToken = await SecureStorage.getRefreshToken();
      if (generation !== this._generation) return ENDED;
      // Another person's (or another sign-in's) tokens are never "renewed meanwhile" for this one.
      if (!(await this._holdsStorage())) return this._replaced(generation);
      // Renewed after this request left, in this tab or another of this session: repeat it with the newer token.
      if (current && current !== sentToken) return RENEWED;
      const answer = await this._tryRefreshToken(refreshToken);
      if (answer.kind === 'failed') return answer;
      if (answer.kind === 'tokens') {
        const written = await this._storeTokens(generation, answer.tokens);
        if (written === 'replaced') return this._replaced(generation);
        if (written) return RENEWED;
      }
    } catch (error) {
      console.debug('Token renewal error: ', error);
    }
    return this._expire(generation);
  }

  /** Ends the session the renewal belonged to, unless it is already over. */
  private async _expire(generation: number): Promise<Renewal> {
    if (generation !== this._generation) return ENDED;
    try {
      await this.endSession();
    } catch (error) {
      console.debug('Token deletion error: ', error);
    }
    this.onSessionExpired?.();
    return ENDED;
  }

  private async _tryRefreshToken(refreshToken: string | null): Promise<RefreshAnswer> {
    if (!refreshToken) return ENDED;
    let response: AxiosResponse;
    try {
      response = await this._refreshClient.post('/auth/refresh', { refresh_token: refreshToken });
    } catch (error) {
      const status = axios.isAxiosError(error) ? error.response?.status : undefined;
      // Only the service refusing the token ends the session; being offline is not a sign-out.
      const refused = status !== undefined && status >= 400 && status < 500;
      return refused ? ENDED : { kind: 'failed', failure: error };
    }
    const body: unknown = response.data;
    if (response.status !== 200 || !isRecord(body)) return ENDED;
    const { token, refresh_token: nextRefreshToken } = body;
    if (typeof token !== 'string' || typeof nextRefreshToken !== 'string' || !token || !nextRefreshToken) {
      return ENDED;
    }
    return { kind: 'tokens', tokens: { token, refreshToken: nextRefreshToken } };
  }

  /**
   * Writes both tokens, or, when a write fails, deletes both and throws: a new access token beside
   * an outdated refresh token would fail at its next renewal. Resolves false, writing nothing, when
   * the session has changed since `generation`, and `replaced` when a renewal finds another session
   * stored meanwhile. A sign-in (`begins`) writes its identity first.
   */
  private _storeTokens(generation: number, tokens: TokenPair, begins?: SessionIdentity): Promise<boolean | 'replaced'> {
    return this._serially(async () => {
      if (generation !== this._generation) return false;
      if (begins === undefined && !(await this._holdsStorage())) return 'replaced';
      try {
        if (begins !== undefined) await SecureStorage.setSessionIdentity(identityText(begins));
        await SecureStorage.setAccessToken(tokens.token);
        await SecureStorage.setRefreshToken(tokens.refreshToken);
      } catch (error) {
        await SecureStorage.clearAll().catch(() => undefined);
        throw error;
      }
      return true;
    });
  }

  private _serially<T>(run: () => Promise<T>): Promise<T> {
    const result = this._tokenWrites.then(run);
    this._tokenWrites = result.catch(() => undefined);
    return result;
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
