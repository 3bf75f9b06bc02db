import { ApiFailure } from './apiFailure';

/**
 * Query parameters, sent in the object's order (insertion order; names that look like array indices come first,
 * as in any JS object). An undefined value sends the name alone.
 */
export type Query = Readonly<Record<string, string | number | undefined>>;

/**
 * The address of a request: base and path joined as text, doubled slashes after "://" collapsed, the query
 * appended in order, then "." and ".." segments of the path removed. Throws an `ApiFailure` of kind `other` for a
 * path that does not begin with "/" (it would join onto the host name, as "@evil.example/x" does) and for any
 * address whose origin is not the base's, so that nothing, the token least of all, goes elsewhere.
 */
export function buildUrl(base: string, path: string, query?: Query): string {
  if (!path.startsWith('/')) throw refused(`path does not begin with "/": ${path}`);
  const joined = base + path;
  const scheme = joined.indexOf('://');
  const start = scheme < 0 ? 0 : scheme + 3;
  let url = joined.slice(0, start) + joined.slice(start).replace(/\/{2,}/g, '/');
  const encoded = encodeQuery(query);
  if (encoded !== '') url += (!url.includes('?') ? '?' : /[?&]$/.test(url) ? '' : '&') + encoded;
  url = normalisePath(url, start);
  if (originOf(url) !== originOf(base)) throw refused(`address outside the service's origin: ${url}`);
  return url;
}

function refused(why: string): ApiFailure {
  return new ApiFailure('other', new Error(why));
}

/** The origin of an absolute http(s) address, parsed as fetch parses it; anything else throws. */
function originOf(address: string): string {
  let origin: string;
  try {
    origin = new URL(address).origin;
  } catch (error) {
    throw new ApiFailure('other', error);
  }
  // Addresses without a host (data:, file: ...) all have the opaque origin "null", which matches nothing.
  if (origin === 'null') throw refused(`address without an origin: ${address}`);
  return origin;
}

function encodeQuery(query: Query | undefined): string {
  if (query === undefined) return '';
  return Object.entries(query)
    .map(([name, value]) =>
      value === undefined || value === null ? formEncode(name) : `${formEncode(name)}=${formEncode(String(value))}`,
    )
    .join('&');
}

/** application/x-www-form-urlencoded: letters, digits and "*-._" stay, a space is "+", the rest is %XX of UTF-8. */
function formEncode(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()~]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

function normalisePath(url: string, authorityStart: number): string {
  const afterAuthority = url.slice(authorityStart).search(/[/?#]/);
  if (afterAuthority < 0) return url;
  const pathStart = authorityStart + afterAuthority;
  if (url[pathStart] !== '/') return url;
  const pathLength = url.slice(pathStart).search(/[?#]/);
  const pathEnd = pathLength < 0 ? url.length : pathStart + pathLength;
  return url.slice(0, pathStart) + removeDotSegments(url.slice(pathStart, pathEnd)) + url.slice(pathEnd);
}

function removeDotSegments(path: string): string {
  const segments = path.split('/').slice(1);
  const out: string[] = [];
  segments.forEach((segment, i) => {
    if (segment === '.' || segment === '..') {
      if (segment === '..') out.pop();
      if (i === segments.length - 1) out.push('');
    } else {
      out.push(segment);
    }
  });
  return `/${out.join('/')}`;
}
