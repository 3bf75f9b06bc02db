import type { JsonObject } from '../core/jsonValue';

/** The session store's operations; the native and the web store both provide exactly these. */
export interface AppStorageApi {
  /**
   * The stored access token; a stored empty token counts as none. A token that cannot be read (it no longer
   * decrypts) ends the session: all three entries are deleted and the answer is none, so that no refresh token or
   * profile outlives the token they belong to.
   */
  accessToken(): Promise<string | undefined>;
  /** Writes the access token, then the refresh token when one is given (an earlier one stays otherwise). */
  saveTokens(access: string, refresh?: string): Promise<void>;
  /** Writes the profile as compact JSON, members in their received order. */
  saveAdmin(profile: JsonObject): Promise<void>;
  /** Deletes the access token, the refresh token and the profile, in that order; the language stays. */
  clearAll(): Promise<void>;
  /**
   * The language the person chose (a fourth entry, "ad_language"), as stored: the caller checks it. It belongs to
   * the person, not to the session, so `clearAll` leaves it.
   */
  language(): Promise<string | undefined>;
  saveLanguage(language: string): Promise<void>;
}

/** What each platform's `storage` module exports. */
export interface StorageModule {
  readonly AppStorage: AppStorageApi;
}
