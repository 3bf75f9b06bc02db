/** What the client uses of a response; both platform fetch files provide it. */
export interface PlatformResponse {
  readonly status: number;
  /** "opaqueredirect" for a redirect that a browser was told not to follow; native fetch delivers the 3xx itself. */
  readonly type?: string;
  readonly headers: { get(name: string): string | null };
  readonly body: ReadableStream<Uint8Array> | null;
  arrayBuffer(): Promise<ArrayBuffer>;
}

export interface PlatformRequestInit {
  method: 'GET' | 'POST';
  headers: Record<string, string>;
  body?: string;
  /** Always "manual": a redirect is never followed, so neither the body nor the token goes to another address. */
  redirect: 'manual';
  /** Always "no-store": nothing is kept, and a request never waits behind an identical one still under way. */
  cache: 'no-store';
  signal: AbortSignal;
}

/** The fetch of a platform, as the client calls it. */
export type PlatformFetch = (url: string, init: PlatformRequestInit) => Promise<PlatformResponse>;

/** What each platform's `platformFetch` module exports. */
export interface PlatformFetchModule {
  readonly fetch: PlatformFetch;
}
