import type { az } from './az';

/** The console's languages, by the code the web page's `lang` takes. */
export type Language = 'az' | 'ru' | 'en';

export const LANGUAGES: readonly Language[] = ['az', 'ru', 'en'];

/** Each language named in itself, the same in every catalog. */
export const LANGUAGE_NAMES: Readonly<Record<Language, string>> = {
  az: 'Azərbaycan',
  ru: 'Русский',
  en: 'English',
};

/**
 * Every text of the console, shaped by the Azerbaijani catalog: another language's catalog `satisfies Catalog`, so
 * a missing or an extra key fails the type check.
 */
export type Catalog = typeof az;

export function isLanguage(value: unknown): value is Language {
  return value === 'az' || value === 'ru' || value === 'en';
}
