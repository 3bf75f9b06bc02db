/*
 * Pins down how `buildUrl` joins a base, a path and an optional query. The first table lists exact
 * URLs it must return, and the second lists inputs it must refuse with an `ApiFailure` of kind
 * `other`.
 */
import { ApiFailure } from './apiFailure';
import { buildUrl } from './requestUrl';

describe('buildUrl', () => {
  // The rows fix these rules: parameters keep their insertion order, a space becomes "+", an
  // undefined value leaves the bare name, and a path that already has a query is continued with
  // "&". Repeated slashes collapse and dot segments resolve in the path, while "../x" as a query
  // value is only encoded.
  it.each([
    {
      path: '/api/v1/admin/orders.php',
      query: { status: 'pending', limit: 50 },
      url: 'https://a.az/api/v1/admin/orders.php?status=pending&limit=50',
    },
    { path: '/x.php', query: { limit: 50, status: 'pending' }, url: 'https://a.az/x.php?limit=50&status=pending' },
    {
      path: '/x.php',
      query: { q: 'Əli Məmmədov', r: "a&b=c/d?!'()~*" },
      url: 'https://a.az/x.php?q=%C6%8Fli+M%C9%99mm%C9%99dov&r=a%26b%3Dc%2Fd%3F%21%27%28%29%7E*',
    },
    { path: '/x.php', query: { only: undefined, n: 1 }, url: 'https://a.az/x.php?only&n=1' },
    { path: '/x.php?a=1', query: { b: 2 }, url: 'https://a.az/x.php?a=1&b=2' },
    { path: '/x.php', query: {}, url: 'https://a.az/x.php' },
    { path: '//api///v1//x.php', query: undefined, url: 'https://a.az/api/v1/x.php' },
    { path: '//evil.example/x', query: undefined, url: 'https://a.az/evil.example/x' },
    { path: '/api/./v1/admin/../auth/login.php', query: undefined, url: 'https://a.az/api/v1/auth/login.php' },
    { path: '/../../a/b/..', query: { p: '../x' }, url: 'https://a.az/a/?p=..%2Fx' },
  ])('$path with $query', ({ path, query, url }) => {
    expect(buildUrl('https://a.az', path, query)).toBe(url);
  });

  it.each([
    { name: 'a user-info path', base: 'https://a.az', path: '@evil.example/x' },
    { name: 'a host-suffix path', base: 'https://a.az', path: '.evil.example/x' },
    { name: 'a port path', base: 'https://a.az', path: ':8443/x' },
    { name: 'a relative path', base: 'https://a.az', path: 'x.php' },
    // Same origin, but still not a path beginning with "/".
    { name: 'a bare query', base: 'https://a.az', path: '?only=open' },
    { name: 'an empty path', base: 'https://a.az', path: '' },
    // The join makes "https://evil.example/x" and "/evil.example/x": only the origin check stops these.
    { name: 'a scheme-only base', base: 'https:', path: '//evil.example/x' },
    { name: 'an empty base', base: '', path: '//evil.example/x' },
    { name: 'a base without a host', base: 'data:', path: '/x' },
  ])('refuses $name ($base + $path) as other', ({ base, path }) => {
    // The class and the kind are asserted separately, since `objectContaining` alone would accept
    // any thrown object with that kind.
    expect(() => buildUrl(base, path)).toThrow(ApiFailure);
    expect(() => buildUrl(base, path)).toThrow(expect.objectContaining({ kind: 'other' }));
  });
});
