import { createHash } from 'node:crypto';

/** The CSP source expression for an inline block with exactly this text. */
export function sha256Source(text: string): string {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
}

export interface PageScan {
  /** Hash sources of the inline <style> elements, in document order, without repeats. */
  readonly styleHashes: readonly string[];
  /** Inline <script> elements (no src): script-src 'self' blocks them. */
  readonly inlineScripts: number;
  /** style="..." attributes: a hash cannot allow them without 'unsafe-hashes'. */
  readonly styleAttributes: number;
}

// Comments, and the raw-text elements whose content the HTML parser does not read as markup.
const BLOCKS = /<!--[\s\S]*?-->|<(script|style)\b([^>]*)>([\s\S]*?)<\/\1\s*>/gi;

/** Reads an HTML page the way a browser would for CSP purposes: what it has inline. */
export function scanPage(html: string): PageScan {
  // The parser turns CR LF and lone CR into LF before anything is hashed.
  const text = html.replace(/\r\n?/g, '\n');
  const hashes: string[] = [];
  let inlineScripts = 0;
  for (const match of text.matchAll(BLOCKS)) {
    const [, tag, attributes = '', content = ''] = match;
    if (tag === undefined) continue;
    if (tag.toLowerCase() === 'style') {
      const source = sha256Source(content);
      if (!hashes.includes(source)) hashes.push(source);
    } else if (!/\bsrc\s*=/i.test(attributes) && content.trim() !== '') {
      inlineScripts++;
    }
  }
  const outsideBlocks = text.replace(BLOCKS, '');
  const styleAttributes = [...outsideBlocks.matchAll(/<[a-z][^>]*\sstyle\s*=/gi)].length;
  return { styleHashes: hashes, inlineScripts, styleAttributes };
}

/**
 * Style elements created at run time with no text and then filled through the CSSOM, such as
 * react-native-web's "react-native-stylesheet". The browser checks such an element against the policy like
 * any inline style, so the hash of the empty text is allowed; rules added by insertRule need nothing more.
 */
const RUNTIME_STYLE_TEXTS: readonly string[] = [''];

/** The origin of a tile URL template, as a CSP source ("{s}" subdomains become a wildcard). */
export function templateOrigin(template: string): string | undefined {
  const withoutPlaceholders = template.replace(/\{s\}\./g, 'sub-domain.').replace(/\{[a-z]+\}/gi, '0');
  let url: URL;
  try {
    url = new URL(withoutPlaceholders);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return undefined;
  return template.includes('{s}.') ? url.origin.replace('//sub-domain.', '//*.') : url.origin;
}

export interface PolicyInput {
  readonly styleHashes: readonly string[];
  readonly imageOrigins: readonly string[];
}

/** The page's Content-Security-Policy: nothing inline but the hashed styles. */
export function contentSecurityPolicy(input: PolicyInput): string {
  const styles = [...new Set([...input.styleHashes, ...RUNTIME_STYLE_TEXTS.map(sha256Source)])];
  const images = [...new Set(input.imageOrigins)];
  return [
    "default-src 'self'",
    "script-src 'self'",
    ["style-src 'self'", ...styles].join(' '),
    ["img-src 'self' data: blob:", ...images].join(' '),
    "connect-src 'self'",
    "font-src 'self' data:",
    "object-src 'none'",
    "base-uri 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** The policy of every answer that is not the page: it loads nothing. */
export const API_POLICY = "default-src 'none'; frame-ancestors 'none'";
