import { ApiFailure } from './apiFailure';
import type { JsonObject } from './jsonValue';
import { fetch as platformFetch } from './platformFetch';
import type { PlatformFetch } from './platformFetch.types';
import { buildUrl, type Query } from './requestUrl';
import { exchange, within, type ApiLimits, type ApiResponse, type Transport } from './transport';

const DEFAULT_LIMITS: ApiLimits = Object.freeze({
  connectMs: 15_000,
  responseStartMs: 30_000,
  bodyPauseMs: 30_000,
  bodyTotalMs: 120_000,
  maxBodyBytes: 16 * 1024 * 1024,
});

const FIXED_HEADERS: Readonly<Record<string, string>> = Object.freeze({
  Accept: 'application/json',
  'Content-Type': 'application/json',
  'X-Client': 'mobile/admin-0.1.0',
});

/** The access token of the session, or none; asked afresh for every request. */
export type TokenSource = () => Promise<string | undefined>;

/** Per-request settings. */
export interface RequestOptions {
  /**
   * The bearer token of this request instead of the token source's (which is then not asked); an empty text sends
   * no "Authorization". For a token that is not stored, such as one just issued whose saving failed.
   */
  readonly token?: string;
  /** Gives the request up: it then fails as `other` at once. The deadlines hold either way. */
  readonly signal?: AbortSignal;
}

export interface ApiClientOptions {
  /** Where the bearer token comes from; the client reads no store of its own. */
  readonly tokenSource: TokenSource;
  /** The service's origin, without a trailing slash. */
  readonly baseUrl: string;
  readonly fetch?: PlatformFetch;
  readonly limits?: Partial<ApiLimits>;
}

/** The one configured HTTP client that an `ApiClient` holds: where it sends, what it adds, how long it waits. */
interface Http extends Transport {
  readonly baseUrl: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly tokenSource: TokenSource;
}

/** A configured client of the service's API. Keeps no state between requests. */
export class ApiClient {
  private constructor(private readonly _http: Http) {}

  /**
   * A new, fully configured client. Its token source comes from whoever builds it (the repository hands it the
   * session store's), so that this layer knows no store.
   */
  static _build(options: ApiClientOptions): ApiClient {
    return new ApiClient(
      Object.freeze({
        baseUrl: options.baseUrl,
        headers: FIXED_HEADERS,
        tokenSource: options.tokenSource,
        fetch: options.fetch ?? platformFetch,
        limits: Object.freeze({ ...DEFAULT_LIMITS, ...options.limits }),
      }),
    );
  }

  /** Never rejects with anything but an `ApiFailure`; every status is a response. */
  get(path: string, query?: Query, options?: RequestOptions): Promise<ApiResponse> {
    return this._send('GET', path, query, undefined, options);
  }

  /** Sends `data` as a JSON body, or no body at all without it. Same contract as `get`. */
  post(path: string, data?: JsonObject, options?: RequestOptions): Promise<ApiResponse> {
    return this._send('POST', path, undefined, data, options);
  }

  private async _send(
    method: 'GET' | 'POST',
    path: string,
    query: Query | undefined,
    data: JsonObject | undefined,
    options?: RequestOptions,
  ): Promise<ApiResponse> {
    try {
      const url = buildUrl(this._http.baseUrl, path, query);
      const body = data === undefined ? undefined : JSON.stringify(data);
      const headers: Record<string, string> = { ...this._http.headers };
      const token = options?.token ?? (await this._token());
      if (token) headers.Authorization = `Bearer ${token}`;
      return await exchange(this._http, url, { method, headers, body, signal: options?.signal });
    } catch (error) {
      throw error instanceof ApiFailure ? error : new ApiFailure('other', error);
    }
  }

  /**
   * The access token, read afresh for this request. A source that fails (or takes longer than the connect limit)
   * counts as no token: the request goes out without "Authorization", and the service answers it as it sees fit.
   */
  private async _token(): Promise<string | undefined> {
    try {
      const token = await within(this._http.tokenSource(), this._http.limits.connectMs, () => {});
      return typeof token === 'string' && token !== '' ? token : undefined;
    } catch {
      return undefined;
    }
  }
}
