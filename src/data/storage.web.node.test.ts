/*
 * Exercises the web session store against a map-backed localStorage and the runtime's own
 * WebCrypto. The first suite keeps the key in an in-memory holder, so it looks only at sealing,
 * reading and clearing. The second goes through the store's own IndexedDB holder over a small
 * fake, where a key or a whole database can be planted beforehand. The store caches its key for a
 * run, so calling `_useKeyHolder` again is what plays a page reload. The fakes are rebuilt before
 * each test.
 */
import { AppStorage, _useKeyHolder, type KeyHolder } from './storage.web';

/** A localStorage over a map, so the test can look at what the browser would keep. */
class MapStorage implements Storage {
  /**
   * A Map lists its keys in insertion order, so comparing the whole key list also checks the order
   * in which entries were first written.
   */
  readonly map = new Map<string, string>();
  get length() {
    return this.map.size;
  }
  clear() {
    this.map.clear();
  }
  getItem(key: string) {
    return this.map.get(key) ?? null;
  }
  key(index: number) {
    return [...this.map.keys()][index] ?? null;
  }
  removeItem(key: string) {
    this.map.delete(key);
  }
  setItem(key: string, value: string) {
    this.map.set(key, value);
  }
}

/** Stands in for IndexedDB: keeps the first key it is given, like the real holder across reloads. */
function memoryHolder(): KeyHolder & { calls: number } {
  // The promise is kept, not the key, so a second call made while the first key is still being
  // generated gets that same key.
  let kept: Promise<CryptoKey> | undefined;
  // Ignores the terms it is offered: it never refuses its key and never discards, so entries that
  // vanish in tests over it were deleted by the token read itself.
  const holder = async (make: () => Promise<CryptoKey>) => {
    // Counts fetches, not keys made: a reload adds a call while `make` still runs only once.
    holder.calls++;
    return (kept ??= make());
  };
  holder.calls = 0;
  return holder;
}

/** One database of `FakeIndexedDb`: its version and its stores of values by key. */
interface FakeDatabase {
  version: number;
  readonly stores: Map<string, Map<string, unknown>>;
}

interface FakeRequest<T> {
  result?: T;
  error?: DOMException;
  onsuccess?: () => void;
  onerror?: () => void;
  onupgradeneeded?: () => void;
}

/**
 * A timer task runs after the calling code has finished, which gives the caller time to set its
 * handlers on the request it was handed.
 */
const later = (work: () => void) => void setTimeout(work, 0);

/**
 * Just enough IndexedDB for the key holder: databases by name with a version and stores, each answer on a later
 * task, a transaction complete once its last request has been answered. Values are kept as they are given.
 */
class FakeIndexedDb {
  /**
   * Outlives every connection and every `_useKeyHolder` call, as a browser's databases outlive a
   * reload.
   */
  readonly databases = new Map<string, FakeDatabase>();

  open(name: string, version?: number) {
    const req: FakeRequest<ReturnType<FakeIndexedDb['connect']>> = {};
    later(() => {
      // A database not yet made starts at version 0, below any target, and that is what triggers
      // the upgrade creating its store.
      const db = this.databases.get(name) ?? { version: 0, stores: new Map() };
      // A database planted at version 2 cannot be opened at 1. The holder therefore opens without
      // a version first and deletes what does not fit.
      if (version !== undefined && version < db.version) {
        req.error = new DOMException('requested version is lower', 'VersionError');
        return req.onerror?.();
      }
      this.databases.set(name, db);
      const target = version ?? Math.max(db.version, 1);
      // Set before the upgrade callback, because the holder creates its object store through
      // `open.result` there.
      req.result = this.connect(db);
      if (target > db.version) {
        db.version = target;
        req.onupgradeneeded?.();
      }
      req.onsuccess?.();
    });
    return req;
  }

  deleteDatabase(name: string) {
    const req: FakeRequest<undefined> = {};
    later(() => {
      this.databases.delete(name);
      req.onsuccess?.();
    });
    return req;
  }

  private connect(db: FakeDatabase) {
    return {
      // Has to be read live: the connection is made before the upgrade raises the version. A copy
      // would stay at 0 on a new database, and the holder would take it for a foreign one.
      get version() {
        return db.version;
      },
      objectStoreNames: { contains: (store: string) => db.stores.has(store) },
      createObjectStore: (store: string) => void db.stores.set(store, new Map()),
      transaction: (store: string) => {
        const values = db.stores.get(store);
        // Thrown at once rather than through a request; the holder checks `objectStoreNames`
        // before it gets this far.
        if (!values) throw new DOMException(`no store ${store}`, 'NotFoundError');
        return transaction(values);
      },
      close: () => {},
      onversionchange: null as (() => void) | null,
    };
  }
}

function transaction(values: Map<string, unknown>) {
  let pending = 0;
  // The holder fills in these handlers after the transaction is made; only `oncomplete` is ever
  // called here.
  const tx = { oncomplete: undefined as (() => void) | undefined, onerror: undefined, onabort: undefined };
  const answer = <T>(work: () => T) => {
    const req: FakeRequest<T> = {};
    // Counted when the request is made. A put issued inside the get's `onsuccess` raises the count
    // from 1 to 2 before the get lowers it to 1, so the transaction stays open until the put is
    // answered.
    pending++;
    later(() => {
      req.result = work();
      req.onsuccess?.();
      // Completion waits one more task and checks the count again, so a request made in between
      // keeps the transaction open.
      if (--pending === 0) later(() => pending === 0 && tx.oncomplete?.());
    });
    return req;
  };
  // Extends `tx` itself instead of copying it: the holder's `oncomplete` must land on the object
  // that `answer` reads.
  return Object.assign(tx, {
    objectStore: () => ({
      get: (key: string) => answer(() => values.get(key)),
      // The value is stored by reference, not cloned, which lets tests compare keys by identity
      // with `toBe`.
      put: (value: unknown, key: string) => answer(() => void values.set(key, value)),
    }),
  });
}

let local: MapStorage;
let holder: ReturnType<typeof memoryHolder>;

beforeEach(() => {
  local = new MapStorage();
  // Must be configurable, since it is defined anew for each test and deleted at the end.
  Object.defineProperty(globalThis, 'localStorage', { value: local, configurable: true, writable: true });
  holder = memoryHolder();
  // Also drops the key cached by the previous test.
  _useKeyHolder(holder);
});

afterAll(() => {
  _useKeyHolder();
  delete (globalThis as { localStorage?: Storage }).localStorage;
});

const profile = { id: 7, name: 'Aysel Məmmədova', is_admin: true, roles: ['admin', { scope: null }] };

describe('AppStorage (web)', () => {
  it('keeps nothing readable in clear and reads the token back after a reload', async () => {
    await AppStorage.saveTokens('access-secret', 'refresh-secret');
    await AppStorage.saveAdmin(profile);
    expect([...local.map.keys()]).toEqual(['ad_access_token', 'ad_refresh_token', 'ad_profile']);
    const kept = [...local.map.values()].join('\n');
    expect(kept).not.toMatch(/secret|Aysel|is_admin/);
    // 12 bytes of IV and 16 of GCM tag surround nothing readable, so a longer value holds some
    // ciphertext. The access token's 13 bytes give 12 + 13 + 16 = 41.
    for (const value of local.map.values()) expect(Buffer.from(value, 'base64').length).toBeGreaterThan(12 + 16);

    _useKeyHolder(holder); // a reload: the cached key is forgotten, the kept one is fetched again
    expect(await AppStorage.accessToken()).toBe('access-secret');
    // One fetch for the three writes, one after the reload.
    expect(holder.calls).toBe(2);
  });

  it('fetches the key once per run', async () => {
    await AppStorage.saveTokens('a', 'b');
    await AppStorage.saveAdmin(profile);
    await AppStorage.accessToken();
    expect(holder.calls).toBe(1);
  });

  it('uses a fresh IV for every value', async () => {
    await AppStorage.saveTokens('same', 'same');
    expect(local.getItem('ad_access_token')).not.toBe(local.getItem('ad_refresh_token'));
  });

  it('keeps an earlier refresh token when none is given, and clearAll empties everything', async () => {
    await AppStorage.saveTokens('one', 'ref');
    const refresh = local.getItem('ad_refresh_token');
    await AppStorage.saveTokens('two');
    // Equal sealed text means the entry was not written again: sealing the same token anew would
    // draw another IV.
    expect(local.getItem('ad_refresh_token')).toBe(refresh);
    expect(await AppStorage.accessToken()).toBe('two');
    await AppStorage.clearAll();
    expect(local.length).toBe(0);
    expect(await AppStorage.accessToken()).toBeUndefined();
  });

  // Each row breaks decryption at a different point: the key, the authentication tag, the entry
  // name bound in as associated data, or the base64 decoding. All must end the same way.
  it.each([
    { name: 'a lost key', spoil: () => _useKeyHolder(memoryHolder()) },
    {
      name: 'an altered value',
      spoil: () => local.setItem('ad_access_token', flipLastByte(local.getItem('ad_access_token')!)),
    },
    {
      name: 'another entry moved in',
      // The moved value is intact and sealed under the right key; only the name it was sealed for
      // differs.
      spoil: () => local.setItem('ad_access_token', local.getItem('ad_refresh_token')!),
    },
    { name: 'a value that is no base64', spoil: () => local.setItem('ad_access_token', '%%%') },
  ])(
    'ends the session when the token no longer decrypts ($name): absent, and all three entries deleted',
    async ({ spoil }) => {
      await AppStorage.saveTokens('acc', 'ref');
      await AppStorage.saveAdmin(profile);
      spoil();
      expect(await AppStorage.accessToken()).toBeUndefined();
      expect(local.length).toBe(0);
    },
  );

  it.each([
    { name: 'a sign-out', end: () => AppStorage.clearAll() },
    { name: 'a token that no longer decrypts', end: () => (_useKeyHolder(memoryHolder()), AppStorage.accessToken()) },
  ])('keeps the chosen language, "ad_language", over $name', async ({ end }) => {
    await AppStorage.saveTokens('acc', 'ref');
    await AppStorage.saveLanguage('ru');
    await end();
    // The language was written last, after the tokens, yet it alone remains.
    expect([...local.map.keys()]).toEqual(['ad_language']);
    // Readable even after the key has changed, because the language is stored unencrypted.
    expect(await AppStorage.language()).toBe('ru');
  });

  // Absent is not the same as unreadable: the store returns before it asks for a key and deletes
  // nothing, whereas the native store clears its entries in this case.
  it('keeps the other entries while no token is stored at all', async () => {
    await AppStorage.saveTokens('acc', 'ref');
    await AppStorage.saveAdmin(profile);
    local.removeItem('ad_access_token');
    expect(await AppStorage.accessToken()).toBeUndefined();
    expect([...local.map.keys()]).toEqual(['ad_refresh_token', 'ad_profile']);
  });

  describe('without WebCrypto (an insecure page)', () => {
    beforeEach(() => {
      // The store looks up `subtle` in each operation, so replacing the getter takes effect
      // without loading the module again.
      jest.spyOn(globalThis.crypto, 'subtle', 'get').mockReturnValue(undefined as unknown as SubtleCrypto);
    });
    afterEach(() => jest.restoreAllMocks());

    it.each([
      { name: 'saveTokens', run: () => AppStorage.saveTokens('a', 'b') },
      { name: 'saveAdmin', run: () => AppStorage.saveAdmin(profile) },
      {
        name: 'reading a stored token',
        // Planted directly, since nothing can be sealed here. The content does not matter: the
        // missing WebCrypto is noticed before the value is decoded.
        run: () => (local.setItem('ad_access_token', 'AAAA'), AppStorage.accessToken()),
      },
    ])('$name rejects with a clear error and keeps nothing', async ({ run }) => {
      await expect(run()).rejects.toThrow(/unavailable.*https/);
      // The access token is sealed first and its failure stops the call, so the refresh token is
      // never reached. The access entry is not checked because the last row plants it.
      expect(local.getItem('ad_refresh_token')).toBeNull();
      expect(local.getItem('ad_profile')).toBeNull();
    });

    it('still answers "no session" and clears', async () => {
      expect(await AppStorage.accessToken()).toBeUndefined();
      await expect(AppStorage.clearAll()).resolves.toBeUndefined();
    });
  });

  it('rejects where IndexedDB is missing', async () => {
    _useKeyHolder();
    await expect(AppStorage.saveTokens('a')).rejects.toThrow(/IndexedDB is missing/);
    // Sealing comes before `setItem`, so a failure to get the key leaves no entry behind.
    expect(local.length).toBe(0);
  });
});

describe('the key kept in IndexedDB', () => {
  const DB = 'velora-admin';
  let idb: FakeIndexedDb;

  // Runs after the file-level setup and replaces its memory holder with the IndexedDB one.
  beforeEach(() => {
    idb = new FakeIndexedDb();
    Object.defineProperty(globalThis, 'indexedDB', { value: idb, configurable: true, writable: true });
    _useKeyHolder();
  });

  afterEach(() => {
    delete (globalThis as { indexedDB?: unknown }).indexedDB;
  });

  // Looks into the fake directly, so checking the kept key neither opens the database nor triggers
  // a repair.
  const kept = () => idb.databases.get(DB)?.stores.get('keys')?.get('session');
  const aesKey = (extractable: boolean, usages: KeyUsage[]) =>
    crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, extractable, usages);
  const sessionKeyShape = {
    type: 'secret',
    extractable: false,
    algorithm: { name: 'AES-GCM', length: 256 },
    usages: ['encrypt', 'decrypt'],
  };

  it('makes one key, and keeps it and the entries sealed under it across reloads', async () => {
    await AppStorage.saveTokens('acc', 'ref');
    await AppStorage.saveAdmin(profile);
    const key = kept();
    expect(key).toMatchObject(sessionKeyShape);
    _useKeyHolder(); // a reload
    expect(await AppStorage.accessToken()).toBe('acc');
    // The holder generates a candidate on every fetch, before it reads; the same object here shows
    // that the candidate was dropped and not stored.
    expect(kept()).toBe(key);
    expect(local.length).toBe(3);
  });

  // Most rows get one thing about the key wrong. The version row plants a perfectly usable key,
  // which must go because of its database alone; the row without `plant` has no key store at all.
  it.each<{ name: string; version: number; plant?: () => Promise<unknown> }>([
    { name: 'an extractable AES-GCM key', version: 1, plant: () => aesKey(true, ['encrypt', 'decrypt']) },
    { name: 'a decrypt-only key', version: 1, plant: () => aesKey(false, ['decrypt']) },
    {
      name: 'a 128-bit AES-GCM key',
      version: 1,
      plant: () => crypto.subtle.generateKey({ name: 'AES-GCM', length: 128 }, false, ['encrypt', 'decrypt']),
    },
    {
      name: 'an AES-CBC key',
      version: 1,
      plant: () => crypto.subtle.generateKey({ name: 'AES-CBC', length: 256 }, false, ['encrypt', 'decrypt']),
    },
    {
      name: 'an HMAC key',
      version: 1,
      plant: () => crypto.subtle.generateKey({ name: 'HMAC', hash: 'SHA-256' }, false, ['sign', 'verify']),
    },
    { name: 'a value that is no key', version: 1, plant: async () => 'session' },
    { name: 'a database at another version', version: 2, plant: () => aesKey(false, ['encrypt', 'decrypt']) },
    { name: 'a database without the key store', version: 1 },
  ])('gives up $name: the entries go, and a new key is made and kept for good', async ({ version, plant }) => {
    const planted = await plant?.();
    const stores = new Map<string, Map<string, unknown>>();
    if (plant) stores.set('keys', new Map([['session', planted]]));
    // Set without going through `open`, so no upgrade runs and the database stays exactly as
    // planted.
    idb.databases.set(DB, { version, stores });
    for (const name of ['ad_access_token', 'ad_refresh_token', 'ad_profile']) local.setItem(name, 'AAAAAAAA');

    // A sign-in: the first use of the key gives up the old one before anything is written.
    await AppStorage.saveTokens('acc', 'ref');
    // The missing profile is the proof of the discard, as the sign-in overwrites the two tokens
    // anyway.
    expect([...local.map.keys()]).toEqual(['ad_access_token', 'ad_refresh_token']);
    await AppStorage.saveAdmin(profile);
    const key = kept();
    expect(key).toMatchObject(sessionKeyShape);
    expect(key).not.toBe(planted);
    // A version cannot be lowered by opening, so the row at version 2 gets here only by deletion
    // and re-creation.
    expect(idb.databases.get(DB)?.version).toBe(1);

    _useKeyHolder(); // a reload
    expect(await AppStorage.accessToken()).toBe('acc');
    expect(kept()).toBe(key);
    // A second discard on reload would have removed the profile too.
    expect(local.length).toBe(3);
    if (planted instanceof CryptoKey && planted.usages.includes('decrypt')) {
      // The planter's copy of its key reads nothing of the new session.
      const sealed = Buffer.from(local.getItem('ad_access_token')!, 'base64');
      const iv = sealed.subarray(0, 12);
      // The same associated data as the store used, so for the planted AES-GCM keys the wrong key
      // alone causes the refusal.
      const additionalData = new TextEncoder().encode('ad_access_token');
      await expect(
        crypto.subtle.decrypt({ name: 'AES-GCM', iv, additionalData }, planted, sealed.subarray(12)),
      ).rejects.toThrow();
    }
  });
});

/**
 * Flips one bit in the GCM tag, which ends the sealed bytes. The result is still valid base64, so
 * the failure arises in decryption and not in decoding.
 */
function flipLastByte(base64: string): string {
  const bytes = Buffer.from(base64, 'base64');
  bytes[bytes.length - 1]! ^= 1;
  return bytes.toString('base64');
}
