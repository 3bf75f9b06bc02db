/*
 * Checks the policy builder from both ends: what a page scan finds inline, and what policy string
 * comes out of hashes and tile origins. Expected hashes come either from fixed vectors, which test
 * the hashing itself, or from sha256Source, which tests what text scanPage hands to it.
 */
import { contentSecurityPolicy, scanPage, sha256Source, templateOrigin } from './csp';

// SHA-256 of the empty text and of "abc" (standard test vectors), as CSP sources.
const EMPTY = "'sha256-47DEQpj8HBSa+/TImW+5JCeuQeRkm5NMpJWZG3hSuFU='";
const ABC = "'sha256-ungWv48Bz+pBQUDeXa4iI7ADYaOWF3qctBD/YfIAFa0='";

describe('scanPage', () => {
  it('hashes every inline style exactly as written, once each', () => {
    // "abc" occurs twice but yields one hash, at its first position. The upper-case STYLE must be
    // matched too, and its lack of content gives EMPTY. The script has a src, so it does not count
    // as inline.
    const html =
      '<html><head><style id="expo-reset">abc</style><STYLE media="screen"></STYLE><style>abc</style></head>' +
      '<body><script src="/a.js" defer></script></body></html>';
    expect(scanPage(html)).toEqual({ styleHashes: [ABC, EMPTY], inlineScripts: 0, styleAttributes: 0 });
  });

  it('hashes the text after the parser has turned CR LF into LF', () => {
    expect(scanPage('<style>a\r\nb</style>').styleHashes).toEqual([sha256Source('a\nb')]);
  });

  it('ignores styles inside comments and counts what the policy would block', () => {
    // The comment is matched as one block, so the style inside it is skipped rather than hashed.
    const scan = scanPage('<!-- <style>old</style> --><div style="color:red"></div><script>alert(1)</script>');
    expect(scan).toEqual({ styleHashes: [], inlineScripts: 1, styleAttributes: 1 });
  });

  it('keeps non-ASCII text as UTF-8', () => {
    expect(scanPage('<style>/* ə */</style>').styleHashes).toEqual([sha256Source('/* ə */')]);
    expect(sha256Source('/* ə */')).not.toBe(sha256Source('/* e */'));
  });
});

describe('templateOrigin', () => {
  it.each([
    ['https://tile.openstreetmap.org/{z}/{x}/{y}.png', 'https://tile.openstreetmap.org'],
    ['https://{s}.tile.example.az/{z}/{x}/{y}.png', 'https://*.tile.example.az'],
    ['http://127.0.0.1:8787/tiles/{z}/{x}/{y}.png', 'http://127.0.0.1:8787'],
    ['not a url', undefined],
    ['javascript:alert(1)', undefined],
  ])('%s -> %s', (template, origin) => {
    // The javascript: row does parse as a URL; its protocol is what rules it out.
    expect(templateOrigin(template)).toBe(origin);
  });
});

describe('contentSecurityPolicy', () => {
  it('allows only hashed inline styles and the tile origins', () => {
    const policy = contentSecurityPolicy({ styleHashes: [ABC], imageOrigins: ['https://tile.openstreetmap.org'] });
    // Keyed by directive name, with the whole directive as value, so the checks do not depend on
    // directive order.
    const directives = Object.fromEntries(policy.split('; ').map((d) => [d.split(' ')[0], d]));
    expect(directives['script-src']).toBe("script-src 'self'");
    // EMPTY is not in the input: contentSecurityPolicy adds it itself for style elements that are
    // filled at run time.
    expect(directives['style-src']).toBe(`style-src 'self' ${ABC} ${EMPTY}`);
    expect(directives['img-src']).toBe("img-src 'self' data: blob: https://tile.openstreetmap.org");
    expect(directives['object-src']).toBe("object-src 'none'");
    expect(directives['frame-ancestors']).toBe("frame-ancestors 'none'");
    expect(policy).not.toMatch(/unsafe/);
  });
});
