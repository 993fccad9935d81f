/*
 * Forwards each call to a single `ApiClient` that `_load` creates on first use. Calls made while
 * the code is still loading wait on the same promise, so they all reach the same instance. Results
 * and rejections of the real client pass through unchanged, and its notifications come back
 * through the handler fields here.
 */
import type {
  Api,
  ApiClient,
  ApiClientOptions,
  Parser,
  QueryParameters,
  RequestHeaders,
  TokenPair,
} from './api-client';

/**
 * The app's client, with the HTTP code (and its library) loaded on the first request: a visitor
 * with no stored session draws the first page without downloading it.
 */
export class LazyApiClient implements Api {
  /**
   * The three handlers are optional: while one is undefined, its notification is dropped.
   */
  onSessionExpired: (() => void) | undefined;
  onSessionReplaced: (() => void) | undefined;
  onReachability: ((isReachable: boolean) => void) | undefined;

  private readonly _options: ApiClientOptions;
  /**
   * Holds the promise rather than the finished client, so two first requests made together still
   * build only one client.
   */
  private _client: Promise<ApiClient> | null = null;

  constructor(options: ApiClientOptions) {
    this._options = options;
  }

  get<T>(path: string, parse: Parser<T>, queryParameters?: QueryParameters): Promise<T> {
    return this._load().then((client) => client.get(path, parse, queryParameters));
  }

  post<T>(path: string, parse: Parser<T>, data?: unknown, headers?: RequestHeaders): Promise<T> {
    return this._load().then((client) => client.post(path, parse, data, headers));
  }

  put<T>(path: string, parse: Parser<T>, data?: unknown): Promise<T> {
    return this._load().then((client) => client.put(path, parse, data));
  }

  delete<T>(path: string, parse: Parser<T>): Promise<T> {
    return this._load().then((client) => client.delete(path, parse));
  }

  beginSession(tokens: TokenPair, userId?: string | null): Promise<void> {
    return this._load().then((client) => client.beginSession(tokens, userId));
  }

  /**
   * Loads the client too if nothing has yet, so ending a session works without an earlier request.
   */
  endSession(): Promise<void> {
    return this._load().then((client) => client.endSession());
  }

  probe(): Promise<void> {
    return this._load().then((client) => client.probe());
  }

  private _load(): Promise<ApiClient> {
    // The assignment happens synchronously, before the import finishes, which is what makes
    // concurrent callers share it. `ApiClient` is imported only as a type at the top; a normal
    // import there would pull the HTTP code in at startup.
    this._client ??= import('./api-client').then(({ ApiClient: Client }) => {
      const client = new Client(this._options);
      // Read at each call, so handlers set after loading still count.
      client.onSessionExpired = () => this.onSessionExpired?.();
      client.onSessionReplaced = () => this.onSessionReplaced?.();
      client.onReachability = (isReachable) => this.onReachability?.(isReachable);
      return client;
    });
    return this._client;
  }
}
