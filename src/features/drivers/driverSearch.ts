import type { AdminDriver } from '../../data/models';

// Combining marks left by NFD: the dots, cedillas, breves and diaereses of "İ", "ö", "ü", "ş", "ç", "ğ".
const MARKS = /[\u0300-\u036f]/g;
const SEPARATORS = /[\s-]+/g;

/**
 * Text folded for matching: letter case and the Azerbaijani letters ignored ("Əli", "ƏLİ" and "eli" are alike).
 * Decomposing first folds "İ" to "i" (lower-casing it directly leaves "i" with a combining dot).
 */
export function fold(text: string): string {
  return text.normalize('NFD').replace(MARKS, '').toLowerCase().replace(/ə/g, 'e').replace(/ı/g, 'i');
}

/** Folded, without spaces and dashes: how a phone or plate is matched. */
function compact(text: string): string {
  return fold(text).replace(SEPARATORS, '');
}

/** What a driver is matched on, folded once when the list arrives. */
export interface SearchKey {
  readonly name: string;
  /** Phone and plate, compacted, kept apart so that no word matches across them. */
  readonly numbers: string;
}

export function searchKey(driver: AdminDriver): SearchKey {
  return { name: fold(driver.fullName), numbers: `${compact(driver.phone)}\n${compact(driver.vehiclePlate ?? '')}` };
}

/** A query made ready for `matches`; empty when the query has no words (everything matches). */
export interface SearchQuery {
  readonly words: readonly { readonly word: string; readonly compact: string }[];
}

export function searchQuery(query: string): SearchQuery {
  const words = fold(query)
    .split(/\s+/)
    .filter((w) => w !== '')
    .map((word) => ({ word, compact: word.replace(SEPARATORS, '') }));
  return { words };
}

/** Every word of the query is found in the name, the phone or the plate. */
export function matches(key: SearchKey, query: SearchQuery): boolean {
  for (const { word, compact: digits } of query.words) {
    if (!key.name.includes(word) && (digits === '' || !key.numbers.includes(digits))) return false;
  }
  return true;
}
