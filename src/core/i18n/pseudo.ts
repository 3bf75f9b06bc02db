import type { Catalog } from './catalog';

/** How much longer the padded language makes every text: 40 %, the margin a translation may need. */
const PAD_SHARE = 0.4;
/** The padding comes in short words, so that a text can still wrap where a real translation would. */
const PAD_WORD = 4;

/** `text` made 40 % longer (rounded up), by words of filler after it. */
export function padText(text: string): string {
  let left = Math.ceil(text.length * PAD_SHARE);
  let out = text;
  while (left > 0) {
    const word = Math.max(1, Math.min(PAD_WORD, left - 1));
    out += ` ${'ø'.repeat(word)}`;
    left -= word + 1;
  }
  return out;
}

function padValue(value: unknown): unknown {
  if (typeof value === 'string') return padText(value);
  if (typeof value === 'function') {
    return (...args: unknown[]) => padText(String((value as (...a: unknown[]) => unknown)(...args)));
  }
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, padValue(v)]));
  }
  return value;
}

/**
 * A catalog whose every text is `source`'s padded by 40 %: the fit checks' stand-in for a language longer than any
 * the console has. Never offered in the language menu.
 */
export function padCatalog(source: Catalog): Catalog {
  return padValue(source) as Catalog;
}
