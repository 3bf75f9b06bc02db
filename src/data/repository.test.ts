/*
 * Tests the repository's rules with a fake client and an in-memory secure store, with no network
 * involved. The login and logout tests follow the stored entries and look at both the result and
 * what is left in the store, also when a chosen store operation fails. The data tests cross
 * operations with answers to check the empty results and the session-ended signal, and the sos
 * tests map each kind of bad answer to its failure. The two mock collections are shared by the
 * whole file and emptied before each test.
 */
import { ApiFailure, type ApiFailureKind } from '../core/apiFailure';
import { UnreadableAnswer, type ApiResponse } from '../core/transport';
import { AdminRepository } from './repository';
import type { SosReadFailure } from './sosList';

jest.mock('../core/config', () => ({ config: { apiBaseUrl: 'http://127.0.0.1:9' } }));

/**
 * Holds the entries of the fake secure store. Both names start with `mock` because Jest allows
 * only such outer variables in a mock factory.
 */
const mockEntries = new Map<string, string>();
/**
 * Operations that must fail, written as the action and the key, for example `set ad_profile`.
 */
const mockFailOn = new Set<string>();

jest.mock('expo-secure-store', () => {
  // Runs before the map is touched, so a failing operation leaves its entry as it was.
  const step = async (what: string) => {
    if (mockFailOn.has(what)) throw new Error(`store failed: ${what}`);
  };
  return {
    // The comma expression first awaits the possible failure and then gives the value, with null
    // for a key that has no entry.
    getItemAsync: async (key: string) => (await step(`get ${key}`), mockEntries.get(key) ?? null),
    // `void` drops the map that `set` returns, so the promise resolves to undefined.
    setItemAsync: async (key: string, value: string) => (await step(`set ${key}`), void mockEntries.set(key, value)),
    deleteItemAsync: async (key: string) => (await step(`delete ${key}`), void mockEntries.delete(key)),
  };
});

type Answer = ApiResponse | ApiFailure | Error;

/** A client that answers every request with `answer` and records what was asked. */
function fakeApi(answer: Answer | (() => Promise<ApiResponse>)) {
  // A function is called anew for each request, which lets a test control when and how the answer
  // comes. An Error instance is thrown and so becomes a rejection; anything else is returned as
  // the response.
  const respond = async (..._request: unknown[]) => {
    if (typeof answer === 'function') return answer();
    if (answer instanceof Error) throw answer;
    return answer;
  };
  return { get: jest.fn(respond), post: jest.fn(respond) };
}

const reply = (statusCode: number, data: unknown): ApiResponse => ({ statusCode, data });
/**
 * The nested `perms` show that the profile is stored with its whole structure.
 */
const user = { id: 3, name: 'Aysel', is_admin: true, perms: { sos: ['read', 'resolve'] } };
/**
 * The refusal cases below change one member of this good answer at a time, so each shows the
 * effect of that member alone.
 */
const granted = { ok: true, user, access_token: 'acc-1', refresh_token: 'ref-1' };

/**
 * Expected when the answer has a user whose `is_admin` is anything but true; even 1 is refused.
 */
const NOT_ADMIN = 'Bu hesab admin deyil. Admin paneli yalnız administrator üçündür.';
/**
 * The fallback text for an answer that grants no session and carries no usable error of its own.
 */
const NO_LOGIN = 'Giriş alınmadı';
/**
 * Expected for each transport failure except `noConnection`, which has its own text, and for stray
 * errors of the client.
 */
const NETWORK = 'Şəbəkə xətası. Yenidən cəhd edin.';
/**
 * Expected when the server granted the session but the store could not keep it.
 */
const NOT_SAVED = 'Sessiya yadda saxlanmadı. Yenidən cəhd edin.';

beforeEach(() => {
  mockEntries.clear();
  mockFailOn.clear();
});

describe('login', () => {
  it('posts the credentials and stores the session', async () => {
    const api = fakeApi(reply(200, granted));
    const result = await AdminRepository._withClient(api).login('994501234567', 'p@ss word');
    // `toStrictEqual` also refuses members that are present but undefined, such as a leftover
    // `error`.
    expect(result).toStrictEqual({ ok: true });
    expect(api.post).toHaveBeenCalledWith('/api/v1/auth/login.php', {
      phone: '994501234567',
      password: 'p@ss word',
      user_type: 'operator',
    });
    // Comparing the text fixes the order of the members too, which the check above ignores.
    expect(JSON.stringify(api.post.mock.calls[0]![1])).toBe(
      '{"phone":"994501234567","password":"p@ss word","user_type":"operator"}',
    );
    expect(Object.fromEntries(mockEntries)).toEqual({
      ad_access_token: 'acc-1',
      ad_refresh_token: 'ref-1',
      ad_profile: '{"id":3,"name":"Aysel","is_admin":true,"perms":{"sos":["read","resolve"]}}',
    });
  });

  it.each([
    { name: 'a null refresh token', refresh: { refresh_token: null } },
    { name: 'no refresh token', refresh: { refresh_token: undefined } },
    { name: 'a refresh token that is no text', refresh: { refresh_token: 5 } },
  ])('signs in with $name and leaves the refresh entry alone', async ({ refresh }) => {
    // Set in advance to show that a sign-in without a usable refresh token neither overwrites nor
    // deletes this entry.
    mockEntries.set('ad_refresh_token', 'earlier');
    const result = await AdminRepository._withClient(fakeApi(reply(200, { ...granted, ...refresh }))).login('1', 'p');
    expect(result.ok).toBe(true);
    expect(mockEntries.get('ad_access_token')).toBe('acc-1');
    expect(mockEntries.get('ad_refresh_token')).toBe('earlier');
    expect(mockEntries.has('ad_profile')).toBe(true);
  });

  // The rows also fix which rule wins. A 5xx status gives the server text even with `ok` true;
  // below that the answer's own error is shown, with the number 42 turned into text and a blank
  // one replaced by the fallback.
  it.each<{ name: string; answer: Answer; error: string }>([
    { name: '503 with ok true', answer: reply(503, granted), error: 'Server xətası. Yenidən cəhd edin.' },
    { name: '500 with an HTML page', answer: reply(500, '<html>'), error: 'Server xətası. Yenidən cəhd edin.' },
    {
      name: '401 with an error text',
      answer: reply(401, { ok: false, error: 'Şifrə yanlışdır' }),
      error: 'Şifrə yanlışdır',
    },
    { name: '422 with a numeric error', answer: reply(422, { ok: false, error: 42 }), error: '42' },
    { name: 'ok false without error', answer: reply(200, { ok: false }), error: NO_LOGIN },
    { name: 'ok false with a null error', answer: reply(200, { ok: false, error: null }), error: NO_LOGIN },
    { name: 'ok false with an empty error', answer: reply(400, { ok: false, error: ' ' }), error: NO_LOGIN },
    { name: 'ok as the text "true"', answer: reply(200, { ...granted, ok: 'true' }), error: NO_LOGIN },
    { name: 'a body that is no object', answer: reply(200, '<html>'), error: NO_LOGIN },
    { name: 'an empty body', answer: reply(200, undefined), error: NO_LOGIN },
    { name: 'no user', answer: reply(200, { ...granted, user: null }), error: NO_LOGIN },
    { name: 'a user that is a list', answer: reply(200, { ...granted, user: [user] }), error: NO_LOGIN },
    {
      name: 'is_admin false',
      answer: reply(200, { ...granted, user: { ...user, is_admin: false } }),
      error: NOT_ADMIN,
    },
    { name: 'is_admin missing', answer: reply(200, { ...granted, user: { id: 3 } }), error: NOT_ADMIN },
    { name: 'is_admin 1', answer: reply(200, { ...granted, user: { ...user, is_admin: 1 } }), error: NOT_ADMIN },
    { name: 'no access token', answer: reply(200, { ...granted, access_token: undefined }), error: NO_LOGIN },
    { name: 'a numeric access token', answer: reply(200, { ...granted, access_token: 7 }), error: NO_LOGIN },
    { name: 'an empty access token', answer: reply(200, { ...granted, access_token: '' }), error: NO_LOGIN },
    { name: 'no connection', answer: new ApiFailure('noConnection'), error: 'İnternet bağlantısını yoxlayın.' },
    ...(['connectTimedOut', 'receiveTimedOut', 'other'] as ApiFailureKind[]).map((kind) => ({
      name: kind,
      answer: new ApiFailure(kind),
      error: NETWORK,
    })),
    { name: 'a stray error of the client', answer: new TypeError('boom'), error: NETWORK },
  ])('refuses $name and changes no entry', async ({ answer, error }) => {
    // An entry from before the call shows up both kinds of change: a refused login must write
    // nothing and must not clear anything either.
    mockEntries.set('ad_refresh_token', 'earlier');
    const result = await AdminRepository._withClient(fakeApi(answer)).login('1', 'p');
    expect(result).toStrictEqual({ ok: false, error });
    expect(Object.fromEntries(mockEntries)).toEqual({ ad_refresh_token: 'earlier' });
  });

  // In the third row deleting the refresh entry fails as well. The access token must be gone all
  // the same, so its removal may not depend on the other deletions succeeding.
  it.each([
    { name: 'the access token', failing: ['set ad_access_token'] },
    { name: 'the profile', failing: ['set ad_profile'] },
    { name: 'the profile, and clearing fails too', failing: ['set ad_profile', 'delete ad_refresh_token'] },
  ])(
    'reports a store failure writing $name, removes what was written and signs the new token out',
    async ({ failing }) => {
      failing.forEach((f) => mockFailOn.add(f));
      const api = fakeApi(reply(200, granted));
      const result = await AdminRepository._withClient(api).login('1', 'p');
      expect(result).toStrictEqual({ ok: false, error: NOT_SAVED });
      expect(mockEntries.has('ad_access_token')).toBe(false);
      // `login` may return before the sign-out has been sent, so a timer turn lets the pending
      // promise callbacks run first.
      await new Promise((r) => setTimeout(r, 0));
      // The new token is stored nowhere, so the request carries it itself.
      expect(api.post.mock.calls.slice(1)).toEqual([['/api/v1/auth/logout.php', undefined, { token: 'acc-1' }]]);
    },
  );

  // Four ways the sign-out request can go. The one that never ends would make the test time out if
  // `login` waited for it.
  const signOutAnswers: { name: string; answer: () => Promise<ApiResponse> }[] = [
    { name: 'never ends', answer: () => new Promise<never>(() => {}) },
    { name: 'fails', answer: () => Promise.reject(new ApiFailure('noConnection')) },
    {
      name: 'throws at once',
      // Throws synchronously instead of returning a rejected promise, so catching rejections alone
      // would not be enough.
      answer: () => {
        throw new TypeError('boom');
      },
    },
    { name: 'is answered ok', answer: async () => reply(200, { ok: true }) },
  ];
  it.each(signOutAnswers)(
    'the sign-out of an unsaved token that $name changes nothing in the result',
    async ({ answer }) => {
      mockFailOn.add('set ad_profile');
      // Not an async function, unlike the one in `fakeApi`: that would turn the synchronous throw
      // of one case into a rejection. Only the login path is granted; the sign-out gets the answer
      // under test.
      const post = (path: string) =>
        path === '/api/v1/auth/login.php' ? Promise.resolve(reply(200, granted)) : answer();
      const api = { get: jest.fn(), post: jest.fn(post) };
      await expect(AdminRepository._withClient(api).login('1', 'p')).resolves.toStrictEqual({
        ok: false,
        error: NOT_SAVED,
      });
    },
  );

  it('sends no sign-out after a sign-in whose session is stored', async () => {
    const api = fakeApi(reply(200, granted));
    await AdminRepository._withClient(api).login('1', 'p');
    // Gives a sign-out sent late the chance to happen before the calls are counted.
    await new Promise((r) => setTimeout(r, 0));
    expect(api.post).toHaveBeenCalledTimes(1);
  });
});

describe('logout', () => {
  it.each<{ name: string; answer: Answer }>([
    { name: 'a 500 answer', answer: reply(500, { ok: false }) },
    { name: 'no connection', answer: new ApiFailure('noConnection') },
    { name: 'a stray error', answer: new Error('boom') },
  ])('clears the session after $name', async ({ answer }) => {
    mockEntries.set('ad_access_token', 'acc').set('ad_refresh_token', 'ref').set('ad_profile', '{}');
    const api = fakeApi(answer);
    await expect(AdminRepository._withClient(api).logout()).resolves.toBeUndefined();
    // Called with the path alone. Here the session is still stored during the request, so no token
    // is passed along as it is for an unsaved one.
    expect(api.post).toHaveBeenCalledWith('/api/v1/auth/logout.php');
    expect(mockEntries.size).toBe(0);
  });

  it('keeps the token until the request has ended', async () => {
    mockEntries.set('ad_access_token', 'acc');
    // Set when the fake client is asked, so the test decides when the request ends.
    let end!: (r: ApiResponse) => void;
    const done = AdminRepository._withClient(fakeApi(() => new Promise((r) => (end = r)))).logout();
    // Lets `logout` run up to its wait for the answer. The token must still be stored then, since
    // the request needs it to name the session it ends.
    await new Promise((r) => setTimeout(r, 0));
    expect(mockEntries.get('ad_access_token')).toBe('acc');
    end(reply(200, { ok: true }));
    await done;
    expect(mockEntries.size).toBe(0);
  });

  it('rejects with an error of the store while clearing', async () => {
    mockFailOn.add('delete ad_refresh_token');
    mockEntries.set('ad_access_token', 'acc').set('ad_refresh_token', 'ref');
    await expect(AdminRepository._withClient(fakeApi(reply(200, { ok: true }))).logout()).rejects.toThrow(
      'store failed',
    );
    // The access token is removed although another deletion fails, so the failed clearing does not
    // leave the user signed in.
    expect(mockEntries.has('ad_access_token')).toBe(false);
  });
});

describe('data operations', () => {
  // Reads give undefined when they have no usable answer, actions give false. `sos` is tested
  // separately below because its result names the kind of failure.
  const operations = [
    { name: 'stats', empty: undefined, run: (r: AdminRepository) => r.stats() },
    { name: 'drivers', empty: undefined, run: (r: AdminRepository) => r.drivers('all') },
    { name: 'approveDriver', empty: false, run: (r: AdminRepository) => r.approveDriver(4, 'approve') },
    { name: 'orders', empty: undefined, run: (r: AdminRepository) => r.orders('all') },
    { name: 'resolveSos', empty: false, run: (r: AdminRepository) => r.resolveSos(9, '') },
  ];
  // `api` is a function so that every case builds its own fake with fresh call records. The row
  // without `ok` does carry valid lists, which must not be read without it.
  const answers: { answer: string; api: () => ReturnType<typeof fakeApi> }[] = [
    { answer: '401 with ok false', api: () => fakeApi(reply(401, { ok: false, error: 'Token etibarsızdır' })) },
    { answer: 'a text body', api: () => fakeApi(reply(200, 'ok')) },
    { answer: '200 with ok absent', api: () => fakeApi(reply(200, { drivers: [], orders: [], alerts: [] })) },
    ...(['noConnection', 'connectTimedOut', 'receiveTimedOut', 'other'] as const).map((kind) => ({
      answer: `a ${kind} failure`,
      api: () => fakeApi(new ApiFailure(kind)),
    })),
  ];

  // Pairs each of the five operations with each of the seven answers, 35 cases in all.
  it.each(operations.flatMap((op) => answers.map((a) => ({ ...op, ...a }))))(
    '$name gives its empty result for $answer',
    async ({ run, api, empty }) => {
      await expect(run(AdminRepository._withClient(api()))).resolves.toEqual(empty);
    },
  );

  // The status alone decides the signal; the result is read from the envelope, as for any other status.
  const statuses: { answer: string; api: () => ReturnType<typeof fakeApi>; told: number; read: boolean }[] = [
    {
      answer: '401 with ok false',
      api: () => fakeApi(reply(401, { ok: false, error: 'Token' })),
      told: 1,
      read: false,
    },
    { answer: '401 with ok true', api: () => fakeApi(reply(401, { ok: true })), told: 1, read: true },
    { answer: '400 with ok false', api: () => fakeApi(reply(400, { ok: false })), told: 0, read: false },
    { answer: '403 with ok false', api: () => fakeApi(reply(403, { ok: false })), told: 0, read: false },
    { answer: '500 with ok false', api: () => fakeApi(reply(500, { ok: false })), told: 0, read: false },
    { answer: '200 with ok true', api: () => fakeApi(reply(200, { ok: true })), told: 0, read: true },
    { answer: 'a failure', api: () => fakeApi(new ApiFailure('noConnection')), told: 0, read: false },
  ];

  it.each(operations.flatMap((op) => statuses.map((s) => ({ ...op, ...s }))))(
    '$name answered $answer tells the session-ended listeners $told time(s)',
    async ({ run, api, empty, told, read }) => {
      const repository = AdminRepository._withClient(api());
      const listener = jest.fn();
      repository.onSessionEnded(listener);
      const result = await run(repository);
      expect(listener).toHaveBeenCalledTimes(told);
      // For answers that must be read, the expected value comes from the same operation with a
      // plain 200 and `ok` true. A 401 with `ok` true therefore has to give exactly the normal
      // result besides the signal.
      const envelope = read ? await run(AdminRepository._withClient(fakeApi(reply(200, { ok: true })))) : empty;
      expect(result).toEqual(envelope);
    },
  );

  it('tells every listener before the result, past one that throws, and none once unsubscribed', async () => {
    const repository = AdminRepository._withClient(fakeApi(reply(401, { ok: false })));
    // Becomes true only once the promise of `stats` has settled, so a listener told after the
    // result would record 'late'.
    let settled = false;
    const told: string[] = [];
    repository.onSessionEnded(() => {
      told.push('first');
      // The throw must neither keep the second listener from being told nor make `stats` reject.
      throw new Error('listener fault');
    });
    const unsubscribe = repository.onSessionEnded(() => told.push(settled ? 'late' : 'second'));
    await expect(repository.stats().finally(() => (settled = true))).resolves.toBeUndefined();
    expect(told).toEqual(['first', 'second']);
    unsubscribe();
    await expect(repository.resolveSos(1, '')).resolves.toBe(false);
    // The second 401 adds just one 'first': the throwing listener is still subscribed, the other
    // one is gone.
    expect(told).toEqual(['first', 'second', 'first']);
  });

  // Only data operations raise the signal. A 401 to a login is a refused sign-in, and a logout is
  // ending the session anyway.
  it.each([
    { name: 'login', run: (r: AdminRepository) => r.login('1', 'p') },
    { name: 'logout', run: (r: AdminRepository) => r.logout() },
  ])('$name answered 401 tells no one', async ({ run }) => {
    const repository = AdminRepository._withClient(fakeApi(reply(401, { ok: false, error: 'Token' })));
    const listener = jest.fn();
    repository.onSessionEnded(listener);
    await run(repository);
    expect(listener).not.toHaveBeenCalled();
  });

  it.each([
    { name: 'drivers', run: (r: AdminRepository) => r.drivers('all') },
    { name: 'orders', run: (r: AdminRepository) => r.orders('all') },
  ])('$name: an ok answer without items is an empty list, not a failure', async ({ run }) => {
    // An empty array and undefined mean different things to the caller: nothing to show, or no
    // list could be read.
    await expect(run(AdminRepository._withClient(fakeApi(reply(200, { ok: true }))))).resolves.toEqual([]);
  });

  it('fails a whole list for one bad element, and freezes good lists', async () => {
    const good = { id: 1, full_name: 'Rəşad' };
    // The id '2' is text, so the second record cannot be read, and the good first one is given up
    // with it. The sos list behaves differently and drops only the bad record.
    const bad = await AdminRepository._withClient(
      fakeApi(reply(200, { ok: true, drivers: [good, { id: '2' }] })),
    ).drivers('all');
    expect(bad).toBeUndefined();
    const list = await AdminRepository._withClient(fakeApi(reply(200, { ok: true, drivers: [good] }))).drivers('all');
    expect(list?.map((d) => d.fullName)).toEqual(['Rəşad']);
    expect(Object.isFrozen(list)).toBe(true);
  });
});

describe('sos', () => {
  // Both failures have the kind 'other', so only the `UnreadableAnswer` inside tells them apart
  // from a lost connection. A bare 'other' counts as `noConnection`.
  const tooLarge = new ApiFailure('other', new UnreadableAnswer('tooLarge', 'too long'));
  const malformed = new ApiFailure('other', new UnreadableAnswer('malformed', 'not JSON'));
  // A body that is no object, or `alerts` that is no list, is `unreadable`. An object whose `ok`
  // is not the value true is `refused`, even with a valid list beside it.
  it.each<{ answer: string; api: () => ReturnType<typeof fakeApi>; expected: SosReadFailure }>([
    ...(['noConnection', 'connectTimedOut', 'receiveTimedOut', 'other'] as const).map((kind) => ({
      answer: `a ${kind} failure`,
      api: () => fakeApi(new ApiFailure(kind)),
      expected: 'noConnection' as const,
    })),
    { answer: 'a body over the size limit', api: () => fakeApi(tooLarge), expected: 'tooLarge' },
    { answer: 'malformed JSON', api: () => fakeApi(malformed), expected: 'unreadable' },
    { answer: 'a text body', api: () => fakeApi(reply(200, 'ok')), expected: 'unreadable' },
    { answer: 'no body', api: () => fakeApi(reply(200, undefined)), expected: 'unreadable' },
    { answer: 'a list body', api: () => fakeApi(reply(200, [{ id: 1 }])), expected: 'unreadable' },
    {
      answer: '"alerts" not a list',
      api: () => fakeApi(reply(200, { ok: true, alerts: 'x' })),
      expected: 'unreadable',
    },
    { answer: '500 with ok false', api: () => fakeApi(reply(500, { ok: false, error: 'x' })), expected: 'refused' },
    { answer: 'ok absent', api: () => fakeApi(reply(200, { alerts: [] })), expected: 'refused' },
    { answer: 'ok "true"', api: () => fakeApi(reply(200, { ok: 'true', alerts: [] })), expected: 'refused' },
  ])('$answer fails the read as $expected', async ({ api, expected }) => {
    await expect(AdminRepository._withClient(api()).sos('open')).resolves.toEqual({ ok: false, failure: expected });
  });

  it('reads an ok answer whatever its status, record by record', async () => {
    // The text id makes the second record unreadable. The third has a text `lat`, which costs it
    // no more than that value, so ids 1 and 3 are listed and one record is skipped.
    const data = { ok: true, alerts: [{ id: 1 }, { id: '2' }, { id: 3, lat: '39.2' }] };
    const read = await AdminRepository._withClient(fakeApi(reply(500, data))).sos('all');
    // A failed read gives false here, which does not equal the expected object.
    expect(read.ok && { ids: read.alerts.map((a) => a.id), skipped: read.skipped }).toEqual({
      ids: [1, 3],
      skipped: 1,
    });
  });

  it('asks with its filter and signal; a read given up had no answer in time', async () => {
    const controller = new AbortController();
    let fail!: (error: unknown) => void;
    const api = fakeApi(() => new Promise<ApiResponse>((_, reject) => (fail = reject)));
    const read = AdminRepository._withClient(api).sos('open', { signal: controller.signal });
    // There is no await since the call, so `sos` has to reach the client synchronously. That same
    // call also sets `fail`, which is used below.
    expect(api.get).toHaveBeenCalledWith('/api/v1/admin/sos.php', { only: 'open' }, { signal: controller.signal });
    controller.abort();
    // The fake does not watch the signal, so the test rejects the request itself, as a client
    // would after the abort. The cause is a plain error and no `UnreadableAnswer`, hence
    // `noConnection`.
    fail(new ApiFailure('other', new Error('request given up')));
    await expect(read).resolves.toEqual({ ok: false, failure: 'noConnection' });
  });

  // The signal depends on the status alone, so it comes even when the list is read successfully.
  it.each([
    { answer: '401 with ok false', data: { ok: false }, told: 1 },
    { answer: '401 with ok true', data: { ok: true, alerts: [] }, told: 1 },
  ])('answered $answer tells the session-ended listeners', async ({ data, told }) => {
    const repository = AdminRepository._withClient(fakeApi(reply(401, data)));
    const listener = jest.fn();
    repository.onSessionEnded(listener);
    await repository.sos('open');
    expect(listener).toHaveBeenCalledTimes(told);
  });
});

it('shares one repository', () => {
  // `toBe` compares identity, so a getter that built a new repository on each access would fail.
  expect(AdminRepository.instance).toBe(AdminRepository.instance);
});
