/*
 * Tests session lifetime in the store against a clock the test controls, so hours pass without
 * waiting. Each case signs in as the administrator, moves the clock, then looks at what the store
 * makes of the token.
 */
import { AuthStore } from './auth';

const TTL_MS = 2 * 3_600_000;
const ADMIN = { phone: '0501234567', password: 'admin-pass' };

async function signedIn(clock: () => number) {
  const store = new AuthStore({ admin: ADMIN.password, operator: 'operator-pass' }, TTL_MS, clock);
  const answer = await store.login(ADMIN.phone, ADMIN.password);
  return { store, header: `Bearer ${answer!.accessToken}` };
}

describe('AuthStore', () => {
  it.each([
    { name: 'a moment before its lifetime ends', after: TTL_MS - 1, live: true },
    { name: 'when its lifetime ends', after: TTL_MS, live: false },
    { name: 'long past its lifetime', after: 30 * TTL_MS, live: false },
  ])('checks a token $name', async ({ after, live }) => {
    // The store reads this variable through the closure, so adding to it moves the store's clock.
    let now = 1_700_000_000_000;
    const { store, header } = await signedIn(() => now);
    now += after;
    expect(store.check(header)).toEqual(
      live ? { ok: true, account: expect.objectContaining({ phone: ADMIN.phone }) } : { ok: false, reason: 'invalid' },
    );
  });

  it('ends every live session at once, counting only the live ones', async () => {
    let now = 1_700_000_000_000;
    const { store, header: old } = await signedIn(() => now);
    now += TTL_MS;
    const fresh = `Bearer ${(await store.login(ADMIN.phone, ADMIN.password))!.accessToken}`;
    // Two sign-ins, but the first session ended exactly at this moment and is pruned, so only the
    // second counts.
    expect(store.endAll()).toBe(1);
    expect([store.check(old), store.check(fresh)]).toEqual([
      { ok: false, reason: 'invalid' },
      { ok: false, reason: 'invalid' },
    ]);
  });
});
