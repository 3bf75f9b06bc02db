import { AppStorage, _useKeyHolder, type KeyHolder } from './storage.web';

/** A localStorage over a map, so the test can look at what the browser would keep. */
class MapStorage implements Storage {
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
  let kept: Promise<CryptoKey> | undefined;
  const holder = async (make: () => Promise<CryptoKey>) => {
    holder.calls++;
    return (kept ??= make());
  };
  holder.calls = 0;
  return holder;
}

let local: MapStorage;
let holder: ReturnType<typeof memoryHolder>;

beforeEach(() => {
  local = new MapStorage();
  Object.defineProperty(globalThis, 'localStorage', { value: local, configurable: true, writable: true });
  holder = memoryHolder();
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
    for (const value of local.map.values()) expect(Buffer.from(value, 'base64').length).toBeGreaterThan(12 + 16);

    _useKeyHolder(holder); // a reload: the cached key is forgotten, the kept one is fetched again
    expect(await AppStorage.accessToken()).toBe('access-secret');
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
    expect(local.getItem('ad_refresh_token')).toBe(refresh);
    expect(await AppStorage.accessToken()).toBe('two');
    await AppStorage.clearAll();
    expect(local.length).toBe(0);
    expect(await AppStorage.accessToken()).toBeUndefined();
  });

  it.each([
    { name: 'a lost key', spoil: () => _useKeyHolder(memoryHolder()) },
    {
      name: 'an altered value',
      spoil: () => local.setItem('ad_access_token', flipLastByte(local.getItem('ad_access_token')!)),
    },
    {
      name: 'another entry moved in',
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

  it('keeps the other entries while no token is stored at all', async () => {
    await AppStorage.saveTokens('acc', 'ref');
    await AppStorage.saveAdmin(profile);
    local.removeItem('ad_access_token');
    expect(await AppStorage.accessToken()).toBeUndefined();
    expect([...local.map.keys()]).toEqual(['ad_refresh_token', 'ad_profile']);
  });

  describe('without WebCrypto (an insecure page)', () => {
    beforeEach(() => {
      jest.spyOn(globalThis.crypto, 'subtle', 'get').mockReturnValue(undefined as unknown as SubtleCrypto);
    });
    afterEach(() => jest.restoreAllMocks());

    it.each([
      { name: 'saveTokens', run: () => AppStorage.saveTokens('a', 'b') },
      { name: 'saveAdmin', run: () => AppStorage.saveAdmin(profile) },
      {
        name: 'reading a stored token',
        run: () => (local.setItem('ad_access_token', 'AAAA'), AppStorage.accessToken()),
      },
    ])('$name rejects with a clear error and keeps nothing', async ({ run }) => {
      await expect(run()).rejects.toThrow(/unavailable.*https/);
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
    expect(local.length).toBe(0);
  });
});

function flipLastByte(base64: string): string {
  const bytes = Buffer.from(base64, 'base64');
  bytes[bytes.length - 1]! ^= 1;
  return bytes.toString('base64');
}
