/** What each platform's `pageOrigin` module exports. */
export interface PageOriginModule {
  /** The origin that served the running page, as the browser gives it; only a web build has one. */
  readonly pageOrigin: () => string;
}
