import * as SecureStore from 'expo-secure-store';

import type { JsonObject } from '../core/jsonValue';
import type { StorageModule } from './storage.types';

const ACCESS_TOKEN = 'ad_access_token';
const REFRESH_TOKEN = 'ad_refresh_token';
const PROFILE = 'ad_profile';
const LANGUAGE = 'ad_language';

/**
 * The session on expo-secure-store. Each step waits for the store before the next; errors of the store pass
 * through, but for reading the token. The store encrypts each value with AES-GCM under a key held in the Android
 * Keystore (its own scheme); that is kept rather than AES-CBC with an RSA-wrapped key because GCM is authenticated
 * encryption.
 */
export class AppStorage {
  static async accessToken(): Promise<string | undefined> {
    let token: string | null;
    try {
      token = await SecureStore.getItemAsync(ACCESS_TOKEN);
    } catch {
      token = null;
    }
    // The store deletes a value it can no longer decrypt and answers absent, or fails to read it: either way the
    // other two entries would stay behind. With no token the session is over, so they go too (absent ones cost a
    // delete, and only while signed out).
    if (token === null) {
      await AppStorage.clearAll().catch(() => {});
      return undefined;
    }
    return token ? token : undefined;
  }

  static async saveTokens(access: string, refresh?: string): Promise<void> {
    await SecureStore.setItemAsync(ACCESS_TOKEN, access);
    if (refresh !== undefined) await SecureStore.setItemAsync(REFRESH_TOKEN, refresh);
  }

  static async saveAdmin(profile: JsonObject): Promise<void> {
    await SecureStore.setItemAsync(PROFILE, JSON.stringify(profile));
  }

  static async clearAll(): Promise<void> {
    await SecureStore.deleteItemAsync(ACCESS_TOKEN);
    await SecureStore.deleteItemAsync(REFRESH_TOKEN);
    await SecureStore.deleteItemAsync(PROFILE);
  }

  static async language(): Promise<string | undefined> {
    return (await SecureStore.getItemAsync(LANGUAGE)) ?? undefined;
  }

  static async saveLanguage(language: string): Promise<void> {
    await SecureStore.setItemAsync(LANGUAGE, language);
  }
}

({ AppStorage }) satisfies StorageModule;
