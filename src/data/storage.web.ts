import type { JsonObject } from '../core/jsonValue';
import type { StorageModule } from './storage.types';

const ACCESS_TOKEN = 'ad_access_token';
const REFRESH_TOKEN = 'ad_refresh_token';
const PROFILE = 'ad_profile';
/** Not a secret, and it outlives the session key: kept in the clear. */
const LANGUAGE = 'ad_language';

const DB_NAME = 'velora-admin';
const DB_VERSION = 1;
const DB_STORE = 'keys';
const KEY_ID = 'session';
const IV_BYTES = 12;

/** What a key holder is told about the key it keeps. */
export interface KeyTerms {
  /** Whether a kept value may serve as the session key. */
  usable(kept: unknown): kept is CryptoKey;
  /** Drops whatever was sealed under a key given up; called before the new key can be seen by anyone. */
  discard(): void;
}

/**
 * Gives the one session key: the kept one when `terms.usable` accepts it, else `make()`'s key, which it then keeps.
 * A kept value that is refused, or a place of keeping it does not know, is given up: `terms.discard()` first.
 */
export type KeyHolder = (make: () => Promise<CryptoKey>, terms: KeyTerms) => Promise<CryptoKey>;

class StoreUnavailable extends Error {
  constructor(what: string) {
    super(`Secure session storage is unavailable: ${what} (the page must be served over https or from localhost)`);
    this.name = 'StoreUnavailable';
  }
}

function subtle(): SubtleCrypto {
  const s = globalThis.crypto?.subtle;
  if (!s) throw new StoreUnavailable('WebCrypto is missing');
  return s;
}

function storage(): Storage {
  const s = globalThis.localStorage;
  if (!s) throw new StoreUnavailable('localStorage is missing');
  return s;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

/** The key database; without `version` at whatever version it has, made (at this code's version) if absent. */
async function openDb(version?: number): Promise<IDBDatabase> {
  const open = version === undefined ? indexedDB.open(DB_NAME) : indexedDB.open(DB_NAME, version);
  open.onupgradeneeded = () => open.result.createObjectStore(DB_STORE);
  const db = await request(open);
  // Lets another tab delete or upgrade it without waiting for this one.
  db.onversionchange = () => db.close();
  return db;
}

/** The key database as this code made it; one at another version or without the key store is deleted and made anew. */
async function openKeyDb(): Promise<{ readonly db: IDBDatabase; readonly remade: boolean }> {
  const db = await openDb();
  if (db.version === DB_VERSION && db.objectStoreNames.contains(DB_STORE)) return { db, remade: false };
  db.close();
  await request(indexedDB.deleteDatabase(DB_NAME));
  return { db: await openDb(DB_VERSION), remade: true };
}

/** Keeps the key in IndexedDB as a structured clone; a non-extractable key never leaves the browser's key store. */
const indexedDbHolder: KeyHolder = async (make, terms) => {
  if (typeof indexedDB === 'undefined') throw new StoreUnavailable('IndexedDB is missing');
  const candidate = await make();
  const { db, remade } = await openKeyDb();
  try {
    // Read and, if absent or refused, write in one transaction, so two tabs starting together end up with the same
    // key, and no tab sees the new key before the entries of the old one are gone.
    return await new Promise<CryptoKey>((resolve, reject) => {
      const tx = db.transaction(DB_STORE, 'readwrite');
      const keys = tx.objectStore(DB_STORE);
      let key = candidate;
      const get = keys.get(KEY_ID);
      get.onsuccess = () => {
        const kept: unknown = get.result;
        if (terms.usable(kept)) {
          key = kept;
          return;
        }
        if (remade || kept !== undefined) terms.discard();
        keys.put(candidate, KEY_ID);
      };
      tx.oncomplete = () => resolve(key);
      tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
      tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
    });
  } finally {
    db.close();
  }
};

let holder: KeyHolder = indexedDbHolder;
let keyPromise: Promise<CryptoKey> | undefined;

const KEY_USAGES: readonly KeyUsage[] = ['encrypt', 'decrypt'];

/**
 * Only a key as this code makes it: AES-GCM of 256 bits, not extractable, for both encrypting and decrypting. An
 * extractable key may have a copy elsewhere, and any other would fail every sign-in.
 */
function isSessionKey(kept: unknown): kept is CryptoKey {
  if (!(kept instanceof CryptoKey)) return false;
  const algorithm = kept.algorithm as Partial<AesKeyAlgorithm>;
  return (
    !kept.extractable &&
    algorithm.name === 'AES-GCM' &&
    algorithm.length === 256 &&
    KEY_USAGES.every((usage) => kept.usages.includes(usage))
  );
}

const terms: KeyTerms = { usable: isSessionKey, discard: () => clearEntries() };

/** The session key, fetched once per run; a failed fetch is retried by the next operation. */
function sessionKey(): Promise<CryptoKey> {
  if (!keyPromise) {
    const s = subtle();
    keyPromise = holder(() => s.generateKey({ name: 'AES-GCM', length: 256 }, false, [...KEY_USAGES]), terms);
    keyPromise.catch(() => {
      keyPromise = undefined;
    });
  }
  return keyPromise;
}

/** Replaces where the key is kept and forgets the cached key (tests only). */
export function _useKeyHolder(next?: KeyHolder): void {
  holder = next ?? indexedDbHolder;
  keyPromise = undefined;
}

const encoder = new TextEncoder();

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const raw = atob(text);
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

/** base64(iv + ciphertext); the entry's name is bound in as associated data, so entries cannot be swapped. */
async function seal(name: string, value: string): Promise<string> {
  const s = subtle();
  const key = await sessionKey();
  const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
  const sealed = await s.encrypt(
    { name: 'AES-GCM', iv, additionalData: encoder.encode(name) },
    key,
    encoder.encode(value),
  );
  const out = new Uint8Array(IV_BYTES + sealed.byteLength);
  out.set(iv);
  out.set(new Uint8Array(sealed), IV_BYTES);
  return toBase64(out);
}

/** The clear value, or undefined when `stored` cannot be decrypted with the session key. */
async function unseal(name: string, stored: string): Promise<string | undefined> {
  const s = subtle();
  const key = await sessionKey();
  try {
    const bytes = fromBase64(stored);
    if (bytes.length <= IV_BYTES) return undefined;
    const clear = await s.decrypt(
      { name: 'AES-GCM', iv: bytes.subarray(0, IV_BYTES), additionalData: encoder.encode(name) },
      key,
      bytes.subarray(IV_BYTES),
    );
    return new TextDecoder('utf-8', { fatal: true }).decode(clear);
  } catch {
    return undefined;
  }
}

/** Deletes the three entries; needs no key. */
function clearEntries(): void {
  const s = storage();
  s.removeItem(ACCESS_TOKEN);
  s.removeItem(REFRESH_TOKEN);
  s.removeItem(PROFILE);
}

async function write(name: string, value: string): Promise<void> {
  const sealed = await seal(name, value);
  storage().setItem(name, sealed);
}

/**
 * The session for the web: the same three entries in localStorage, each encrypted with AES-GCM under a
 * non-extractable key kept in IndexedDB. A kept key of any other kind, or a key database this code did not make,
 * is treated like an entry that no longer decrypts: all three entries go, and a new key is made and kept. Without
 * WebCrypto or IndexedDB (an insecure page) writes and reads of a stored entry reject; errors pass through. Deleting
 * needs no key and works everywhere.
 */
export class AppStorage {
  static async accessToken(): Promise<string | undefined> {
    const stored = storage().getItem(ACCESS_TOKEN);
    // Nothing is deleted for an absent token: here nothing drops entries on its own, and another tab may be
    // signing in at this very moment.
    if (stored === null) return undefined;
    const token = await unseal(ACCESS_TOKEN, stored);
    // A token that no longer decrypts (key lost or value altered) ends the session: all three entries go.
    if (token === undefined) {
      await AppStorage.clearAll();
      return undefined;
    }
    return token ? token : undefined;
  }

  static async saveTokens(access: string, refresh?: string): Promise<void> {
    await write(ACCESS_TOKEN, access);
    if (refresh !== undefined) await write(REFRESH_TOKEN, refresh);
  }

  static async saveAdmin(profile: JsonObject): Promise<void> {
    await write(PROFILE, JSON.stringify(profile));
  }

  static async clearAll(): Promise<void> {
    clearEntries();
  }

  static async language(): Promise<string | undefined> {
    return storage().getItem(LANGUAGE) ?? undefined;
  }

  static async saveLanguage(language: string): Promise<void> {
    storage().setItem(LANGUAGE, language);
  }
}

({ AppStorage }) satisfies StorageModule;
