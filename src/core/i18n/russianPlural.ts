/**
 * The Russian plural forms, without `Intl` (Hermes on Android has no `Intl.PluralRules`, and a fallback would
 * silently pick the wrong Russian form). Each language's rule is a module of its own, imported by its catalog
 * alone: a module that two lazily loaded catalogs share goes, on the web, into a common chunk of the first load.
 */

/** Russian: one (1, 21, 101…, not 11), few (2–4, 22–24…, not 12–14), many (the rest, 0 included). */
export interface RussianForms {
  readonly one: string;
  readonly few: string;
  readonly many: string;
}

/** The Russian form for a whole `n` (its sign and any fraction are ignored). */
export function russianPlural(n: number, forms: RussianForms): string {
  const whole = Math.trunc(Math.abs(n));
  const ten = whole % 10;
  const hundred = whole % 100;
  if (ten === 1 && hundred !== 11) return forms.one;
  if (ten >= 2 && ten <= 4 && (hundred < 12 || hundred > 14)) return forms.few;
  return forms.many;
}
