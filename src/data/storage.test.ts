import { AppStorage } from './storage';

/**
 * The `mock` prefix is required: Jest lifts `jest.mock` above the imports and lets its factory
 * refer only to outer variables named so.
 */
const mockEntries = new Map<string, string>();
const mockSteps: string[] = [];
const mockFailOn = new Set<string>();

jest.mock('expo-secure-store', () => {
  const step = async (name: string, key: string) => {
    // Logged before the throw, so a failing call still shows up as the last step.
    mockSteps.push(`${name} ${key}`);
    if (mockFailOn.has(`${name} ${key}`)) throw new Error('store failed');
  };
  return {
    getItemAsync: async (key: string) => {
      await step('get', key);
      return mockEntries.get(key) ?? null;
    },
    setItemAsync: async (key: string, value: string) => {
      await step('set', key);
      mockEntries.set(key, value);
    },
    deleteItemAsync: async (key: string) => {
      await step('delete', key);
      mockEntries.delete(key);
    },
  };
});

beforeEach(() => {
  mockEntries.clear();
  // Emptied in place, because the fake store holds on to this same array.
  mockSteps.length = 0;
  mockFailOn.clear();
});

describe('AppStorage (secure store)', () => {
  it('writes the tokens in order and reads the access token back', async () => {
    await AppStorage.saveTokens('acc', 'ref');
    // Checked before the token is read back, which would add a "get" step.
    expect(mockSteps).toEqual(['set ad_access_token', 'set ad_refresh_token']);
    expect(await AppStorage.accessToken()).toBe('acc');
    expect(mockEntries.get('ad_refresh_token')).toBe('ref');
  });

  it('keeps an earlier refresh token when none is given', async () => {
    await AppStorage.saveTokens('old', 'ref-1');
    await AppStorage.saveTokens('new');
    expect(mockEntries.get('ad_access_token')).toBe('new');
    expect(mockEntries.get('ad_refresh_token')).toBe('ref-1');
  });

  it('stores a nested profile whole as compact JSON in received order', async () => {
    await AppStorage.saveAdmin({ z: 1, name: 'Aysel', is_admin: true, roles: ['a', { b: null }], meta: { x: 1.5 } });
    expect(mockEntries.get('ad_profile')).toBe(
      '{"z":1,"name":"Aysel","is_admin":true,"roles":["a",{"b":null}],"meta":{"x":1.5}}',
    );
  });

  it('clears the three mockEntries in order, missing ones included', async () => {
    await AppStorage.saveTokens('acc');
    await AppStorage.saveAdmin({ id: 1 });
    // Drops the "set" steps of the preparation, leaving only the deletes to compare.
    mockSteps.length = 0;
    await AppStorage.clearAll();
    expect(mockSteps).toEqual(['delete ad_access_token', 'delete ad_refresh_token', 'delete ad_profile']);
    expect(mockEntries.size).toBe(0);
    expect(await AppStorage.accessToken()).toBeUndefined();
  });

  it('answers a stored empty access token as none', async () => {
    mockEntries.set('ad_access_token', '');
    expect(await AppStorage.accessToken()).toBeUndefined();
  });

  it.each<{ name: string; failing: string[]; drop?: boolean }>([
    { name: 'the read fails', failing: ['get ad_access_token'] },
    { name: 'the store has dropped a token it could not decrypt', failing: [], drop: true },
    { name: 'the read fails, and so does a delete', failing: ['get ad_access_token', 'delete ad_refresh_token'] },
  ])('ends the session when $name: no token, and every entry deleted that can be', async ({ failing, drop }) => {
    // Filled directly, not through `saveTokens`, so the log starts with the read under test.
    mockEntries.set('ad_access_token', 'acc').set('ad_refresh_token', 'ref').set('ad_profile', '{}');
    if (drop) mockEntries.delete('ad_access_token');
    failing.forEach((f) => mockFailOn.add(f));
    expect(await AppStorage.accessToken()).toBeUndefined();
    const deletes = ['delete ad_access_token', 'delete ad_refresh_token', 'delete ad_profile'];
    // clearAll stops at a failing delete, as it always does.
    const reached = failing.includes('delete ad_refresh_token') ? deletes.slice(0, 2) : deletes;
    // In the third row the log is the read, the access token's delete and the failing refresh
    // delete; the profile's is never reached, so those last two entries remain.
    expect(mockSteps).toEqual(['get ad_access_token', ...reached]);
    expect([...mockEntries.keys()]).toEqual(
      failing.includes('delete ad_refresh_token') ? ['ad_refresh_token', 'ad_profile'] : [],
    );
  });

  // `login` in the repository depends on such a rejection to answer that the session was not
  // saved. `run` is a function so that the call starts only after the failure is set.
  it.each([
    { name: 'the refresh write', failing: 'set ad_refresh_token', run: () => AppStorage.saveTokens('a', 'r') },
    { name: 'a delete', failing: 'delete ad_refresh_token', run: () => AppStorage.clearAll() },
  ])('passes an error of $name through and stops there', async ({ failing, run }) => {
    mockFailOn.add(failing);
    await expect(run()).rejects.toThrow('store failed');
    // Any call made after the failing one would have taken the last place in the log.
    expect(mockSteps[mockSteps.length - 1]).toBe(failing);
  });
});
